import type { AppContext } from '../context';
import { Refusal, SIGNED_OUT } from '../http/envelope';
import type { ApiRequest } from '../http/endpoint';
import { DEFAULT_HEAD_IMAGE } from '../seed/pictures';
import type { Member, Storage } from '../storage';

export const NO_MEMBER = '该会员不存在!';

/** The member a field names; refused when the id is malformed or unknown. */
export async function memberNamed(
  ctx: AppContext,
  request: ApiRequest,
  field: string,
  storage: Storage = ctx.storage,
): Promise<Member> {
  const member = await storage.findMemberById(request.fields.id(field));
  if (!member) throw new Refusal(NO_MEMBER);
  return member;
}

/**
 * The member a field names as the one acting, who must be the member the session names:
 * the protocol carries only the id, so the cookie is what proves it.
 */
export async function actingMember(
  ctx: AppContext,
  request: ApiRequest,
  field: string,
): Promise<Member> {
  const id = request.fields.id(field);
  if (request.sessionUserId !== String(id)) throw new Refusal(SIGNED_OUT);
  const member = await ctx.storage.findMemberById(id);
  if (!member) throw new Refusal(SIGNED_OUT);
  return member;
}

/** The member the session names; refused when there is no session. */
export async function sessionMember(ctx: AppContext, request: ApiRequest): Promise<Member> {
  const id = Number(request.sessionUserId);
  const member = Number.isInteger(id) && id > 0 ? await ctx.storage.findMemberById(id) : undefined;
  if (!member) throw new Refusal(SIGNED_OUT);
  return member;
}

/** The head photo's file name, with a drawn stand-in while a new member has none. */
export function headImageOf(member: { headImage: string }): string {
  return member.headImage === '' ? DEFAULT_HEAD_IMAGE : member.headImage;
}

/** Age in whole years on the given day, from a YYYY-MM-DD birth date. */
export function ageOf(birth: string, today: Date = new Date()): number | '' {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getFullYear() - year;
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  if (before) age -= 1;
  return age;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The display text of an instant, in China's time (UTC+8): "2026-12-01 10:05". */
export function displayTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A YYYY-MM-DD text of a calendar date. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** A mobile number: 11 digits, "1" then one of 3, 4, 5, 7, 8. */
export function isCellphoneNo(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

/** A password: 6 to 10 ASCII letters and digits, with at least one of each. */
export function checkPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,10}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** Refuses a text longer than the limit (counted in characters). */
export function limitLength(text: string, max: number, what: string): string {
  if ([...text].length > max) throw new Refusal(`${what}不能超过${max}个字!`);
  return text;
}
