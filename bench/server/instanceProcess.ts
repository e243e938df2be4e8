// One reference-server instance in a process of its own, as an operator runs several: its
// engine and Redis come from the environment (PELORA_DATABASE_URL, PELORA_REDIS_URL), every
// port is ephemeral, and the parent asks for members and sessions over the IPC channel.
import { startServer, type RunningServer } from '../../server/src/app';
import { readSettings, type Settings } from '../../server/src/config';
import { SESSION_COOKIE } from '../../server/src/session';
import type { Seat } from './fanoutProtocol';
import type { InstanceAnswer, InstanceRequest, InstanceTask } from './instanceProtocol';
import { addMembers } from './members';

function answer(message: InstanceAnswer): void {
  process.send?.(message);
}

function failure(err: unknown): InstanceAnswer {
  return { kind: 'failed', error: err instanceof Error ? err.message : String(err) };
}

async function serve(
  server: RunningServer,
  settings: Settings,
  request: InstanceRequest,
): Promise<InstanceAnswer> {
  switch (request.kind) {
    case 'members':
      return { kind: 'members', ids: await addMembers(settings, request.count) };
    case 'seats': {
      const seats: Seat[] = [];
      for (const userId of request.userIds) {
        seats.push({ userId, cookie: `${SESSION_COOKIE}=${await server.sessions.create(userId)}` });
      }
      return { kind: 'seats', seats };
    }
    case 'stop':
      await server.close();
      return { kind: 'stopped' };
  }
}

async function start(task: InstanceTask): Promise<void> {
  const settings: Settings = {
    ...readSettings(),
    dataDir: task.dataDir,
    bind: '127.0.0.1',
    publicHost: '127.0.0.1',
    ports: { api: 0, site: 0, contact: 0, pictures: 0, chat: 0, media: 0 },
  };
  const server = await startServer(settings, { log: () => undefined, limits: task.limits });
  answer({ kind: 'started', apiBase: server.apiBase, chatPort: server.ports.chat });
  process.on('message', (request: InstanceRequest) => {
    serve(server, settings, request).then(
      (reply) => {
        answer(reply);
        if (reply.kind === 'stopped') process.exit(0);
      },
      (err: unknown) => answer(failure(err)),
    );
  });
}

// Without its parent the instance has no reason to run.
process.once('disconnect', () => process.exit(0));
process.once('message', (task: InstanceTask) => {
  start(task).catch((err: unknown) => {
    answer(failure(err));
    process.exit(1);
  });
});
