import type { FastifyError, FastifyInstance } from 'fastify';
import { sessionUserId } from '../session';
import { fail, Refusal, type Envelope } from './envelope';
import { readInput, type RequestInput } from './input';

export interface ApiRequest extends RequestInput {
  /** The member the session cookie names, or null. */
  sessionUserId: string | null;
  setCookie(value: string): void;
}

export type Handler = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** Endpoint handlers by path. */
export type Routes = Record<string, Handler>;

/** Registers POST handlers whose refusals become code-0 envelopes. */
export function registerRoutes(app: FastifyInstance, routes: Routes): void {
  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, async (request, reply) => {
      try {
        const input = await readInput(request);
        let cookie: string | undefined;
        const envelope = await handler({
          ...input,
          sessionUserId: sessionUserId(request.headers.cookie),
          setCookie: (value) => {
            cookie = value;
          },
        });
        if (cookie) reply.header('Set-Cookie', cookie);
        return envelope;
      } catch (error) {
        if (error instanceof Refusal) return fail(error.reply);
        throw error;
      }
    });
  }
}

function messageFor(error: FastifyError): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.statusCode === 413) {
    return '上传文件不能超过10MB!';
  }
  if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') return '上传内容过多!';
  if (error.statusCode === 415) return '不支持的请求格式!';
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return '请求格式有误!';
  }
  return '服务器内部错误,请稍后再试!';
}

/** Every failure and unknown path answers the envelope, never an HTML or plain error page. */
export function answerErrorsWithEnvelope(app: FastifyInstance, log: (msg: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The path only: query texts can carry passwords.
    const path = request.url.split('?')[0];
    if (status >= 500) log(`error on ${request.method} ${path}: ${error.stack ?? error.message}`);
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(fail(messageFor(error)));
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('application/json; charset=utf-8').send(fail('请求的接口不存在!'));
  });
}
