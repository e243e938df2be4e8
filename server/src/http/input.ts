import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { Fields, type Upload } from './fields';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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

/**
 * The body parser's errors that carry no status (a broken multipart body) are the client's
 * fault: they answer 400, not 500.
 */
function malformed(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return Object.assign(new Error(`malformed multipart body: ${reason}`), { statusCode: 400 });
}

export interface RequestInput {
  fields: Fields;
  files: Upload[];
}

/**
 * Reads a request's fields from its query text and, when there is one, its multipart or
 * url-encoded body (the body wins when both carry a field). A multipart content type without
 * a boundary is how the query-carried requests come, with no body at all.
 */
export async function readInput(request: FastifyRequest): Promise<RequestInput> {
  const values = new Map<string, string>();
  const query = request.query;
  if (query && typeof query === 'object') {
    for (const [name, value] of Object.entries(query as Record<string, unknown>)) {
      const text = firstText(value);
      if (text !== undefined) values.set(name, text);
    }
  }
  const files: Upload[] = [];
  if (request.isMultipart() && (await settleBoundary(request))) {
    const parts = request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 40, fieldSize: 64 * 1024 },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, fileName: part.filename, data });
        } else if (typeof part.value === 'string') {
          values.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      throw malformed(error);
    }
  } else if (request.body instanceof URLSearchParams) {
    for (const [name, value] of request.body) values.set(name, value);
  }
  return { fields: new Fields(values), files };
}

/** The one file part of the named field; refused when it is missing. */
export function fileOf(input: RequestInput, field: string): Upload {
  const file = input.files.find((f) => f.field === field);
  if (!file) throw new Refusal(`请上传文件${field}!`);
  return file;
}
