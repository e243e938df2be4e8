/*
 * Checks that known emoji codes inside a text turn into emoji, that unknown or broken codes stay
 * as typed, and that each table row has a spoken name.
 */
import { emojiCode, emojiSpokenName, emojiTable, textPieces, withEmoji } from './emoji';

describe('emoji codes', () => {
  it.each([
    ['欢迎进入Qen聊天室! /{weixiao} example.com', '欢迎进入Qen聊天室! 😊 example.com'],
    ['/{zan}/{zan}', '👍👍'],
    ['an unknown /{nosuch} code stays', 'an unknown /{nosuch} code stays'],
    ['a broken /{weixiao code stays', 'a broken /{weixiao code stays'],
    ['', ''],
  ])('%s', (text, shown) => {
    expect(withEmoji(text)).toBe(shown);
  });

  it('cuts a text into plain runs and emoji', () => {
    expect(textPieces('a/{weixiao}b')).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'emoji', name: 'weixiao', emoji: '😊' },
      { kind: 'text', text: 'b' },
    ]);
  });

  it('has the smile under weixiao and one entry per name', () => {
    expect(emojiCode('weixiao')).toBe('/{weixiao}');
    expect(withEmoji(emojiCode(emojiTable[0][0]))).toBe('😊');
    // A repeated name would shrink the set below the table's length; in the lookup map the later
    // row would silently win.
    expect(new Set(emojiTable.map(([name]) => name)).size).toBe(emojiTable.length);
  });
});

describe('emoji names for screen readers', () => {
  it('names every key of the table in Chinese, never by its code', () => {
    for (const [name] of emojiTable) {
      // A name without a spoken entry falls back to its code, such as /{zan}, whose slash and
      // braces match here, so a row added without a Chinese name fails.
      expect(emojiSpokenName(name)).not.toMatch(/[{}/]/);
    }
    expect(emojiSpokenName('weixiao')).toBe('微笑');
  });
});
