/*
 * Passes server results through outcomeOf into toastUnlessDone and checks both the boolean and
 * what was toasted. showToast is a mock here, so its calls are cleared before each case.
 */
import { failure } from '../../net/failures';
import { outcomeOf } from '../../net/outcome';
import type { Result } from '../../net/request';
import { showToast } from './toast';
import { toastUnlessDone } from './toastUnlessDone';

/**
 * The empty default `msg` is what makes a refusal fall back to the text of failure('server').
 */
const reply = (code: unknown, msg = ''): Result<unknown> => ({
  ok: true,
  reply: { code, msg, data: null },
});

beforeEach(() => jest.mocked(showToast).mockClear());

describe('toastUnlessDone', () => {
  it.each<[string, Result<unknown>, boolean, unknown]>([
    ['code 1', reply(1, '成功'), true, undefined],
    ['code "1"', reply('1'), true, undefined],
    ['a refusal', reply(0, '验证码错误'), false, '验证码错误'],
    ['a code that is no number', reply({}, '出错了'), false, '出错了'],
    ['a refusal without a msg', reply(0), false, failure('server').message],
    ['a failed request', { ok: false, error: failure('timeout') }, false, failure('timeout')],
  ])('%s', (_what, result, expected, toast) => {
    expect(toastUnlessDone(outcomeOf(result))).toBe(expected);
    // Comparing the whole call list also proves that there was just one toast.
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
  });
});
