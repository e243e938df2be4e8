import fs from 'node:fs';
import path from 'node:path';

export type OutboxKind = 'sms' | 'mail';

export interface SmsRecord {
  time: string;
  CellphoneNo: string;
  Cates: string;
  code: string;
}

export interface MailRecord {
  time: string;
  Subjects: string;
  Bodys: string;
}

interface OutboxRecords {
  sms: SmsRecord;
  mail: MailRecord;
}

function outboxFile(dataDir: string, kind: OutboxKind): string {
  return path.join(dataDir, 'outbox', `${kind}.jsonl`);
}

/** Appends one record as a JSON line to the outbox file of its kind. */
export function appendOutbox<K extends OutboxKind>(
  dataDir: string,
  kind: K,
  record: OutboxRecords[K],
): void {
  const file = outboxFile(dataDir, kind);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.appendFileSync(file, `${JSON.stringify(record)}\n`);
}

/** Every record of an outbox, oldest first; an outbox not yet written is empty. */
export function readOutbox<K extends OutboxKind>(dataDir: string, kind: K): OutboxRecords[K][] {
  let text: string;
  try {
    text = fs.readFileSync(outboxFile(dataDir, kind), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxRecords[K]);
}
