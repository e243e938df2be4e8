/*
 * Checks how presses on chat messages load, play, stop and release voice clips. Each test builds
 * its own room, presses through `onPress` and fires the player's load and end events by hand, then
 * reads the playing state and the counts kept per created sound.
 */
import { makeMediaRoom } from '../../../test/roomMedia';

describe('playing', () => {
  it('stops the clip that plays on a press and plays it again with the same player', () => {
    const { player, sounds } = makeMediaRoom();
    player.onPress('voice', 'a', 'http://h/audio?a');
    expect(player.voiceLoading).toBe(true);
    // Must follow the press: the handler acts only once `this.sound` holds the player that
    // `loadSound` returned.
    sounds.made[0].events.onLoaded();
    expect([player.voicePlaying, player.voiceLoading, sounds.made[0].plays]).toEqual([
      true,
      false,
      1,
    ]);
    player.onPress('voice', 'a', 'http://h/audio?a');
    expect([player.voicePlaying, sounds.made[0].stops, sounds.made[0].released]).toEqual([
      false,
      1,
      false,
    ]);
    // The stop kept the player, so this press calls `play` directly: one play from loading plus
    // this one makes 2.
    player.onPress('voice', 'a', 'http://h/audio?a');
    expect(sounds.made).toHaveLength(1);
    expect([player.voicePlaying, sounds.made[0].plays]).toEqual([true, 2]);
  });

  it('stops the first clip and plays another that is pressed while it plays', () => {
    const { player, sounds } = makeMediaRoom();
    player.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onLoaded();
    player.onPress('voice', 'b', 'http://h/audio?b');
    expect([sounds.made[0].stops, sounds.made[0].released]).toEqual([1, true]);
    expect(sounds.made[1].uri).toBe('http://h/audio?b');
    sounds.made[1].events.onLoaded();
    expect([player.activeVoiceId, player.voicePlaying]).toEqual(['b', true]);
    sounds.made[1].events.onEnded();
    expect(player.voicePlaying).toBe(false);
  });

  it('drops the old player when another clip is pressed after the first ended', () => {
    const { player, sounds } = makeMediaRoom();
    player.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onLoaded();
    sounds.made[0].events.onEnded();
    // Nothing is playing now, so only the differing id releases clip a; otherwise `playSound`
    // would replay it for b.
    player.onPress('voice', 'b', 'http://h/audio?b');
    expect(sounds.made[0].released).toBe(true);
    expect(sounds.made).toHaveLength(2);
  });

  it('lets a clip that failed to load be pressed again', () => {
    const { player, sounds } = makeMediaRoom();
    player.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onFailed('404');
    expect([player.voiceLoading, player.voicePlaying, sounds.made[0].released]).toEqual([
      false,
      false,
      true,
    ]);
    // The id is still the active one, but the failure cleared the player, so a second one is
    // loaded.
    player.onPress('voice', 'a', 'http://h/audio?a');
    expect(sounds.made).toHaveLength(2);
  });

  it('ignores presses on other types', () => {
    const { player, sounds } = makeMediaRoom();
    player.onPress('image', 'a', 'http://h/images/a.jpg');
    player.onPress('text', 'b', '');
    expect(sounds.made).toEqual([]);
  });
});
