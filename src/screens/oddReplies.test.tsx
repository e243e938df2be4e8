import { act, screen } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';

import { envelope, fakeApi, flush, rawReply } from '../../test/apiFake';
import { FakeSocket } from '../../test/chatSocketFake';
import { renderScreen } from '../../test/renderScreen';
import { areaOpeners } from '../app/navigation/areaModules';
import { areaRoutes, screenAreas } from '../app/navigation/routes';
import { createStores } from '../app/StoreProvider';
import { LoginScreen } from './account/LoginScreen';

/** Every field a reply record may carry. */
const fieldNames = [
  ...'Abstract ActivityID ActivityImage ActivityPeople Age AttentionCount AudioDownloadUri',
  ...' AudioUploadUri CellPhoneNo CloseTime College Content CountPeople CreationTime DateOfBirth',
  ...' Detail DownloadAddr Education FansCount Gender HasFocused HeadImage Hobbies HoldingPlace',
  ...' HoldingTime Image ImageDownloadUri ImageUploadUri ImageUrl IsApproved IsMust ListUser',
  ...' ListUserImage NeedInvite Notifications Occupation OpenTime OriginCity OriginProvince',
  ...' PayAttentionCount Remark ResidenceCity ResidenceProvince RoomID SendUserID SenderUserImage',
  ...' SenderUsername ShareDescr ShareTitle ShareUrl Status SupporterImage SupporterPhoneNo SysID',
  ...' SystemAvatar ThumbImage Title ToUserID ToUserImage Url UserAvatar UserID UserLabel UserName',
  ...' VersionNo WsUri',
]
  .join('')
  .split(' ');

/** A record whose every field holds `value`: an object where a text is due, and so on. */
const recordOf = (value: unknown) =>
  Object.fromEntries(fieldNames.map((name) => [name, value])) as Record<string, unknown>;

/** Replies a server (or a proxy in its way) could send that the screens do not expect. */
const oddReplies: [string, unknown][] = [
  ['data as a text', envelope('unexpected')],
  ['data as a number', envelope(42)],
  ['data as a bare object', envelope({ unexpected: true })],
  ['rows that are not records', envelope([null, 7, 'row', [1]])],
  ['records of objects', envelope([recordOf({ nested: [1] }), recordOf({})])],
  ['records of lists', envelope([recordOf([]), recordOf(['a', 2])])],
  ['records of numbers', envelope([recordOf(-1), recordOf(1e21)])],
  ['one record of texts', envelope(recordOf('x'))],
  ['code and msg as objects', { code: { one: 1 }, msg: { text: '?' }, data: null }],
  ['an empty object', {}],
  ['a list for an envelope', [1, 2, 3]],
  ['an HTML error page', rawReply(502, '<html>Bad Gateway</html>')],
];

/** Every request gets the odd reply; a list's later pages find its end, as a real list does. */
const answering = (reply: unknown) =>
  fakeApi(
    new Proxy(
      {},
      {
        get: () => (fields: Record<string, string>) =>
          Number(fields.CurrentPageNo ?? 0) > 0 ? envelope(null) : reply,
      },
    ) as Parameters<typeof fakeApi>[0],
  );

beforeAll(() => {
  (global as unknown as { WebSocket: unknown }).WebSocket = function open(url: string) {
    return new FakeSocket(url);
  };
});

/** Stores of a signed-in member who has chosen a member, an activity, a room and a message. */
function memberStores() {
  const stores = createStores();
  const { rootStore } = stores;
  rootStore.SaveMyUserID('7');
  rootStore.SaveMyUserName('陈浩然');
  rootStore.SaveCellPhoneNo('13800138000');
  rootStore.ChangeSelectedUserID('3');
  rootStore.ChangeSelectedActivityID('1');
  rootStore.ChangeSelectedRoomID('1');
  rootStore.SaveMessageMainID('1');
  rootStore.SaveWsUri('ws://h:60030/chat/1/');
  return stores;
}

/** Every screen of the app by its route, the sign-in screen first. */
async function screensOf(): Promise<[string, FunctionComponent][]> {
  const later = await Promise.all(
    screenAreas.map(async (area) => {
      const screens: Readonly<Record<string, FunctionComponent>> = await areaOpeners[area]();
      return areaRoutes[area].map((route): [string, FunctionComponent] => [route, screens[route]]);
    }),
  );
  return [['QuilloLogin', LoginScreen], ...later.flat()];
}

describe('every screen given a reply it does not expect', () => {
  it.each(oddReplies)('stays drawn, without an error, on %s', async (_name, reply) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const [route, Screen] of await screensOf()) {
        answering(reply);
        const drawn = await renderScreen(<Screen />, { stores: memberStores() });
        // Replies to the first requests, then to those they lead to.
        for (let i = 0; i < 4; i += 1) await flush();
        expect([route, screen.toJSON() === null]).toEqual([route, false]);
        expect([route, errors.mock.calls]).toEqual([route, []]);
        await act(async () => drawn.unmount());
      }
    } finally {
      errors.mockRestore();
    }
  });
});
