import type { Limits } from '../../server/src/limits';
import type { Seat } from './fanoutProtocol';

/** What an instance's process is told first; its engine and Redis come from its environment. */
export interface InstanceTask {
  dataDir: string;
  /** Limits that replace the shipped ones. */
  limits: Partial<Limits>;
}

/** What a started instance can be asked, and what it answers. */
export type InstanceRequest =
  /** Adds members to the storage the instance runs on. */
  | { kind: 'members'; count: number }
  /** Signs the members in: one session each. */
  | { kind: 'seats'; userIds: string[] }
  | { kind: 'stop' };

export type InstanceAnswer =
  | { kind: 'started'; apiBase: string; chatPort: number }
  | { kind: 'members'; ids: string[] }
  | { kind: 'seats'; seats: Seat[] }
  | { kind: 'stopped' }
  | { kind: 'failed'; error: string };
