import type { FormFileModule } from './formFile.types';

/**
 * Adds a local file as a multipart part. In a browser the local address is a
 * blob: or data: URL, which is read into a Blob first.
 */
export const appendFile: FormFileModule['appendFile'] = async (form, field, file) => {
  const response = await fetch(file.uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
};

/**
 * A hand-set "multipart/form-data" header carries no boundary, and the browser
 * would send it as is; leaving it out lets the browser write it with the boundary.
 */
export const keepsMultipartHeader: FormFileModule['keepsMultipartHeader'] = false;
