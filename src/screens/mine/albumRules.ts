import { fileExtension } from '../../lib/fileExtension';

const reviewTexts: Readonly<Record<number, string>> = {
  0: '审核中...',
  1: '审核通过',
  2: '审核未通过',
};

/** A review state as a number: the number itself, or a text of decimal digits. */
function reviewState(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  return undefined;
}

/** The text under an album photo for its review state; empty for any state it does not know. */
export function formatStatus(isApproved: unknown): string {
  const state = reviewState(isApproved);
  return state === undefined ? '' : (reviewTexts[state] ?? '');
}

/**
 * The part file name of an album upload: member id, "_", a number from the
 * clock, "." and the picture's extension. The number is the instant in
 * milliseconds plus that instant's millisecond part.
 */
export function photoUploadName(memberId: string, path: string, at: Date): string {
  const stamp = at.getTime() + at.getMilliseconds();
  return `${memberId}_${stamp}.${fileExtension(path)}`;
}
