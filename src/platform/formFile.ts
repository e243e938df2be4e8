import type { FormFileModule } from './formFile.types';

/**
 * Adds a local file as a multipart part. On phones the HTTP client reads the
 * file itself from a { uri, name, type } record.
 */
export const appendFile: FormFileModule['appendFile'] = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};

/** Phones' HTTP clients add the boundary to a hand-set multipart header. */
export const keepsMultipartHeader: FormFileModule['keepsMultipartHeader'] = true;
