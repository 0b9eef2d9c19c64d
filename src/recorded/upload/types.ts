/** The local recording as the form's file part names it. */
export interface FormFile {
  /** The recording's address: a file path on the phone, a blob address in the browser. */
  address: string;
  name: string;
  type: string;
}

export type UploadProgress = (sent: number, total: number) => void;

/** Posts a multipart form to the object store and reports the HTTP status; an abort fails the post. */
export interface FormPoster {
  post(
    url: string,
    fields: readonly (readonly [string, string])[],
    file: FormFile,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<number>;
}
