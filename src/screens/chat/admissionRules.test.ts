/*
 * Pins down the admission rules: which store actions a room triggers and in what order, what a tap
 * leads to, and the label of each state. Raw records go through readRooms first, so the rules are
 * tested on the text fields they get from it. The store's calls are observed with MobX's spy,
 * which listens globally and therefore has to be stopped after each test.
 */
import { readRooms } from '../../net/chatRecords';
import { spy } from 'mobx';

import { RootStore } from '../../app/rootStore';
import { clearRoom, formatStatus, storeRoom, tapAction, type TapAction } from './admissionRules';

/**
 * The order matters: it is compared with the calls that clearRoom makes, one by one.
 */
const roomActions = [
  'ChangeSelectedRoomID',
  'SaveWsUri',
  'SaveSystemAvatar',
  'SaveUserAvatar',
  'SaveAudioUploadUri',
  'SaveAudioDownloadUri',
  'SaveImageUploadUri',
  'SaveImageDownloadUri',
] as const;

/** A store, and the room actions called on it in order, as MobX reports them. */
function recordingStore() {
  const store = new RootStore();
  const calls: [string, unknown][] = [];
  const names: readonly string[] = roomActions;
  const stop = spy((event) => {
    // The spy hears every store and nested events, so only actions on this very store whose names
    // are listed are kept.
    if (event.type === 'action' && event.object === store && names.includes(event.name)) {
      calls.push([event.name, event.arguments[0]]);
    }
  });
  afterEachStop.push(stop);
  return { store, calls };
}

const afterEachStop: (() => void)[] = [];
// splice(0) empties the list as it hands the functions over, so each spy is stopped once.
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

/**
 * Status 6 and NeedInvite 0 have no effect here, as storeRoom copies only the id and the seven
 * addresses.
 */
const [record] = readRooms([
  {
    RoomID: 6,
    Status: 6,
    NeedInvite: 0,
    WsUri: 'ws://h:60030/chat/6/',
    SystemAvatar: 'http://h:60031/avatars/system.png',
    UserAvatar: 'http://h:60008/images/',
    AudioUploadUri: 'http://h:60031/upload/audio',
    AudioDownloadUri: 'http://h:60031/audio',
    ImageUploadUri: 'http://h:60031/upload/image',
    ImageDownloadUri: 'http://h:60031/images/',
  },
]);

describe('the room fields of the store', () => {
  it('takes a tapped room in the store order, its id as text', () => {
    const { store, calls } = recordingStore();
    storeRoom(store, record);
    expect(calls).toEqual([
      ['ChangeSelectedRoomID', '6'],
      ['SaveWsUri', 'ws://h:60030/chat/6/'],
      ['SaveSystemAvatar', 'http://h:60031/avatars/system.png'],
      ['SaveUserAvatar', 'http://h:60008/images/'],
      ['SaveAudioUploadUri', 'http://h:60031/upload/audio'],
      ['SaveAudioDownloadUri', 'http://h:60031/audio'],
      ['SaveImageUploadUri', 'http://h:60031/upload/image'],
      ['SaveImageDownloadUri', 'http://h:60031/images/'],
    ]);
    expect(store.SelectedRoomID).toBe('6');
  });

  it('empties all eight on first show', () => {
    const { store, calls } = recordingStore();
    storeRoom(store, record);
    // Emptied in place, because the spy goes on pushing into this same array.
    calls.length = 0;
    clearRoom(store);
    expect(calls).toEqual(roomActions.map((name) => [name, '']));
    expect([store.SelectedRoomID, store.WsUri, store.ImageDownloadUri]).toEqual(['', '', '']);
  });
});

describe('a tap on a room picture', () => {
  // Numbers and text must give the same action. The status counts only when NeedInvite reads '0':
  // a closed room, status 3, still asks for a code if NeedInvite is 1. A null NeedInvite is not
  // '0' either, so it leads to the invitation.
  it.each<[unknown, unknown, TapAction]>([
    [0, 1, { kind: 'check' }],
    ['0', '1', { kind: 'check' }],
    [0, 2, { kind: 'toast', text: '未到开启时间,尽请期待!' }],
    ['0', 3, { kind: 'toast', text: '聊天室已关闭,活动已结束!' }],
    [0, 4, { kind: 'toast', text: '聊天室人员已满,暂时无法加入!' }],
    [0, 5, { kind: 'toast', text: '系统维护中,请选择其他聊天室!' }],
    [0, 6, { kind: 'nothing' }],
    [0, 'constructor', { kind: 'nothing' }],
    [1, 3, { kind: 'invite' }],
    [1, 1, { kind: 'invite' }],
    ['1', 2, { kind: 'invite' }],
    [2, 1, { kind: 'invite' }],
    [null, 1, { kind: 'invite' }],
  ])('NeedInvite %p, Status %p', (needInvite, status, action) => {
    const [room] = readRooms([{ NeedInvite: needInvite, Status: status }]);
    expect(tapAction(room)).toEqual(action);
  });
});

describe('formatStatus', () => {
  // States outside 1 to 5 share the dashes, and so does a missing one.
  it.each<[unknown, string]>([
    [1, '聊天室已开启'],
    ['2', '尽请期待...'],
    [3, '活动已结束'],
    [4, '聊天室人员已满'],
    [5, '系统维护中'],
    [6, '------'],
    [null, '------'],
  ])('%p → %s', (status, label) => {
    const [room] = readRooms([{ Status: status }]);
    expect(formatStatus(room.Status)).toBe(label);
  });
});
