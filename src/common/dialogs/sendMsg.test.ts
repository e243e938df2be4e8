/*
 * Runs _sendMsg through the real request code against a fake API and reads the result from the
 * mocked toast library. Each case sends, lets the reply arrive with flush, then checks the text
 * and the position of the toast. The scope is a small stand-alone one whose close() plays the part
 * of a screen going away.
 */
import Toast from 'react-native-root-toast';

import { envelope, fakeApi, rawReply } from '../../../test/apiFake';
import { failureTexts } from '../../net/failures';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { send, type RequestPlan } from '../../net/request';
import { setToastPosition, toastPosition } from '../feedback/toast';
import { _sendMsg } from './sendMsg';

// The toast itself is under test here.
jest.unmock('../feedback/toast');

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: jest.fn(),
    durations: { SHORT: 2000 },
    positions: { CENTER: 0, BOTTOM: -20 },
  },
}));

const toastShow = Toast.show as jest.Mock;
/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives the
 * faked reply time to reach its handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen scope that is alive until `close()`. */
function scope() {
  let alive = true;
  return {
    ask<D>(plan: RequestPlan<D>, then: (outcome: Outcome<D>) => void) {
      void send(plan).then((result) => {
        // alive is read when the reply arrives, not when the request leaves, so a close() in
        // between drops the outcome.
        if (alive) then(outcomeOf(result));
      });
    },
    close: () => {
      alive = false;
    },
  };
}

beforeEach(() => {
  toastShow.mockClear();
  // The position is app-wide state; each case starts from the usual place.
  setToastPosition('usual');
});

describe('_sendMsg', () => {
  it.each([
    [1, true, 'middle'],
    [0, true, 'middle'],
    [1, false, 'usual'],
    [0, false, 'usual'],
  ] as const)(
    'shows the reply msg whatever the code (%s), middle=%s → %s',
    async (code, middle, place) => {
      // The code is worked into the text, so 答复0 and 答复1 cannot be mistaken for each other.
      fakeApi({ sendMessage: () => envelope(null, `答复${code}`, code) });
      _sendMsg(scope(), '7', '42', 'hi', middle);
      await flush();
      expect(toastShow).toHaveBeenCalledWith(
        `答复${code}`,
        expect.objectContaining({ position: place === 'middle' ? 0 : -20 }),
      );
      expect(toastPosition()).toBe(place);
    },
  );

  // None of these answers carries a usable msg, so the toast must take the failure's own text. The
  // position still follows the middle flag, just as for a normal reply.
  it.each([
    ['a network failure', new Error('offline'), failureTexts['cannot-connect'], true, 'middle'],
    ['a reply that is not JSON', rawReply(200, 'oops'), failureTexts['bad-data'], true, 'middle'],
    ['a server error', rawReply(500, 'down'), failureTexts.server, false, 'usual'],
  ] as const)(
    "shows the text of %s, in the reply's place",
    async (_what, answer, text, middle, place) => {
      fakeApi({ sendMessage: () => answer });
      _sendMsg(scope(), '7', '42', 'hi', middle);
      await flush();
      expect(toastShow).toHaveBeenCalledTimes(1);
      expect(toastShow).toHaveBeenCalledWith(
        text,
        expect.objectContaining({ position: place === 'middle' ? 0 : -20 }),
      );
      expect(toastPosition()).toBe(place);
    },
  );

  it('shows nothing once the sending screen has closed', async () => {
    fakeApi({ sendMessage: () => envelope(null, '留言成功') });
    const screenScope = scope();
    _sendMsg(screenScope, '7', '42', 'hi', true);
    // Closing in the same turn as the send comes before any reply can be handled. The position
    // must stay put as well, since it is changed in the same callback that shows the toast.
    screenScope.close();
    await flush();
    expect(toastShow).not.toHaveBeenCalled();
    expect(toastPosition()).toBe('usual');
  });
});
