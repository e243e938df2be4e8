import type { AppContext } from '../context';

/**
 * Counts one text message to a number from a client address against the daily cap of the
 * number and the hourly cap of the address, which every kind of code shares; gives the
 * refusal, with nothing counted, when either is spent.
 */
export function spendSmsQuota(ctx: AppContext, phone: string, address: string): string | null {
  const { smsPerNumber, smsPerAddress } = ctx.quotas;
  if (!smsPerNumber.allows(phone)) return '该手机号码今日获取验证码次数已达上限!';
  if (!smsPerAddress.allows(address)) return '获取验证码过于频繁,请1小时后再试!';
  smsPerNumber.count(phone);
  smsPerAddress.count(address);
  return null;
}
