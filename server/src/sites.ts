import type { FastifyError, FastifyInstance } from 'fastify';
import {
  clientErrorAsEnvelope,
  frameworkErrorsAsEnvelope,
  sendErrorEnvelope,
} from './http/endpoint';
import { guardedFastify } from './http/guard';
import type { ListenerLimits } from './limits';
import { staticPictures } from './seed/drawing/draw';
import type { Storage } from './storage';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px;color:#e91e63}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const paragraphs = (lines: string[]) => lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');

function plainSite(limits: ListenerLimits): FastifyInstance {
  // What the parser or the router refuses (headers too long, a bad escape, a path part too
  // long) answers the envelope, as on the API, instead of the framework's own JSON.
  const app = guardedFastify(limits, {
    frameworkErrors: frameworkErrorsAsEnvelope,
    clientErrorHandler: clientErrorAsEnvelope,
  });
  // The pages read no bodies; any failure answers the envelope, never the framework's JSON.
  app.removeAllContentTypeParsers();
  app.setErrorHandler((error: FastifyError, _request, reply) => sendErrorEnvelope(error, reply));
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/html; charset=utf-8').send(htmlPage('页面不存在', ''));
  });
  return app;
}

/** The product's web site: the service agreement, the download page and activity pages. */
export function siteServer(storage: Storage, limits: ListenerLimits): FastifyInstance {
  const app = plainSite(limits);
  const html = 'text/html; charset=utf-8';
  app.get('/', async (_request, reply) =>
    reply
      .type(html)
      .send(htmlPage('Pelora', paragraphs(['认识新朋友,参加线下活动,在聊天室畅聊。']))),
  );
  app.get('/agreements.html', async (_request, reply) =>
    reply
      .type(html)
      .send(
        htmlPage(
          '软件使用许可及服务条款',
          paragraphs([
            '一、会员应保证注册信息真实、准确,并妥善保管自己的登录密码。',
            '二、会员发布的资料、照片与留言须遵守法律法规,不得侵犯他人权益。',
            '三、本服务对会员上传的照片进行审核,审核通过后方对其他会员展示。',
            '四、会员的手机号码与个人资料仅用于提供本服务,未经同意不向第三方提供。',
            '五、线下活动请注意人身与财产安全,谨慎对待涉及金钱往来的请求。',
          ]),
        ),
      ),
  );
  app.get('/download.html', async (_request, reply) =>
    reply.type(html).send(htmlPage('下载新版本', paragraphs(['请在应用商店更新到最新版本。']))),
  );
  app.get<{ Params: { id: string } }>('/activities/:id', async (request, reply) => {
    const match = /^(\d{1,9})\.html$/.exec(request.params.id);
    const activity = match ? await storage.findActivity(Number(match[1])) : undefined;
    if (!activity || !activity.hasPage) return reply.callNotFound();
    return reply
      .type(html)
      .send(
        htmlPage(
          activity.title,
          paragraphs([
            `活动时间: ${activity.holdingTime}`,
            `活动地点: ${activity.holdingPlace}`,
            activity.detail,
          ]),
        ),
      );
  });
  return app;
}

/** The service's contact page. */
export function contactServer(limits: ListenerLimits): FastifyInstance {
  const app = plainSite(limits);
  app.get('/contactus.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          '联系我们',
          paragraphs([
            '客服电话: 400-800-1234(工作日 9:00-18:00)',
            '客服邮箱: service@pelora.example',
            '地址: 北京市朝阳区建国路 88 号',
          ]),
        ),
      ),
  );
  return app;
}

/** The static picture server with its four fixed pictures. */
export function pictureServer(limits: ListenerLimits): FastifyInstance {
  const app = plainSite(limits);
  // Four small pictures, drawn once here rather than by a request.
  const drawn = new Map(
    Object.entries(staticPictures).map(([name, draw]) => [name, draw().encode()]),
  );
  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const data = drawn.get(request.params.name);
    if (!data) return reply.callNotFound();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(data);
  });
  return app;
}
