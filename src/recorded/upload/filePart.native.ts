import type { FormFile } from './types';

/** React Native's form part for a file on disk: the request streams it from there. */
export async function filePart(file: FormFile): Promise<{ value: unknown; fileName?: string }> {
  return { value: { uri: file.address, name: file.name, type: file.type } };
}
