import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { Fields, type Upload } from './fields';
import { parseSmallForm, readWholeBody } from './smallForm';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Bytes a text field may hold: the protocol's texts are short. */
export const FIELD_BYTES = 4 * 1024;
/** The fields that carry longer texts: a mail's body, the ids of a full room's online list. */
const LONG_FIELD_BYTES: Readonly<Record<string, number>> = {
  Bodys: 8 * 1024,
  UserIDList: 24 * 1024,
};
const LONGEST_FIELD_BYTES = Math.max(FIELD_BYTES, ...Object.values(LONG_FIELD_BYTES));
/** Text fields per request: the longest request of the protocol has twelve. */
const MAX_FIELDS = 20;

/** The bytes a field of that name may hold. */
export function fieldBytes(name: string): number {
  return Object.hasOwn(LONG_FIELD_BYTES, name) ? LONG_FIELD_BYTES[name] : FIELD_BYTES;
}

/** A body of plain text fields (url-encoded) never needs more than this. */
export const MAX_FORM_BYTES = MAX_FIELDS * 1024 + LONGEST_FIELD_BYTES;
/** Room for the multipart framing of a request of text fields only. */
export const FORM_REQUEST_BYTES = 2 * MAX_FORM_BYTES;

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

function hasBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return raw.headers['transfer-encoding'] !== undefined;
}

/** The first chunk of the body, put back so that the body can still be read whole. */
function peek(raw: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const done = (chunk: Buffer | null) => {
      raw.off('readable', onReadable);
      raw.off('end', onEnd);
      raw.off('error', onEnd);
      if (chunk) raw.unshift(chunk);
      resolve(chunk);
    };
    const onReadable = () => done(raw.read() as Buffer | null);
    const onEnd = () => done(null);
    raw.once('readable', onReadable);
    raw.once('end', onEnd);
    raw.once('error', onEnd);
  });
}

/**
 * Makes sure a multipart request names its boundary; false when there is no body to read.
 * Some clients set "Content-Type: multipart/form-data" by hand and so drop the boundary;
 * the body's first line still names it.
 */
async function settleBoundary(request: FastifyRequest): Promise<boolean> {
  const raw = request.raw;
  if (/;\s*boundary=/i.test(raw.headers['content-type'] ?? '')) return true;
  if (!hasBody(raw)) return false;
  const first = await peek(raw);
  const match = first && /^--([^\r\n]{1,70})\r\n/.exec(first.toString('latin1', 0, 80));
  if (!match) return false;
  raw.headers['content-type'] = `multipart/form-data; boundary=${match[1]}`;
  return true;
}

/** A refusal of the request as a whole, with the status and code the error handler reads. */
function refused(statusCode: number, code: string, message: string): Error {
  return Object.assign(new Error(message), { statusCode, code });
}

/**
 * The body parser's errors that carry no status (a broken multipart body) are the client's
 * fault: they answer 400, not 500.
 */
function malformed(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  if (typeof error === 'object' && error !== null && 'statusCode' in error) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return refused(400, 'FST_MALFORMED_BODY', `malformed multipart body: ${reason}`);
}

export interface RequestInput {
  fields: Fields;
  files: Upload[];
}

/** What a route reads of a body. */
export interface InputRules {
  /** The one file part the route takes; none when it takes no file. */
  fileField?: string;
  /** Where file parts are written while the request is handled. */
  uploadsDir: string;
}

/** Refuses a text longer than its field may be. */
function keepField(values: Map<string, string>, name: string, value: string): void {
  if (Buffer.byteLength(value) > fieldBytes(name)) throw new Refusal(`参数${name}过长!`);
  values.set(name, value);
}

/** Writes a file part to a fresh file of its own, refused once it passes the upload size. */
async function saveFilePart(
  part: MultipartFile,
  raw: IncomingMessage,
  dir: string,
  files: Upload[],
): Promise<void> {
  const file = path.join(dir, `${randomUUID()}.part`);
  const upload: Upload = { field: part.fieldname, fileName: part.filename, path: file, size: 0 };
  // Listed first, so that the file goes with the request however the write ends.
  files.push(upload);
  // A client that goes away mid-upload ends the part, so that its half is removed.
  const onClose = () => {
    if (!raw.complete) part.file.destroy(new Error('upload interrupted'));
  };
  raw.once('close', onClose);
  try {
    await pipeline(part.file, createWriteStream(file, { flags: 'wx' }));
  } finally {
    raw.off('close', onClose);
  }
  if (part.file.truncated) throw refused(413, 'FST_REQ_FILE_TOO_LARGE', 'upload too large');
  upload.size = (await stat(file)).size;
}

/**
 * Reads a request's fields from its query text and, when there is one, its multipart or
 * url-encoded body (the body wins when both carry a field). A multipart content type without
 * a boundary is how the query-carried requests come, with no body at all. A file part is
 * read only on a route that takes one, and goes to a file, never into memory; the caller
 * removes the files with `discardUploads` once the request is answered.
 */
export async function readInput(
  request: FastifyRequest,
  rules: InputRules,
  files: Upload[],
): Promise<RequestInput> {
  const values = new Map<string, string>();
  const query = request.query;
  if (query && typeof query === 'object') {
    for (const [name, value] of Object.entries(query as Record<string, unknown>)) {
      const text = firstText(value);
      if (text !== undefined) keepField(values, name, text);
    }
  }
  if (request.isMultipart() && rules.fileField === undefined) {
    await readSmallForm(request, values);
  } else if (request.isMultipart() && (await settleBoundary(request))) {
    const parts = request.parts({
      limits: {
        fileSize: MAX_UPLOAD_BYTES,
        files: 1,
        fields: MAX_FIELDS,
        parts: MAX_FIELDS + 1,
        fieldSize: LONGEST_FIELD_BYTES + 1,
      },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          if (part.fieldname !== rules.fileField) {
            throw refused(413, 'FST_FILES_LIMIT', `unexpected file part ${part.fieldname}`);
          }
          await mkdir(rules.uploadsDir, { recursive: true });
          await saveFilePart(part, request.raw, rules.uploadsDir, files);
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated) throw new Refusal(`参数${part.fieldname}过长!`);
          keepField(values, part.fieldname, part.value);
        }
      }
    } catch (error) {
      throw malformed(error);
    }
  } else if (request.body instanceof URLSearchParams) {
    for (const [name, value] of request.body) keepField(values, name, value);
  }
  return { fields: new Fields(values), files };
}

/** The boundary a multipart content type names, unquoted; null when it names none. */
function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * A route that takes no file reads its multipart body whole and in one pass: the body is
 * small (its size was bounded before), and a streaming parser costs more than the request's
 * own work. The limits and refusals are those of the upload routes' parser.
 */
async function readSmallForm(request: FastifyRequest, values: Map<string, string>): Promise<void> {
  const raw = request.raw;
  const declared = boundaryOf(raw.headers['content-type'] ?? '');
  if (declared === null && !hasBody(raw)) return;
  const whole = await readWholeBody(raw, FORM_REQUEST_BYTES);
  if (!whole.ok) {
    if (whole.reason === 'large') {
      throw refused(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'request body too large');
    }
    throw refused(400, 'FST_MALFORMED_BODY', 'malformed multipart body: request ended');
  }
  // A hand-set content type without a boundary: the body's first line names it.
  const named = /^--([^\r\n]{1,70})\r\n/.exec(whole.body.toString('latin1', 0, 80));
  const boundary = declared ?? (named ? named[1] : null);
  if (boundary === null) return;
  const form = parseSmallForm(whole.body, boundary);
  if (!form.ok) {
    if (form.reason === 'file') {
      throw refused(413, 'FST_FILES_LIMIT', `unexpected file part ${form.field}`);
    }
    throw refused(400, 'FST_MALFORMED_BODY', `malformed multipart body: ${form.detail}`);
  }
  // In order, as a streaming parser would meet them: a field past the count is refused there.
  form.fields.forEach(([name, value], index) => {
    if (index >= MAX_FIELDS) throw refused(413, 'FST_FIELDS_LIMIT', 'reach fields limit');
    keepField(values, name, value);
  });
}

/** Removes the files of a request's file parts that its handler did not keep. */
export async function discardUploads(files: readonly Upload[]): Promise<void> {
  await Promise.all(files.map((file) => unlink(file.path).catch(() => undefined)));
}

/** Removes the file parts that a crash left behind. */
export async function sweepUploads(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => name.endsWith('.part'))
      .map((name) => unlink(path.join(dir, name)).catch(() => undefined)),
  );
}

/** The one file part of the named field; refused when it is missing. */
export function fileOf(input: RequestInput, field: string): Upload {
  const file = input.files.find((f) => f.field === field);
  if (!file) throw new Refusal(`请上传文件${field}!`);
  return file;
}
