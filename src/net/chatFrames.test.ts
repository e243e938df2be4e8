/*
 * Pins both directions of the chat room's frames. Outgoing builders are compared with literal JSON
 * texts, so a changed key order, a missing field or a number in place of a text fails. Incoming
 * texts go through readFrame, which either gives a typed frame or undefined and must not throw on
 * bad input.
 */
import {
  chatMessage,
  joinAnnouncement,
  pictureMessage,
  presenceExit,
  presenceJoin,
  readFrame,
  voiceMessage,
} from './chatFrames';

const member = { UserID: '15', UserName: '陈浩然', HeadImage: '15.jpg' };
/**
 * Shared by the picture and the voice row. The time is a number here and has to appear in quotes
 * on the wire, because media() turns it into text.
 */
const media = {
  userID: '15',
  avatar: 'http://a/images/15.jpg',
  nickName: '陈浩然',
  time: 1700000000123,
};

describe('frames the room sends', () => {
  // Each row holds a name, the built frame and the exact text expected. The announcement carries
  // the id "123456" and the announcer's name, while the member's own messages carry "12345678" and
  // the member's name. Only the media frames add renderTime, sendStatus and time.
  it.each<[string, string, string]>([
    [
      'join announcement',
      joinAnnouncement({ userName: '陈浩然', userID: '15', announcerAvatar: 'http://m/sys.png' }),
      '{"type":"text","content":"陈浩然 刚刚加入, 请大家关注!","targetId":"15","chatInfo":{"avatar":"http://m/sys.png","id":"123456","nickName":"Tavin Rook"}}',
    ],
    [
      'presence join',
      presenceJoin(member),
      '{"type":"newJoinedUser","chatInfo":{"UserID":"15","UserName":"陈浩然","HeadImage":"15.jpg"}}',
    ],
    [
      'chat message',
      chatMessage({
        type: 'text',
        content: '你好/{weixiao}',
        avatar: 'http://a/images/15.jpg',
        nickName: '陈浩然',
      }),
      '{"type":"text","content":"你好/{weixiao}","chatInfo":{"avatar":"http://a/images/15.jpg","id":"12345678","nickName":"陈浩然"}}',
    ],
    [
      'picture message',
      pictureMessage({ uri: 'http://m/images/15-1.jpg', width: 100, height: 80 }, media),
      '{"type":"image","content":{"uri":"http://m/images/15-1.jpg","width":100,"height":80},"targetId":"15","chatInfo":{"avatar":"http://a/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"1700000000123"}',
    ],
    [
      'voice message',
      voiceMessage(
        { uri: 'http://m/audio?AudioFileName=15-1.aac&SaveToPath=/d/voice/15-1.aac', length: 7 },
        media,
      ),
      '{"type":"voice","content":{"uri":"http://m/audio?AudioFileName=15-1.aac&SaveToPath=/d/voice/15-1.aac","length":7},"targetId":"15","chatInfo":{"avatar":"http://a/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"1700000000123"}',
    ],
    [
      'presence exit',
      presenceExit(member),
      '{"type":"userExited","chatInfo":{"UserID":"15","UserName":"陈浩然","HeadImage":"15.jpg"}}',
    ],
  ])('%s', (_name, built, expected) => {
    // A strict text comparison; parsing both sides first would hide a change in key order.
    expect(built).toBe(expected);
  });
});

describe('frames the room receives', () => {
  // An online list sent as an array is written back to text with its element types kept, so
  // ["1",2] stays mixed. A numeric UserID 3 becomes "3". An exit needs nothing but the id, and a
  // type that is not recognised falls through to the chat case with its content untouched.
  it.each<[string, string, ReturnType<typeof readFrame>]>([
    [
      'online list as text',
      '{"type":"onlineUser","onlineUser":"[\\"1\\",\\"2\\"]"}',
      { kind: 'onlineUser', onlineUser: '["1","2"]' },
    ],
    [
      'online list as an array',
      '{"type":"onlineUser","onlineUser":["1",2]}',
      { kind: 'onlineUser', onlineUser: '["1",2]' },
    ],
    [
      'a member joins',
      '{"type":"newJoinedUser","chatInfo":{"UserID":3,"UserName":"李娜","HeadImage":"3.jpg"}}',
      { kind: 'newJoinedUser', member: { UserID: '3', UserName: '李娜', HeadImage: '3.jpg' } },
    ],
    [
      'a member leaves',
      '{"type":"userExited","chatInfo":{"UserID":"3"}}',
      { kind: 'userExited', UserID: '3' },
    ],
    [
      'a chat message keeps type, content and the card; other fields are not read',
      '{"type":"text","content":"hi","targetId":"9","chatInfo":{"avatar":"a","id":"12345678","nickName":"n"},"renderTime":false,"sendStatus":5}',
      {
        kind: 'chat',
        type: 'text',
        content: 'hi',
        chatInfo: { avatar: 'a', id: '12345678', nickName: 'n' },
      },
    ],
    [
      'an unknown type is a chat message',
      '{"type":"sticker","content":{"k":1},"chatInfo":{"avatar":"a","id":"1","nickName":"n"}}',
      {
        kind: 'chat',
        type: 'sticker',
        content: { k: 1 },
        chatInfo: { avatar: 'a', id: '1', nickName: 'n' },
      },
    ],
    ['not JSON', 'hello', undefined],
    ['a JSON array', '[1,2]', undefined],
    ['a JSON text', '"text"', undefined],
    ['null', 'null', undefined],
    ['a chat message without chatInfo', '{"type":"text","content":"hi"}', undefined],
    [
      'a chat message whose chatInfo is a text',
      '{"type":"text","content":"hi","chatInfo":"x"}',
      undefined,
    ],
    ['a join without UserID', '{"type":"newJoinedUser","chatInfo":{"UserName":"x"}}', undefined],
    ['an exit without chatInfo', '{"type":"userExited"}', undefined],
    [
      'an exit whose UserID is an object',
      '{"type":"userExited","chatInfo":{"UserID":{}}}',
      undefined,
    ],
    ['an online list without ids', '{"type":"onlineUser"}', undefined],
  ])('%s', (_name, text, expected) => {
    // The undefined rows stop at different steps: "hello" fails in JSON.parse, whose error is
    // caught; "[1,2]", a JSON text and null parse but are no records; the rest lack a usable
    // chatInfo, UserID or online list.
    expect(readFrame(text)).toEqual(expected);
  });
});
