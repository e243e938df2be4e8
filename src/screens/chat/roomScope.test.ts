/*
 * Checks the lifetime of a room visit at two levels. The first tests drive createRoomScope
 * directly, with promises the test releases itself or with fake timers, and compare what arrives
 * before and after end(). The last test builds a whole media room, leaves it while work is pending
 * and feeds it late results.
 */
import { envelope, fakeApi, held } from '../../../test/apiFake';
import { makeMediaRoom, settle } from '../../../test/roomMedia';
import { endpoints } from '../../net/endpoints';
import { failure } from '../../net/failures';
import type { Outcome } from '../../net/outcome';
import type { Result, send } from '../../net/request';
import { createRoomScope } from './roomScope';

/** A request that answers every plan with what the test holds. */
const answering = (answer: () => Promise<Result<unknown>>) => answer as unknown as typeof send;

describe('the room scope', () => {
  it.each<[string, boolean, string[]]>([
    ['while the room lives', false, ['run 7', 'ask done']],
    ['after the room is left', true, []],
  ])('hands late values on %s', async (_n, endFirst, seen) => {
    const answer = held<Result<unknown>>();
    const scope = createRoomScope(answering(() => answer.promise));
    const value = held<number>();
    const handled: string[] = [];
    scope.run(value.promise, (n) => handled.push(`run ${n}`));
    scope.ask(endpoints.checkRoomAccessRight({ UserID: '15' }), (o) =>
      handled.push(`ask ${o.kind}`),
    );
    // Ending comes after both calls are registered but before either promise settles, so the
    // dropped part is the late delivery, not the start of the work.
    if (endFirst) scope.end();
    await value.release(7);
    await answer.release({ ok: true, reply: { code: 1, msg: '', data: null } });
    await settle();
    expect(handled).toEqual(seen);
    expect(scope.alive()).toBe(!endFirst);
  });

  it.each<[string, Result<unknown>, Outcome<unknown>['kind']]>([
    ['code 1', { ok: true, reply: { code: '1', msg: '', data: null } }, 'done'],
    ['code 0', { ok: true, reply: { code: 0, msg: '无权进入', data: null } }, 'refused'],
    ['a failure', { ok: false, error: failure('timeout') }, 'failed'],
  ])("asks through the room's own request: %s", async (_n, result, kind) => {
    // The request is passed in, so no server is faked. The reply still goes through outcomeOf,
    // which turns code '1' into done, code 0 into refused and a result that is not ok into failed.
    const scope = createRoomScope(answering(async () => result));
    const kinds: string[] = [];
    scope.ask(endpoints.checkRoomAccessRight({ UserID: '15' }), (o) => kinds.push(o.kind));
    await settle();
    expect(kinds).toEqual([kind]);
  });

  describe('timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fires one-shot and repeating timers while the room lives, and none after', () => {
      const scope = createRoomScope();
      const fired: string[] = [];
      scope.after(100, () => fired.push('once'));
      scope.after(300, () => fired.push('late once'));
      scope.every(100, () => fired.push('tick'));
      jest.advanceTimersByTime(250);
      // At 250 ms the 100 ms one-shot has fired once and the interval twice, at 100 and 200. The
      // 300 ms one-shot is still pending when the room ends.
      expect(fired).toEqual(['once', 'tick', 'tick']);
      scope.end();
      jest.advanceTimersByTime(1000);
      expect(fired).toEqual(['once', 'tick', 'tick']);
      // The scope's live check alone would keep the callbacks silent, so only this count proves
      // that end() also cleared the pending timeout and the interval.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops a repeating timer by its stopper', () => {
      const scope = createRoomScope();
      let ticks = 0;
      const stop = scope.every(100, () => (ticks += 1));
      jest.advanceTimersByTime(100);
      // The stopper ends this one interval while the scope stays alive, so only the tick at 100 ms
      // is counted.
      stop();
      jest.advanceTimersByTime(500);
      expect(ticks).toBe(1);
    });
  });
});

describe('leaving the room', () => {
  it('late results of the recorder, the player and the uploads change nothing', async () => {
    const upload = jest.fn(() => envelope(null, '', '1'));
    fakeApi({ '/upload/audio': upload, '/upload/image': () => envelope(null, '', '1') });
    const { recorder, player, uploads, rec, room, sounds, socket } = makeMediaRoom({
      picked: { ok: true, path: 'file:///x/y.jpg' },
    });
    // The recording, the playback and the picture choice all start before the room is left, so
    // each still has a result on its way when it ends.
    await recorder.startTalking();
    player.onPress('voice', 'a', 'http://h/audio?a');
    uploads._chooseFromAlbum();
    room.leave();
    rec.report(5);
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    sounds.made[0].events.onLoaded();
    await settle();
    expect(recorder.currentTime).toBe(0);
    expect(player.voicePlaying).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(room.messages).toHaveLength(1);
    // No voice or image frame follows the exit notice, so userExited stays the last thing the room
    // sent.
    expect(socket.sent.map((f) => JSON.parse(f).type)).toEqual([
      'text',
      'newJoinedUser',
      'userExited',
    ]);
    expect(rec.calls).toContain('release');
  });
});
