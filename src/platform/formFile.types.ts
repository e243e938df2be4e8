/** A local file to send as one multipart part. */
export interface FilePart {
  /** The file's local address (a file: path on phones, a blob: or data: URL in a browser). */
  uri: string;
  /** The part's file name. */
  name: string;
  /** The part's content type. */
  type: string;
}

/** How each platform's HTTP client takes a file part; both builds implement it. */
export interface FormFileModule {
  /** Adds a local file to the form as the part `field`. */
  appendFile(form: FormData, field: string, file: FilePart): Promise<void>;
  /** Whether a hand-set "multipart/form-data" header reaches the server with its boundary. */
  keepsMultipartHeader: boolean;
}
