import { createHash } from 'node:crypto';
import { Refusal } from '../http/envelope';
import { textLengths } from '../limits';
import { drawSystemAvatar } from '../rooms/systemAvatar';
import { ANNOUNCER_NAME } from '../rooms/speakers';
import { limitLength } from './common';

// Control characters (NUL, CR, LF, tab...) and the marks that reorder text around them.
const FORBIDDEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// What draws nothing: blanks, format characters, lone combining marks and the blank letters.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** A name as a reader would take it: compatibility forms folded, case and blanks ignored. */
function readAs(name: string): string {
  return name.normalize('NFKC').toLowerCase().replace(INVISIBLE, '');
}

const announcerRead = readAs(ANNOUNCER_NAME);

/**
 * Checks a member's new name: at most the name length, no control or reordering characters,
 * something visible, and not the rooms' announcer, whose name the frames of the rooms carry.
 * Members may share names otherwise.
 */
export function memberName(raw: string): string {
  const name = limitLength(raw.trim(), textLengths.name, '昵称');
  if (FORBIDDEN.test(name)) throw new Refusal('昵称含有不可用的字符!');
  const read = readAs(name);
  if (read === '') throw new Refusal('请填写昵称!');
  if (read === announcerRead) throw new Refusal('该昵称不可使用!');
  return name;
}

let announcerHash: string | null = null;
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Whether a picture is byte for byte the announcer's, which no member may wear. */
export function isAnnouncerPicture(data: Buffer): boolean {
  announcerHash ??= sha256(drawSystemAvatar());
  return sha256(data) === announcerHash;
}
