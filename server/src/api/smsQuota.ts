import type { AppContext } from '../context';

const REFUSALS = ['该手机号码今日获取验证码次数已达上限!', '获取验证码过于频繁,请1小时后再试!'];

/**
 * Counts one text message to a number from a client address against the daily cap of the
 * number and the hourly cap of the address, which every kind of code shares; gives the
 * refusal, with nothing counted, when either is spent. Answers at once in one process.
 */
export function spendSmsQuota(
  ctx: AppContext,
  phone: string,
  address: string,
): string | null | Promise<string | null> {
  const { counters, smsPerNumber, smsPerAddress } = ctx.quotas;
  const spent = counters.spend([
    { window: smsPerNumber, key: phone },
    { window: smsPerAddress, key: address },
  ]);
  const refusal = (refused: number) => (refused < 0 ? null : REFUSALS[refused]);
  return typeof spent === 'number' ? refusal(spent) : spent.then(refusal);
}

/** Counts one event in a window of the quotas; true when it was allowed. */
export function spendQuota(
  ctx: AppContext,
  window: AppContext['quotas']['messagesPerMember'],
  key: string,
): boolean | Promise<boolean> {
  const spent = ctx.quotas.counters.spend([{ window, key }]);
  return typeof spent === 'number' ? spent < 0 : spent.then((refused) => refused < 0);
}
