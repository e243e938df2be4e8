import type * as Libraries from './imagePickerLibraries';

export type ImagePickerLibraries = typeof Libraries;

/** Loads the picker and the manipulator; both builds implement it. */
export type LoadImagePickerLibraries = () => Promise<ImagePickerLibraries>;
