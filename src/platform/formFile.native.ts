/**
 * Adds a local file as a multipart part. On phones the HTTP client reads the
 * file itself from a { uri, name, type } record.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

/** Phones' HTTP clients add the boundary to a hand-set multipart header. */
export const keepsMultipartHeader = true;
