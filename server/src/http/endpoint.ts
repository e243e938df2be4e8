import type { Socket } from 'node:net';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore } from '../session';
import { fail, Refusal, SIGNED_OUT, statusOf, type Envelope } from './envelope';
import { clientKey } from './clientKey';
import type { Upload } from './fields';
import {
  discardUploads,
  FORM_REQUEST_BYTES,
  MAX_FORM_BYTES,
  MAX_UPLOAD_BYTES,
  readInput,
  type RequestInput,
} from './input';

export interface ApiRequest extends RequestInput {
  /** The member the session cookie names, or null. */
  sessionUserId: string | null;
  /** The request's cookies, for those other than the session's. */
  cookies: Readonly<Record<string, string | undefined>>;
  /** The client's address as the per-address limits count it: an IPv6 client by its /64. */
  address: string;
  /** Sets a cookie with the reply. */
  setCookie(name: string, value: string, options: CookieSerializeOptions): void;
  /** Removes a cookie the client holds (the options name its path). */
  clearCookie(name: string, options: CookieSerializeOptions): void;
}

export type Handler = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** Endpoint handlers by path. */
export type Routes = Record<string, Handler>;

/** Who calls, as the cookies tell before the body is read. */
export interface Caller {
  sessionUserId: string | null;
  cookies: Readonly<Record<string, string | undefined>>;
}

/** A route that takes a file part. */
export interface UploadRoute {
  /** The file part's field. */
  field: string;
  /** Whether the caller may upload at all; a caller who may not is refused unread. */
  admits(caller: Caller): Promise<boolean>;
}

export interface RouteOptions {
  sessions: SessionStore;
  /** The routes that take a file, by path; every other route refuses file parts. */
  uploads: Readonly<Record<string, UploadRoute>>;
  /** Where file parts are written while their request is handled. */
  uploadsDir: string;
}

/** Room for the multipart framing and the text fields around the largest file. */
const UPLOAD_REQUEST_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

/** A body over the route's size, refused before it is read: for a file route, the file's. */
function tooLarge(upload: boolean): Error {
  return Object.assign(new Error('request body too large'), {
    statusCode: 413,
    code: upload ? 'FST_REQ_FILE_TOO_LARGE' : 'FST_ERR_CTP_BODY_TOO_LARGE',
  });
}

/** Sends an endpoint's envelope with its status (401 when the session is missing or ended). */
function send(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(statusOf(envelope)).send(envelope);
}

/**
 * Registers POST handlers whose refusals become code-0 envelopes. A body is read only when
 * its declared size fits the route, and a file route's body only once the caller may upload.
 */
export function registerRoutes(app: FastifyInstance, routes: Routes, options: RouteOptions): void {
  const { sessions } = options;
  for (const [path, handler] of Object.entries(routes)) {
    const upload = Object.hasOwn(options.uploads, path) ? options.uploads[path] : undefined;
    const most = upload ? UPLOAD_REQUEST_BYTES : FORM_REQUEST_BYTES;
    app.post(path, { bodyLimit: MAX_FORM_BYTES }, async (request, reply) => {
      const files: Upload[] = [];
      try {
        if (Number(request.headers['content-length'] ?? 0) > most)
          throw tooLarge(upload !== undefined);
        const caller: Caller = {
          sessionUserId: await sessions.userOfCookies(request.cookies),
          cookies: request.cookies,
        };
        if (upload && !(await upload.admits(caller))) return await send(reply, fail(SIGNED_OUT));
        const input = await readInput(
          request,
          { fileField: upload?.field, uploadsDir: options.uploadsDir },
          files,
        );
        const envelope = await handler({
          ...input,
          ...caller,
          address: clientKey(request.ip),
          setCookie: (name, value, cookieOptions) => {
            void reply.setCookie(name, value, cookieOptions);
          },
          clearCookie: (name, cookieOptions) => {
            void reply.clearCookie(name, cookieOptions);
          },
        });
        return await send(reply, envelope);
      } catch (error) {
        if (error instanceof Refusal) return await send(reply, fail(error.reply));
        throw error;
      } finally {
        await discardUploads(files);
      }
    });
  }
}

/** The envelope's message for a refused request, by the framework's code or the status. */
function messageFor(error: { code?: string; statusCode?: number }): string {
  if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') return '上传内容过多!';
  if (error.code === 'FST_FIELDS_LIMIT') return '请求参数过多!';
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return '上传文件不能超过10MB!';
  if (error.statusCode === 413) return '请求内容过长!';
  if (error.statusCode === 415) return '不支持的请求格式!';
  if (error.statusCode === 414 || error.statusCode === 431) return '请求过长!';
  if (error.statusCode === 408) return '请求超时!';
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return '请求格式有误!';
  }
  return '服务器内部错误,请稍后再试!';
}

function sendFailure(reply: FastifyReply, status: number, msg: string): void {
  void reply.code(status).type('application/json; charset=utf-8').send(fail(msg));
}

/** The path only: query texts can carry passwords. */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** Every failure and unknown path answers the envelope, never an HTML or plain error page. */
export function answerErrorsWithEnvelope(app: FastifyInstance, log: (msg: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      log(`error on ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`);
    } else {
      // A client's fault: one line, no stack.
      log(`refused ${request.method} ${pathOf(request)}: ${status} ${error.message}`);
    }
    sendFailure(reply, status, messageFor(error));
  });
  app.setNotFoundHandler((_request, reply) => {
    sendFailure(reply, 404, '请求的接口不存在!');
  });
}

/** Answers a failure with the envelope, by the framework's code or the status. */
export function sendErrorEnvelope(error: FastifyError, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  sendFailure(reply, status, messageFor(error));
}

/**
 * The framework's own answers to requests it cannot route (a path part too long, a bad
 * escape), as envelopes; given as the `frameworkErrors` option.
 */
export function frameworkErrorsAsEnvelope(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
  sendFailure(reply, status, messageFor(error));
}

const clientErrorTexts: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
};

/**
 * Answers what the HTTP parser refuses before any route sees it (headers or query too long,
 * broken framing, too slow) with the envelope; given as the `clientErrorHandler` option.
 */
export function clientErrorAsEnvelope(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] = clientErrorTexts[error.code ?? ''] ?? [400, 'Bad Request'];
  const body = JSON.stringify(fail(messageFor({ statusCode: status })));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
