/*
 * Builds the phone's form poster, whose file part names the recording's address.
 */
import { filePart } from './filePart.native';
import { createXhrFormPoster } from './xhrFormPoster';

export const createFormPoster = () => createXhrFormPoster(filePart);
