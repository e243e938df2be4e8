/*
 * Drives RoomRecorder through a room built on fakes: the recorder `rec` reports seconds, stops and
 * finishes on demand, and the tests read the observable fields, the toasts and the recorder's call
 * list. Most cases follow startTalking, a few reports, then stopTalking. Jest's fake timers move
 * the level timer by hand, and the second group also follows a finished clip to the upload and the
 * socket frame.
 */
import { envelope, fakeApi } from '../../../test/apiFake';
import { clock, folder, makeMediaRoom, ownFrames, settle } from '../../../test/roomMedia';
import type { VoiceFolder } from '../../platform/voice.types';
import { volumeMs } from './RoomRecorder';

describe('recording', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reports are floored, so 1.2 and 2.7 show 1 and then 2. A report of 0 is skipped by the
  // recorder's progress step, so 3.4 followed by 0 still shows 3.
  it.each<[string, number[], number]>([
    ['whole seconds', [1.2, 2.7], 2],
    ['a report of 0 leaves the time', [3.4, 0], 3],
  ])('%s', async (_n, reports, shown) => {
    const { recorder, rec } = makeMediaRoom();
    await recorder.startTalking();
    reports.forEach(rec.report);
    expect(recorder.currentTime).toBe(shown);
    expect(recorder.voiceHandle).toBe(false);
  });

  it('asks for the microphone once and prepares a new file under voice/ for each recording', async () => {
    const { recorder, rec } = makeMediaRoom();
    expect(recorder.hasPermission).toBeUndefined();
    await recorder.startTalking();
    expect(recorder.hasPermission).toBe(true);
    expect(recorder.audioPath).toBe(
      `file:///data/user/0/com.pelora.app/files/voice/voice${clock}.aac`,
    );
    // The first press prepares twice: once for the path made in the constructor, when permission
    // is granted, and once for the path initPath makes. The clock stands still here, so both names
    // are the same.
    expect(rec.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(2);
    expect(rec.calls.at(-1)).toBe('start');
  });

  // A refusal by the recorder leaves hasPermission undefined, so a later press asks again. A
  // refusal by Android overwrites the recorder's true with false, and _record gives the toast.
  // Each row expects exactly one toast.
  it.each<[string, boolean, boolean, string[], boolean | undefined]>([
    ['refused by the recorder', false, true, ['请前往设置开启录音权限'], undefined],
    ['refused by Android', true, false, ['未获得麦克风授权,请进入系统权限设置'], false],
  ])(
    '%s: says so and records nothing',
    async (_n, recorderGrants, androidGrants, toasts, known) => {
      const made = makeMediaRoom({ android: true });
      made.rec.grant(recorderGrants, androidGrants);
      await made.recorder.startTalking();
      expect(made.toasts).toEqual(toasts);
      expect(made.recorder.hasPermission).toBe(known);
      expect(made.rec.calls).not.toContain('start');
    },
  );

  it('asks Android with its own explanation', async () => {
    const made = makeMediaRoom({ android: true });
    await made.recorder.startTalking();
    expect(made.rec.rationale).toEqual({
      title: '麦克风权限',
      message: '需要权限录制语音.',
      buttonPositive: '确定',
    });
    expect(made.rec.calls.at(-1)).toBe('start');
  });

  it('shows level 10 before any recording, 0-9 every 500 ms while recording, and again on the next', async () => {
    // Each level is the random number times ten, floored: 0.05 gives 0, 0.95 gives 9, 0.42 gives 4
    // and 0.7 gives 7. The counter runs on across both rounds, so the second sees the last two.
    const levels = [0.05, 0.95, 0.42, 0.7];
    let k = 0;
    const { recorder, rec } = makeMediaRoom({ random: () => levels[k++ % levels.length] });
    expect(recorder.voiceVolume).toBe(10);
    for (let round = 0; round < 2; round += 1) {
      await recorder.startTalking();
      // The level timer starts with the first progress report, not with the press, so without this
      // line no tick would come.
      rec.report(0.3);
      const seen: number[] = [];
      for (let tick = 0; tick < 2; tick += 1) {
        jest.advanceTimersByTime(volumeMs);
        seen.push(recorder.voiceVolume);
      }
      expect(seen).toEqual(round === 0 ? [0, 9] : [4, 7]);
      await recorder.stopTalking(true);
      // Three more periods without a change show that stopping cancelled the timer; the last level
      // stays and does not return to 10.
      const after = recorder.voiceVolume;
      jest.advanceTimersByTime(volumeMs * 3);
      expect(recorder.voiceVolume).toBe(after);
    }
  });

  it('makes sure of the voice folder and starts each recording from 0 s in a file of its own', async () => {
    let now = clock;
    let checks = 0;
    const counted: VoiceFolder = {
      ...folder,
      // Counts the folder checks. Only initPath makes one, so the prepare that follows the
      // permission adds nothing to the count.
      checkDir: async () => {
        checks += 1;
      },
    };
    const { recorder, rec } = makeMediaRoom({ now: () => now, folder: counted });
    await recorder.startTalking();
    rec.report(4.5);
    await recorder.stopTalking(true);
    expect([checks, recorder.currentTime]).toEqual([1, 4]);
    // The file name is built from the clock, so moving it 6 s on gives the second recording
    // another path.
    now += 6000;
    await recorder.startTalking();
    expect([checks, recorder.currentTime]).toEqual([2, 0]);
    expect(recorder.audioPath).toBe(
      `file:///data/user/0/com.pelora.app/files/voice/voice${clock + 6000}.aac`,
    );
    expect(rec.calls.slice(-2)).toEqual([`prepare ${recorder.audioPath}`, 'start']);
  });

  it('takes the length when stopped: 7.9 s gives 7', async () => {
    const { recorder, rec } = makeMediaRoom();
    await recorder.startTalking();
    // No report came before, so the 7 can only come from the progress given while the recorder is
    // told to stop. This fixes the order in _stop: stop() is called first, then the length is
    // read.
    rec.stopAt(7.9);
    await recorder.stopTalking(true);
    expect(recorder.currentSecond).toBe(7);
  });
});

describe('a clip shorter than a second', () => {
  it.each<[string, number, boolean, string[], number[]]>([
    ['a tap of 0.3 s is dropped with a word', 0.3, true, ['说话时间太短'], []],
    ['0.99 s is still too short', 0.99, true, ['说话时间太短'], []],
    ['1 s is sent', 1, true, [], [1]],
    ['sliding away from a short one says nothing', 0.3, false, [], []],
  ])('%s', async (_n, held, keep, toasts, sent) => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', '1') });
    const { recorder, rec, socket, toasts: shown } = makeMediaRoom();
    await recorder.startTalking();
    // Half the time floors to 0 even in the 1 s row, so a length read before the last report would
    // drop that clip as too short.
    rec.report(held / 2);
    rec.stopAt(held);
    await recorder.stopTalking(keep);
    // The end is reported after stopTalking is done. For a dropped clip the handler has been
    // replaced by an empty one by then, so nothing reaches the upload.
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    await settle();
    expect(shown).toEqual(toasts);
    expect(server.of('/upload/audio')).toHaveLength(sent.length);
    expect(ownFrames(socket).map((f) => JSON.parse(f).content.length)).toEqual(sent);
    expect(recorder.voiceHandle).toBe(true);
  });

  it('a press let go before the recording began records nothing and says it was too short', async () => {
    const { recorder, rec, toasts } = makeMediaRoom();
    // Permission is settled beforehand; while it is unknown, letting go early gives no toast.
    await recorder._requestAuthorization();
    // Not awaited on purpose: the key is let go while the new path is still being prepared.
    // startTalking then finds `holding` false and returns before it installs its handlers or
    // starts.
    const pressed = recorder.startTalking();
    await recorder.stopTalking(true);
    await pressed;
    expect(toasts).toEqual(['说话时间太短']);
    expect(rec.calls).not.toContain('start');
  });
});
