import type { ImagePickerLibraries, LoadImagePickerLibraries } from './imagePickerLoad.types';

/** Phones carry the libraries in their one bundle; requiring them here runs them on first use. */
export const loadImagePickerLibraries: LoadImagePickerLibraries = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./imagePickerLibraries') as ImagePickerLibraries;
