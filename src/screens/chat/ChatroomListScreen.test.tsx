/*
 * Renders the chat-room list with real stores and a fake API, then follows a member from loading
 * the pages to tapping a room and being admitted or turned away. `room` and `pages` supply the
 * server's records three at a time, and `show` mounts the screen for member 15 and keeps the
 * navigation double. Requests are answered asynchronously, so tests flush after mounting and after
 * presses that ask the server. Stores, toast calls and timers are reset before each test. The last
 * block checks the rule for filling the code boxes without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { createStores, type Stores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { FADE_MS } from '../../common/modal/ModalLayer';
import { fillCodeBoxes } from './admissionRules';
import { ChatroomListScreen } from './ChatroomListScreen';

/**
 * Changes only the type; clearing and reading calls works because showToast is already a mock
 * here.
 */
const toast = jest.mocked(showToast);

/**
 * Status and NeedInvite may be numbers or strings, as the screen has to accept both. The id shapes
 * the other fields: room 1 opens on 2026-12-20, and room 7 has the phone number 13600000007, so
 * ids should stay single digits.
 */
function room(id: number, status: number | string, needInvite: number | string) {
  return {
    RoomID: id,
    ImageUrl: `http://h/images/room${id}.png`,
    Abstract: `聊天室${id}`,
    OpenTime: `2026-12-${19 + id} 19:00`,
    CloseTime: `2026-12-${19 + id} 23:00`,
    Notifications: `通知${id}`,
    Status: status,
    NeedInvite: needInvite,
    SupporterImage: `http://h/images/s${id}.png`,
    SupporterPhoneNo: `1360000000${id}`,
    WsUri: `ws://h:60030/chat/${id}/`,
    SystemAvatar: 'http://h:60031/avatars/system.png',
    UserAvatar: 'http://h:60008/images/',
    AudioUploadUri: 'http://h:60031/upload/audio',
    AudioDownloadUri: 'http://h:60031/audio',
    ImageUploadUri: 'http://h:60031/upload/image',
    ImageDownloadUri: 'http://h:60031/images/',
  };
}

/**
 * One room for each status from 1 to 6, plus a second open one, room 2, that needs an invitation.
 * Seven rooms make pages of 3, 3 and 1.
 */
const seven = [
  room(1, 1, 0),
  room(2, 1, 1),
  room(3, 2, 0),
  room(4, 3, '0'),
  room(5, 4, 0),
  room(6, 5, 0),
  room(7, 6, 0),
];

/**
 * Serves `rooms` by page number, counted from 0: page 2 starts at index 6 and holds the seventh
 * room, and page 3 starts at 9 and is empty.
 */
function pages(rooms = seven) {
  return (fields: Record<string, string>) => {
    const from = Number(fields.CurrentPageNo) * 3;
    const slice = rooms.slice(from, from + 3);
    // The end of the list is told by null data, not by an empty array.
    return envelope(slice.length === 0 ? null : slice);
  };
}

/** A room's tile, named by what it shows: the abstract first, then its times and state. */
const tap = (name: string) =>
  act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) })),
  );
/**
 * A press on a text goes to the nearest parent that handles it, so this also works for words
 * inside a button or a panel.
 */
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

let stores: Stores;
let navigation: NavigationDouble;

/** The list for member 15, whose store still holds the room chosen before. */
async function show() {
  // Passes in the stores of this test, so that it can read afterwards what the screen wrote to
  // them.
  const shown = await renderScreen(<ChatroomListScreen />, { stores, signedIn: '15' });
  navigation = shown.navigation;
}

beforeEach(() => {
  // Several tests turn on fake timers and do not turn them off again.
  jest.useRealTimers();
  toast.mockClear();
  stores = createStores();
  stores.rootStore.SaveCellPhoneNo('13800138000');
  // Leftover values of an earlier choice, needed to see that the screen empties them.
  stores.rootStore.SaveWsUri('old');
  stores.rootStore.ChangeSelectedRoomID('old');
});

describe('chat-room list', () => {
  it('empties the room fields, then asks page after page until data is null', async () => {
    const server = fakeApi({ getChatroomList: pages() });
    await show();
    expect(stores.rootStore.WsUri).toBe('');
    expect(stores.rootStore.SelectedRoomID).toBe('');
    // The pages are asked one after another, so a single flush would not reach the last of the
    // four requests.
    for (let k = 0; k < 5; k += 1) await flush();
    expect(server.of('getChatroomList').map((r) => r.fields)).toEqual(
      [0, 1, 2, 3].map((n) => ({ CurrentPageNo: String(n), PageSize: '3' })),
    );
    // toEqual ignores the order of an object's keys, so the order of the fields is checked
    // separately.
    expect(server.of('getChatroomList').map((r) => Object.keys(r.fields))).toEqual(
      Array(4).fill(['CurrentPageNo', 'PageSize']),
    );
    for (const text of [
      '聊天室1',
      '开始时间 :2026-12-20 19:00',
      '结束时间 :2026-12-20 23:00',
      '通知7',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('------')).toBeTruthy();
    // Rooms 1 and 2 both have status 1. The getByText checks around this one fail on a second
    // match, so they also prove that their text appears once.
    expect(screen.getAllByText('聊天室已开启')).toHaveLength(2);
    expect(screen.getByText('尽请期待...')).toBeTruthy();
  });

  it('shows a failed page in a toast and keeps the rooms already loaded', async () => {
    const server = fakeApi({
      getChatroomList: (fields) =>
        fields.CurrentPageNo === '0' ? envelope(seven.slice(0, 3)) : new TypeError('offline'),
    });
    await show();
    for (let k = 0; k < 5; k += 1) await flush();
    // Page 0 and the failed page 1: after a failure no further page is asked for.
    expect(server.of('getChatroomList')).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(1);
    // A failure reaches the toast as an object with a message, while the room refusals below are
    // plain strings.
    expect(toast.mock.calls[0][0]).toMatchObject({ message: '网络连接失败，请检查网络' });
    for (const name of ['聊天室1', '聊天室2', '聊天室3'])
      expect(screen.getByText(name)).toBeTruthy();
  });

  it.each<[string, string | undefined]>([
    ['聊天室3', '未到开启时间,尽请期待!'],
    ['聊天室4', '聊天室已关闭,活动已结束!'],
    ['聊天室5', '聊天室人员已满,暂时无法加入!'],
    ['聊天室6', '系统维护中,请选择其他聊天室!'],
    ['聊天室7', undefined],
  ])('a tap on %s stores the room and shows %s', async (name, text) => {
    const server = fakeApi({ getChatroomList: pages() });
    await show();
    for (let k = 0; k < 5; k += 1) await flush();
    await tap(name);
    // Drops the three characters before the number, so 聊天室3 gives the id 3.
    const id = name.slice(3);
    expect(stores.rootStore.SelectedRoomID).toBe(id);
    expect(stores.rootStore.WsUri).toBe(`ws://h:60030/chat/${id}/`);
    expect(stores.rootStore.ImageDownloadUri).toBe('http://h:60031/images/');
    // Compares the whole list of calls, so room 7, which has no text, must show no toast at all.
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    expect(server.of('checkRoomAccessRight')).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['enters on code 1', envelope(null, '欢迎进入聊天室!', 1), undefined],
    ['shows the refusal', envelope(null, '无权进入', 0), '无权进入'],
  ])('an open room checks the access right: %s', async (_n, answer, text) => {
    const server = fakeApi({ getChatroomList: pages(), checkRoomAccessRight: () => answer });
    await show();
    for (let k = 0; k < 5; k += 1) await flush();
    await tap('聊天室1');
    await flush();
    // The access check names only the signed-in member, not the room.
    expect(server.of('checkRoomAccessRight').map((r) => r.fields)).toEqual([{ UserID: '15' }]);
    if (text) {
      expect(toast).toHaveBeenCalledWith(text);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('QuilloEasyChat', undefined, {
        pop: true,
      });
    }
  });

  it('opens the invitation dialog for a closed room that needs an invitation', async () => {
    // Status 3 alone would give the closed toast, as for room 4; NeedInvite 1 takes precedence and
    // opens the dialog instead.
    fakeApi({ getChatroomList: pages([room(7, 3, 1)]) });
    await show();
    await flush();
    await tap('聊天室7');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('填写您的邀请码并验证进入!')).toBeTruthy();
    expect(screen.getByText('13600000007')).toBeTruthy();
  });

  it('asks for a code, shows the answer for 2 s, and enters with the four boxes', async () => {
    const server = fakeApi({
      getChatroomList: pages([room(2, 1, 1)]),
      createInvatationCode: () => envelope(null, '邀请码已发送到您的手机,请查收!', 1),
      // The code is the string 1 here and the number 1 in the answer above; both count as success.
      checkInvatationCode: () => envelope({ RoomID: 2 }, '验证成功', '1'),
    });
    await show();
    await flush();
    await tap('聊天室2');
    // Turned on before the press, so that the timer which hides the answer is a fake one and can
    // be advanced.
    jest.useFakeTimers();
    await pressText('获取邀请码');
    await flush();
    expect(server.of('createInvatationCode').map((r) => r.fields)).toEqual([
      { RoomID: '2', CellPhoneNo: '13800138000' },
    ]);
    expect(screen.getByText('邀请码已发送到您的手机,请查收!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('邀请码已发送到您的手机,请查收!')).toBeNull();
    // One hidden input takes the whole code, and the four boxes show its characters.
    await act(async () => fireEvent.changeText(screen.getByTestId('invitation-code'), '4821'));
    await pressText('验证并进入');
    await flush();
    const check = server.of('checkInvatationCode')[0];
    // The body is compared as a list of pairs, so the order of the fields matters too.
    expect(check.body).toEqual([
      ['RoomID', '2'],
      ['CellPhoneNo', '13800138000'],
      ['InvatationCode', '4821'],
    ]);
    expect(check.headers['Content-Type']).toBe('multipart/form-data');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloEasyChat', undefined, {
      pop: true,
    });
  });

  it('sends the 11th refused check and holds the 12th press back, then lets it go after 300 s', async () => {
    const server = fakeApi({
      getChatroomList: pages([room(2, 1, 1)]),
      checkInvatationCode: () => envelope(null, '邀请码错误!', 0),
    });
    await show();
    await flush();
    await tap('聊天室2');
    jest.useFakeTimers();
    // The fake clock does not move during these presses, so all eleven refusals fall at the same
    // moment.
    for (let k = 0; k < 11; k += 1) {
      await pressText('验证并进入');
      await flush();
    }
    expect(server.of('checkInvatationCode')).toHaveLength(11);
    expect(screen.getByText('邀请码错误!')).toBeTruthy();
    await pressText('验证并进入');
    await flush();
    // The count stays at 11: the twelfth press is stopped on the device and sends no request.
    expect(server.of('checkInvatationCode')).toHaveLength(11);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('您操作过于频繁,请稍后再试!')).toBeTruthy();
    // Together with the 2 s above this makes 300 s since the refusals, after which the next press
    // reaches the server as request 12.
    await act(async () => jest.advanceTimersByTime(298_000));
    await pressText('验证并进入');
    await flush();
    expect(server.of('checkInvatationCode')).toHaveLength(12);
  });

  // Both texts lie on the panel and have no action of their own, so a press on them closes the
  // dialog just as the cross does.
  it.each<[string, () => Promise<void>]>([
    ['the close cross', () => tap('关闭')],
    ['a tap on the panel outside its controls', () => pressText('13600000002')],
    ['a tap on the prompt line', () => pressText('填写您的邀请码并验证进入!')],
  ])('closes the dialog by %s and keeps the boxes when it reopens', async (_n, close) => {
    fakeApi({ getChatroomList: pages([room(2, 1, 1)]) });
    await show();
    await flush();
    await tap('聊天室2');
    // Only two characters, to show that a partly filled code survives closing.
    await act(async () => fireEvent.changeText(screen.getByTestId('invitation-code'), '12'));
    jest.useFakeTimers();
    await close();
    // The layer fades out before it leaves the screen.
    await act(async () => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText('验证并进入')).toBeNull();
    jest.useRealTimers();
    await tap('聊天室2');
    // The boxes are found by position, which shows that each digit came back in its own place.
    expect(screen.getByLabelText('邀请码第1位').props.value).toBe('1');
    expect(screen.getByLabelText('邀请码第2位').props.value).toBe('2');
  });
});

describe('the hidden code input', () => {
  it.each<[string, string[], string[]]>([
    ['typing four fills four boxes', ['4', '48', '482', '4821'], ['4', '8', '2', '1']],
    [
      'deleting the last two of four rewrites only the first two',
      ['4821', '482', '48'],
      ['4', '8', '2', '1'],
    ],
    ['a new start overwrites from the first box', ['4821', '7'], ['7', '8', '2', '1']],
  ])('%s', (_n, texts, boxes) => {
    let held = ['', '', '', ''] as const as readonly [string, string, string, string];
    // Each step starts from the boxes of the step before. A text writes its characters from the
    // first box on and leaves the rest alone: after 4821, the text 7 gives 7, 8, 2, 1.
    for (const text of texts) held = fillCodeBoxes(held, text);
    expect(held).toEqual(boxes);
  });
});
