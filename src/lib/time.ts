/**
 * Server date text: six framing characters, milliseconds since 1970, two
 * framing characters. Reading stops at the first non-digit, so a zone
 * offset after the digits is ignored.
 */
export function formatDate(serverDate: string): string {
  const inner = serverDate.slice(6, serverDate.length - 2);
  const digits = /^[0-9]*/.exec(inner)?.[0] ?? '';
  const at = new Date(Number(digits === '' ? NaN : digits));
  if (Number.isNaN(at.getTime())) return '';
  const minute = at.getMinutes();
  return (
    `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${at.getHours()}时` +
    (minute === 0 ? '' : `${minute}分`)
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Compact local time stamp of upload names, e.g. 2019030508070945 (15 to 17 digits). */
export function formatTime(at: Date): string {
  return (
    String(at.getFullYear()).padStart(4, '0') +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds()) +
    String(at.getMilliseconds())
  );
}
