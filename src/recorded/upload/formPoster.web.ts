/*
 * Builds the browser's form poster, whose file part is a Blob.
 */
import { filePart } from './filePart.web';
import { createXhrFormPoster } from './xhrFormPoster';

export const createFormPoster = () => createXhrFormPoster(filePart);
