import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Env } from './env';
import { readLimits, type Limits } from './limits';

/** Everything the server needs to start; every port may be 0 for an ephemeral one. */
export interface Settings {
  dataDir: string;
  bind: string;
  /** Host name the client uses to reach every listener. */
  publicHost: string;
  versionNo: string;
  versionMust: number;
  webOrigins: string[];
  ports: Ports;
  /** What one client or member may do; see limits.ts. */
  limits: Limits;
  /** Redis, for the chat rooms of several instances (`PELORA_REDIS_URL`); none in one process. */
  redisUrl?: string;
  /**
   * PostgreSQL, for the data of several instances (`PELORA_DATABASE_URL=postgres://…`); SQLite
   * in the data folder when absent.
   */
  databaseUrl?: string;
}

export interface Ports {
  api: number;
  site: number;
  contact: number;
  pictures: number;
  chat: number;
  media: number;
}

export const defaultPorts: Ports = {
  api: 60008,
  site: 60010,
  contact: 60020,
  pictures: 10081,
  chat: 60030,
  media: 60031,
};

/** A host name as it stands inside an address: an IPv6 literal needs brackets. */
export function hostPart(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function text(env: Env, name: string, fallback: string): string {
  const value = (env[name] ?? '').trim();
  return value === '' ? fallback : value;
}

function port(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535)`);
  }
  return value;
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'PELORA_DATABASE_URL', '');
  if (value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('PELORA_DATABASE_URL must be a postgres:// address');
  }
  return value;
}

/** Reads the settings from environment variables, with the defaults of a local install. */
export function readSettings(env: Env = process.env): Settings {
  const must = Number(text(env, 'PELORA_VERSION_MUST', '0'));
  return {
    dataDir: path.resolve(text(env, 'PELORA_DATA_DIR', path.join(repoRoot, 'data'))),
    bind: text(env, 'PELORA_BIND', '127.0.0.1'),
    publicHost: text(env, 'PELORA_PUBLIC_HOST', '127.0.0.1'),
    versionNo: text(env, 'PELORA_VERSION_NO', '2.11'),
    versionMust: must === 1 ? 1 : 0,
    webOrigins: text(
      env,
      'PELORA_WEB_ORIGINS',
      'http://127.0.0.1:8081,http://localhost:8081,http://127.0.0.1:19006',
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    ports: {
      api: port(env, 'PELORA_API_PORT', defaultPorts.api),
      site: port(env, 'PELORA_SITE_PORT', defaultPorts.site),
      contact: port(env, 'PELORA_CONTACT_PORT', defaultPorts.contact),
      pictures: port(env, 'PELORA_PICTURES_PORT', defaultPorts.pictures),
      chat: port(env, 'PELORA_CHAT_PORT', defaultPorts.chat),
      media: port(env, 'PELORA_MEDIA_PORT', defaultPorts.media),
    },
    limits: readLimits(env),
    redisUrl: text(env, 'PELORA_REDIS_URL', '') || undefined,
    databaseUrl: databaseUrl(env),
  };
}
