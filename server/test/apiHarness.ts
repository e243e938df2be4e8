import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { readSettings, type Settings } from '../src/config';
import { readOutbox } from '../src/outbox';
import { databaseUrlFor, dropDatabaseFor, holdDatabase } from './testDatabase';

export interface Harness {
  server: RunningServer;
  base: string;
  dataDir: string;
  logs: string[];
  /** The latest code the outbox holds for the number, of the kind when one is given. */
  latestCode(phone: string, cates?: string): string;
  /** Registers a member by the client's own requests; the member has not signed in. */
  register(client: Client, phone: string, headName: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the whole server on ephemeral ports over a fresh data folder, on the engine the tests
 * run on: on PostgreSQL, over the folder's own database, dropped with the folder.
 */
export async function startHarness(
  overrides: Partial<Settings> = {},
  options: Omit<StartOptions, 'log'> = {},
): Promise<Harness> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-api-'));
  const settings: Settings = {
    ...readSettings({}),
    dataDir,
    databaseUrl: await databaseUrlFor(dataDir),
    ports: { api: 0, site: 0, contact: 0, pictures: 0, chat: 0, media: 0 },
    ...overrides,
  };
  const logs: string[] = [];
  const release = holdDatabase(dataDir);
  const running = await startServer(settings, { ...options, log: (msg) => logs.push(msg) }).catch(
    (err: unknown) => {
      release();
      throw err;
    },
  );
  const server: RunningServer = {
    ...running,
    close: async () => {
      try {
        await running.close();
      } finally {
        release();
      }
    },
  };
  const latestCode = (phone: string, cates?: string) => {
    const sent = readOutbox(dataDir, 'sms').filter(
      (r) => r.CellphoneNo === phone && (cates === undefined || r.Cates === cates),
    );
    assert.ok(sent.length > 0, 'a code was written to the outbox');
    return sent[sent.length - 1].code;
  };
  return {
    server,
    base: server.apiBase,
    dataDir,
    logs,
    latestCode,
    async register(client, phone, headName) {
      const sms = await client.form('/SMS/SendSMS', [
        ['CellphoneNo', phone],
        ['Cates', 'REG'],
      ]);
      assert.equal(sms.code, 1, sms.msg);
      const reply = await client.query('/User/UserRegistration', [
        ['UserName', '新会员'],
        ['Gender', '1'],
        ['DateOfBirth', '1992,-3-,4'],
        ['Education', '本科'],
        ['HeadImageFileName', headName],
        ['CellphoneNo', phone],
        ['Password', 'abc123'],
        ['MsgCode', latestCode(phone, 'REG')],
      ]);
      assert.equal(reply.code, 1, reply.msg);
    },
    async close() {
      await server.close();
      await dropDatabaseFor(dataDir);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  code: unknown;
  msg: string;
  data: unknown;
  headers: Headers;
}

export type FieldList = [string, string | Blob | { blob: Blob; fileName: string }][];

/** A client that keeps its cookies, as the app's HTTP client does (paths aside). */
export class Client {
  private readonly jar = new Map<string, string>();

  constructor(readonly base: string) {}

  /** The Cookie header the next request would send. */
  get cookie(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** Keeps the cookies a reply sets; one set with Max-Age=0 is dropped. */
  keep(setCookies: string[]): void {
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (expired) this.jar.delete(name);
      else this.jar.set(name, pair.slice(eq + 1).trim());
    }
  }

  private async send(url: string, init: RequestInit): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.jar.size > 0) headers.set('Cookie', this.cookie);
    const response = await fetch(url, { ...init, headers });
    this.keep(response.headers.getSetCookie());
    const text = await response.text();
    const body = JSON.parse(text) as { code: unknown; msg: string; data: unknown };
    return { status: response.status, ...body, headers: response.headers };
  }

  /** A multipart form POST, fields in order; a value may be a file part. */
  form(pathName: string, fields: FieldList, headers: Record<string, string> = {}): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else if (value instanceof Blob) form.append(name, value);
      else form.append(name, value.blob, value.fileName);
    }
    return this.send(this.base + pathName, { method: 'POST', body: form, headers });
  }

  /** A body-less POST with the fields percent-encoded in the query, as the app sends them. */
  query(pathName: string, fields: [string, string][], multipartHeader = true): Promise<Reply> {
    const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    const headers: Record<string, string> = multipartHeader
      ? { 'Content-Type': 'multipart/form-data' }
      : {};
    return this.send(`${this.base}${pathName}?${query}`, { method: 'POST', headers });
  }

  async login(phone = '13800138000', password = 'pelora1'): Promise<Reply> {
    return this.form('/User/UserLogin', [
      ['CellphoneNo', phone],
      ['Password', password],
    ]);
  }

  signOut(): void {
    this.jar.clear();
  }
}

/** A tiny valid PNG for uploads. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

export function pngFile(fileName: string): { blob: Blob; fileName: string } {
  return { blob: new Blob([PNG_BYTES], { type: 'multipart/form-data' }), fileName };
}
