import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { fail, ok, Refusal, SIGNED_OUT } from '../http/envelope';
import type { ApiRequest, Routes } from '../http/endpoint';
import type { Upload } from '../http/fields';
import { extensionOf, isPictureName } from '../http/files';
import { fileOf } from '../http/input';
import { keepUpload } from '../http/keepUpload';
import { checkPicture, PICTURE_REFUSALS } from '../http/pictureHeader';
import { textLengths } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { TICKET_COOKIE_OPTIONS, UPLOAD_TICKET_COOKIE } from '../headPhotos';
import { SESSION_COOKIE } from '../session';
import type { CheckResult } from '../sms';
import { BLANK_PROFILE, type Member } from '../storage';
import { albumShown } from './album';
import { isAnnouncerPicture, memberName } from './names';
import { spendQuota, spendSmsQuota } from './smsQuota';
import {
  actingMember,
  checkPassword,
  dateText,
  headImageOf,
  isCellphoneNo,
  limitLength,
  memberNamed,
} from './common';

const BAD_PHONE = '手机号码输入有误!';
const BAD_PASSWORD = '密码为长度大于6-10位的数字和字母组合!';
const SMS_KINDS = new Set(['REG', 'RPWD']);
/** A head photo that no saved profile edit announced, or whose one upload was made. */
const UNANNOUNCED_HEAD_PHOTO = '请先保存资料再上传头像!';

/** Reads a date of birth as the registration sends it ("1990,-5-,12") or as YYYY-MM-DD. */
export function parseBirth(text: string, today: Date = new Date()): string | null {
  const match = /^\s*(\d{4})\D+(\d{1,2})\D+(\d{1,2})\D*$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < 1900 || date > today) return null;
  return dateText(year, month, day);
}

function phoneField(request: ApiRequest, name: string): string {
  const phone = request.fields.required(name).trim();
  if (!isCellphoneNo(phone)) throw new Refusal(BAD_PHONE);
  return phone;
}

function smsRefusal(result: CheckResult): string | null {
  if (result.ok) return null;
  if (result.reason === 'none') return '请先获取手机验证码!';
  if (result.reason === 'expired') return '验证码已失效,请重新获取!';
  return '验证码错误!';
}

async function checkSmsCode(
  ctx: AppContext,
  phone: string,
  cates: string,
  code: string,
): Promise<void> {
  const refusal = smsRefusal(await ctx.smsCodes.check(phone, cates, code.trim()));
  if (refusal !== null) throw new Refusal(refusal);
}

function loginRecord(member: Member) {
  return {
    UserID: member.id,
    UserName: member.name,
    CellPhoneNo: member.phone,
    Gender: member.gender,
    HeadImage: headImageOf(member),
  };
}

/** Saves an uploaded head photo under a name of the member's own, so no upload replaces another's. */
function saveHeadPhoto(ctx: AppContext, memberId: number, announced: string, file: Upload): string {
  const stored = `head_${memberId}_${Date.now()}.${extensionOf(announced)}`;
  keepUpload(file, ctx.imagesDir, stored, false);
  return stored;
}

// A sign-in for an unknown number checks the password against this hash of the same cost,
// so that the answer takes as long as for a member and does not tell who is one.
let standIn: Promise<string> | null = null;
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(12).toString('base64url'));
  return standIn;
}

type PasswordCheck =
  | { kind: 'match'; member: Member }
  | { kind: 'wrong' }
  | { kind: 'locked'; retryMinutes: number };

/**
 * Checks a number's password under the sign-in guard: waits that grow with the number's
 * failures, then a lock of the number from this address during which even the right password
 * is refused from there. The member is looked up after the wait; an unknown number costs a
 * hash all the same.
 */
async function guardedPasswordCheck(
  ctx: AppContext,
  request: ApiRequest,
  phone: string,
  password: string,
  memberOf: () => Promise<Member | undefined>,
): Promise<PasswordCheck> {
  const begun = ctx.quotas.signIn.begin(phone, request.address);
  // Awaited only when it is pending (several instances): in one process nothing comes between.
  const attempt = begun instanceof Promise ? await begun : begun;
  if (!attempt.ok) return { kind: 'locked', retryMinutes: attempt.retryMinutes };
  let success = false;
  try {
    await attempt.ready();
    const member = await memberOf();
    const matches = await verifyPassword(password, member?.passwordHash ?? (await standInHash()));
    if (member === undefined || !matches) return { kind: 'wrong' };
    success = true;
    return { kind: 'match', member };
  } finally {
    // Several instances answer once the outcome is counted for all of them.
    const ended = attempt.end(success);
    if (ended instanceof Promise) await ended;
  }
}

export function accountRoutes(ctx: AppContext): Routes {
  const { storage, quotas } = ctx;
  return {
    '/SMS/SendSMS': async (request) => {
      const phone = phoneField(request, 'CellphoneNo');
      const cates = request.fields.required('Cates').trim();
      if (!SMS_KINDS.has(cates)) return fail('参数Cates不正确!');
      // Each code gives a few tries, so codes are what a guesser spends: a few a day per
      // number, and a few an hour per client address. Every answer counts, and before it says
      // whether the number is a member's, so that the quota bounds that question too.
      const spent = spendSmsQuota(ctx, phone, request.address);
      // Awaited only when it is pending (several instances): in one process nothing comes between.
      const refused = spent instanceof Promise ? await spent : spent;
      if (refused !== null) return fail(refused);
      const registered = (await storage.findMemberByPhone(phone)) !== undefined;
      if (cates === 'REG' && registered) return fail('该手机号码已注册,请直接登录!');
      if (cates === 'RPWD' && !registered) return fail('该手机号码尚未注册!');
      const issued = await ctx.smsCodes.issue(phone, cates);
      if (!issued.ok) return fail('验证码发送过于频繁,请1分钟后再试!');
      return ok('验证码已发送,请注意查收!');
    },

    '/SMS/SendEmail': async (request) => {
      const subject = limitLength(
        request.fields.required('Subjects'),
        textLengths.mailSubject,
        '邮件主题',
      );
      const body = limitLength(request.fields.required('Bodys'), textLengths.mailBody, '邮件内容');
      const spent = request.sessionUserId
        ? spendQuota(ctx, quotas.mailsPerMember, request.sessionUserId)
        : spendQuota(ctx, quotas.mailsPerAddress, request.address);
      if (!(spent instanceof Promise ? await spent : spent))
        return fail('发送邮件过于频繁,请1小时后再试!');
      ctx.mail.sendMail(subject, body);
      return ok('感谢您的反馈!');
    },

    '/User/UserLogin': async (request) => {
      // Refused before the guard: only a number that can be a member's is ever remembered.
      const phone = phoneField(request, 'CellphoneNo');
      const password = request.fields.required('Password');
      const check = await guardedPasswordCheck(ctx, request, phone, password, () =>
        storage.findMemberByPhone(phone),
      );
      if (check.kind === 'locked') {
        return fail(`登录失败次数过多,请${check.retryMinutes}分钟后再试!`);
      }
      if (check.kind === 'wrong') return fail('手机号码或密码错误!');
      const { member } = check;
      const token = await ctx.sessions.create(String(member.id));
      request.setCookie(SESSION_COOKIE, token, ctx.sessions.cookieOptions());
      return ok('登录成功', loginRecord(member));
    },

    // Ends the session the cookie names, and with it the chat sockets it opened. Signing out
    // needs no session: without one there is nothing to end.
    '/User/UserLogout': async (request) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token) await ctx.sessions.drop(token);
      request.clearCookie(SESSION_COOKIE, ctx.sessions.cookieOptions());
      return ok('已退出登录');
    },

    '/User/UserRegistration': async (request) => {
      const { fields } = request;
      const name = memberName(fields.required('UserName'));
      const gender = fields.text('Gender').trim();
      if (gender !== '1' && gender !== '2') return fail('请选择性别!');
      const birth = parseBirth(fields.required('DateOfBirth'));
      if (!birth) return fail('出生日期填写有误!');
      const education = limitLength(
        fields.required('Education').trim(),
        textLengths.education,
        '学历',
      );
      const headName = fields.required('HeadImageFileName');
      if (!isPictureName(headName)) return fail('头像文件名不正确!');
      const phone = phoneField(request, 'CellphoneNo');
      const password = fields.required('Password');
      if (!checkPassword(password)) return fail(BAD_PASSWORD);
      const code = fields.required('MsgCode');
      // Hashed first: the checks and the insert below then run under the write lock with no
      // pause between them, so that a number and a code make one member.
      const passwordHash = await hashPassword(password);
      const made = await storage.transaction(async (tx): Promise<number | string> => {
        if (await tx.findMemberByPhone(phone)) return '该手机号码已注册,请直接登录!';
        const refusal = smsRefusal(await ctx.smsCodes.check(phone, 'REG', code.trim(), tx));
        if (refusal !== null) return refusal;
        return tx.createMember(
          { ...BLANK_PROFILE, phone, passwordHash, name, gender: Number(gender), birth, education },
          Date.now(),
        );
      }, 'immediate');
      if (typeof made === 'string') return fail(made);
      // The ticket cookie lets the new member, and only the device that registered, upload
      // the announced head photo once before signing in.
      const ticket = await ctx.headPhotos.issueTicket(String(made), headName);
      request.setCookie(UPLOAD_TICKET_COOKIE, ticket, TICKET_COOKIE_OPTIONS);
      return ok('注册成功');
    },

    '/User/userHeadPhotoUpload': async (request) => {
      const file = fileOf(request, 'HeadImageFile');
      const name = request.fields.text('ImageFileName') || file.fileName;
      if (!isPictureName(name)) return fail('头像文件名不正确!');
      if (file.size === 0) return fail('上传文件为空!');
      const picture = await checkPicture(file.path, ctx.limits.picturePixels);
      if (picture !== 'ok') return fail(PICTURE_REFUSALS[picture]);
      // Checked before any permit is used up, so that the member may then send another.
      if (await isAnnouncerPicture(file)) return fail('不能使用聊天室系统头像!');
      // Right after registration the ticket stands in for the session, once; it comes first,
      // because the device may still hold the cookie of the member who signed out before
      // registering (a sign-out need not reach the server). Otherwise a signed-in member uploads
      // the head photo that their own profile edit announced.
      const ticket = request.cookies[UPLOAD_TICKET_COOKIE];
      let memberId = ticket ? await ctx.headPhotos.takeTicket(ticket, name) : null;
      if (memberId !== null) {
        request.clearCookie(UPLOAD_TICKET_COOKIE, TICKET_COOKIE_OPTIONS);
      } else {
        memberId = request.sessionUserId;
        if (memberId === null) return fail(SIGNED_OUT);
        if (!(await ctx.headPhotos.takeAnnounced(memberId, name)))
          return fail(UNANNOUNCED_HEAD_PHOTO);
      }
      const member = await storage.findMemberById(Number(memberId));
      if (!member) return fail(SIGNED_OUT);
      const stored = saveHeadPhoto(ctx, member.id, name, file);
      await storage.setHeadImage(member.id, stored);
      // The photo it replaces goes, so that replacing it again and again cannot fill the disk.
      const replaced = member.headImage;
      if (replaced !== stored && replaced.startsWith(`head_${member.id}_`)) {
        fs.rmSync(path.join(ctx.imagesDir, replaced), { force: true });
      }
      return ok('头像上传成功');
    },

    '/User/UserInfoEdit': async (request) => {
      const member = await actingMember(ctx, request, 'UserID');
      const { fields } = request;
      const headName = fields.text('HeadImageFileName');
      if (headName !== '' && !isPictureName(headName)) return fail('头像文件名不正确!');
      const text = (name: string, max: number, what: string) =>
        limitLength(fields.text(name), max, what);
      const name = memberName(fields.text('Username'));
      const { place } = textLengths;
      await storage.updateProfile(member.id, {
        name,
        originProvince: text('OriginProvince', place, '籍贯'),
        originCity: text('OriginCity', place, '籍贯'),
        residenceProvince: text('ResidenceProvince', place, '所在地'),
        residenceCity: text('ResidenceCity', place, '所在地'),
        education: text('Education', textLengths.education, '学历'),
        college: text('College', textLengths.college, '毕业学校'),
        occupation: text('Occupation', textLengths.occupation, '职业'),
        hobbies: text('Hobbies', textLengths.hobbies, '兴趣爱好'),
        label: text('UserLabel', textLengths.label, '个性签名'),
      });
      // Only a saved edit allows its head photo: the app uploads after any reply, and a refused
      // edit's picture must not be stored. An edit that keeps the picture allows none.
      await ctx.headPhotos.announce(String(member.id), headName === '' ? null : headName);
      return ok('资料修改成功!');
    },

    // Its reads run as one transaction: each read on its own would take the file's lock anew.
    '/User/GetUserProfile': (request) =>
      storage.transaction(async (tx) => {
        const member = await memberNamed(ctx, request, 'UserID', tx);
        // Only the session tells who is looking; a MyUserID of someone else counts for nothing.
        const viewer = request.fields.text('MyUserID').trim();
        const looker = viewer !== '' && viewer === request.sessionUserId ? Number(viewer) : null;
        const follows = await tx.followFacts(member.id, looker);
        return ok('获取成功', {
          UserID: member.id,
          UserName: member.name,
          HeadImage: headImageOf(member),
          Gender: member.gender,
          DateOfBirth: member.birth,
          OriginProvince: member.originProvince,
          OriginCity: member.originCity,
          ResidenceProvince: member.residenceProvince,
          ResidenceCity: member.residenceCity,
          Education: member.education,
          College: member.college,
          Occupation: member.occupation,
          Hobbies: member.hobbies,
          UserLabel: member.label,
          FansCount: follows.fans,
          PayAttentionCount: follows.following,
          HasFocused: follows.followed ? 1 : 0,
          ListUserImage: await albumShown(ctx, request, member, tx),
        });
      }),

    '/User/ForgetPassword': async (request) => {
      const phone = phoneField(request, 'CellphoneNo');
      const password = request.fields.required('Password');
      if (!checkPassword(password)) return fail(BAD_PASSWORD);
      const code = request.fields.required('MsgCode');
      const member = await storage.findMemberByPhone(phone);
      if (!member) return fail('该手机号码尚未注册!');
      await checkSmsCode(ctx, phone, 'RPWD', code);
      await storage.setPasswordHash(member.id, await hashPassword(password));
      await ctx.sessions.dropMember(String(member.id));
      return ok('密码重置成功,');
    },

    '/User/ResetPassword': async (request) => {
      const member = await actingMember(ctx, request, 'UserID');
      const current = request.fields.required('OriginPwd');
      const next = request.fields.required('NewPwd');
      // The current password is what keeps a stolen session from taking the account over, so
      // its guesses count with the number's sign-in failures.
      const check = await guardedPasswordCheck(
        ctx,
        request,
        member.phone,
        current,
        async () => member,
      );
      if (check.kind === 'locked') {
        return fail(`原密码错误次数过多,请${check.retryMinutes}分钟后再试!`);
      }
      if (check.kind === 'wrong') return fail('原密码错误!');
      if (!checkPassword(next)) return fail('密码为6-10位的数字和字母组合!');
      await storage.setPasswordHash(member.id, await hashPassword(next));
      await ctx.sessions.dropMember(String(member.id));
      return ok('密码修改成功!');
    },
  };
}
