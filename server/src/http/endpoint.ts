import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore } from '../session';
import { fail, Refusal, statusOf, type Envelope } from './envelope';
import { readInput, type RequestInput } from './input';

export interface ApiRequest extends RequestInput {
  /** The member the session cookie names, or null. */
  sessionUserId: string | null;
  /** The raw Cookie header, for cookies other than the session's. */
  cookieHeader: string | undefined;
  /** The client's address. */
  address: string;
  /** Adds a Set-Cookie header to the reply. */
  setCookie(value: string): void;
}

export type Handler = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** Endpoint handlers by path. */
export type Routes = Record<string, Handler>;

/** Registers POST handlers whose refusals become code-0 envelopes. */
export function registerRoutes(app: FastifyInstance, routes: Routes, sessions: SessionStore): void {
  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, async (request, reply) => {
      try {
        const input = await readInput(request);
        const cookies: string[] = [];
        const envelope = await handler({
          ...input,
          sessionUserId: sessions.userOfCookie(request.headers.cookie),
          cookieHeader: request.headers.cookie,
          address: request.ip,
          setCookie: (value) => {
            cookies.push(value);
          },
        });
        if (cookies.length > 0) reply.header('Set-Cookie', cookies);
        return await reply.code(statusOf(envelope)).send(envelope);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        const refused = fail(error.reply);
        return await reply.code(statusOf(refused)).send(refused);
      }
    });
  }
}

/** The envelope's message for a refused request, by the framework's code or the status. */
function messageFor(error: { code?: string; statusCode?: number }): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.statusCode === 413) {
    return '上传文件不能超过10MB!';
  }
  if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') return '上传内容过多!';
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
