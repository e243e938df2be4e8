/** Field names whose values never reach the log: passwords and the phone numbers of sign-ins. */
const secretFields = new Set(['Password', 'OriginPwd', 'NewPwd', 'CellphoneNo', 'CellPhoneNo']);

export type LogField = readonly [name: string, value: unknown];

/** Copies request fields for the log, with the secret ones masked. */
export function redactFields(fields: readonly LogField[]): string {
  return fields
    .map(([name, value]) => `${name}=${secretFields.has(name) ? '***' : String(value)}`)
    .join('&');
}

/** The one log of the app. Callers pass messages and failures, never credentials. */
export function log(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log('[pelora]', ...parts);
}
