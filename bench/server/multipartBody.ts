/** A multipart form body of text fields, as the client sends a form; text, to reach load threads. */
export function multipartBody(fields: readonly [string, string][]): {
  body: string;
  contentType: string;
} {
  const boundary = '----pelorabench7f3a';
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
