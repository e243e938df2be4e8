import type { LoadImagePickerLibraries } from './imagePickerLoad.types';

/** The web build fetches the libraries as a chunk of their own, the first time a photo is picked. */
export const loadImagePickerLibraries: LoadImagePickerLibraries = () =>
  import('./imagePickerLibraries');
