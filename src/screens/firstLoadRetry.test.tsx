/*
 * Checks that screens which load a record when first shown offer a way on if that request fails.
 * The table's screens go through the same course: a failed request, the reason with its two
 * buttons, a press on the retry, then the loaded text. A second group covers a reply that arrives
 * without a record, where the reply's own message is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';

import { envelope, fakeApi, flush } from '../../test/apiFake';
import { renderScreen } from '../../test/renderScreen';
import { failure } from '../net/failures';
import type { EndpointKey } from '../net/variables';
import { ActivityDetailScreen } from './activity/ActivityDetailScreen';
import { MessageMoreScreen } from './message/MessageMoreScreen';
import { MyProfileScreen } from './mine/MyProfileScreen';
import { UserEditScreen } from './mine/UserEditScreen';
import { UserProfileScreen } from './people/UserProfileScreen';

/**
 * Serves the three profile screens; its UserID matches the member signed in below.
 */
const profile = { UserID: 7, UserName: '林晓雨', HeadImage: '7.png', ListUserImage: [] };

/** The stack screens that load one record when first shown, and a text each shows once it came. */
const screens: [string, FunctionComponent, EndpointKey, unknown, string][] = [
  ['own profile', MyProfileScreen, 'getUserProfile', profile, '个人主页'],
  ['member profile', UserProfileScreen, 'getUserProfile', profile, 'TA 的主页'],
  ['profile editor', UserEditScreen, 'getUserProfile', profile, '林晓雨'],
  ['activity detail', ActivityDetailScreen, 'getActivityDetail', { Title: '周末徒步' }, '活动报名'],
  ['thread', MessageMoreScreen, 'getMessageMore', [{ Content: '你好' }], '回复消息'],
];

const cannotConnect = failure('cannot-connect').message;

describe.each(screens)(
  'the %s after a failed first request',
  (_name, Screen, key, record, shown) => {
    it('says why beside "返回", and asks again only at "点击重试"', async () => {
      // Requests take these in order: the first fails, the second succeeds.
      const answers: unknown[] = [new Error('Network request failed'), envelope(record)];
      const server = fakeApi({ [key]: () => answers.shift() });
      const { navigation } = await renderScreen(<Screen />, { signedIn: '7' });
      await flush();
      expect(screen.getByText(cannotConnect)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
      expect(screen.queryByText(shown)).toBeNull();
      // A further flush gives an automatic second request time to show up; the count must stay at
      // 1.
      await flush();
      expect(server.of(key)).toHaveLength(1);

      await act(async () => fireEvent.press(screen.getByText('点击重试')));
      await flush();
      expect(server.of(key)).toHaveLength(2);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('点击重试')).toBeNull();
      // The retry must load in place, without leaving the screen.
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  },
);

it.each([
  ['own profile', MyProfileScreen, 'getUserProfile'],
  ['activity detail', ActivityDetailScreen, 'getActivityDetail'],
] as const)(
  'the %s says a reply without its record in its own words',
  async (_name, Screen, key) => {
    // The request itself succeeds here, but its record is null, and the text shown comes from the
    // reply.
    fakeApi({ [key]: () => envelope(null, '记录不存在', 0) });
    await renderScreen(<Screen />, { signedIn: '7' });
    await flush();
    expect(screen.getByText('记录不存在')).toBeOnTheScreen();
    expect(screen.getByText('点击重试')).toBeOnTheScreen();
  },
);
