/*
 * Renders the activity list against a faked API and checks paging, the look of a row, opening an
 * activity, a failed page and a visit without a signed-in member. Each test sets up its replies
 * first, then draws the list and awaits `flush` before it looks at the result. `showList` signs
 * member 7 in; the last test skips it to have no member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { failure } from '../../net/failures';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { pictureLayout } from '../../../test/pictures';
import { renderScreen } from '../../../test/renderScreen';
import { ActivityListScreen } from './ActivityListScreen';

/**
 * The number shows up in each text, so `activity(5)` is found as 活动5 with the time 12月5日 14:00.
 * The id is a number here, though the screen hands it on as text.
 */
const activity = (id: number, status: unknown = 1) => ({
  ActivityID: id,
  Image: `http://pictures.example/activity${id}.png`,
  Title: `活动${id}`,
  Status: status,
  HoldingTime: `12月${id}日 14:00`,
  ActivityPeople: 30,
});

/**
 * Fires the list's end event by hand, in place of scrolling.
 */
const endReached = () =>
  act(async () => fireEvent(screen.getByTestId('activity-list'), 'onEndReached'));

/** Draws the list for member 7. */
const showList = () => renderScreen(<ActivityListScreen />, { signedIn: '7' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('activity list', () => {
  it('pages by three without a member field and keeps the end footer for 5 s', async () => {
    // Indexed by the page number, which is sent as text, hence the `+` below. Page 0 is full, page
    // 1 is short and page 2 has no data.
    const pages = [[activity(1), activity(2), activity(3)], [activity(4)], null];
    const server = fakeApi({ getActivityList: (f) => envelope(pages[+f.CurrentPageNo]) });
    await showList();
    await flush();
    expect(screen.getByText('相关活动')).toBeTruthy();
    expect(screen.getByTestId('activity-list').props.onEndReachedThreshold).toBe(0.05);
    // The first load and three ends make four chances to ask, yet only pages 0, 1 and 2 are
    // requested: the short page does not stop the paging, the null one does.
    await endReached();
    await endReached();
    await endReached();
    expect(screen.getAllByTestId('activity-photo')).toHaveLength(4);
    expect(server.sent.map((r) => r.body)).toEqual(
      [0, 1, 2].map((page) => [
        ['CurrentPageNo', String(page)],
        ['PageSize', '3'],
      ]),
    );
    // The two steps pin the limit: the footer is still there at 4999 ms and gone at 5000.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已完成加载,没有更多数据了')).toBeNull();
  });

  it('draws a row with its title, state label, time and number of people', async () => {
    // State 4 has no label of its own, so the row falls back to 未定义.
    fakeApi({ getActivityList: () => envelope([activity(5, 4)]) });
    await showList();
    await flush();
    expect(screen.getByText('活动5')).toBeTruthy();
    expect(screen.getByText('未定义')).toBeTruthy();
    expect(screen.getByText('举办时间 : 12月5日 14:00')).toBeTruthy();
    expect(screen.getByText('活动人数 : 30人')).toBeTruthy();
    const { own } = pictureLayout('/activity5.png');
    expect([own.width, own.height]).toEqual([size.width, (size.width * 498) / 750]);
  });

  it('opens an activity by its picture only', async () => {
    fakeApi({ getActivityList: () => envelope([activity(8, '2')]) });
    const { stores, navigation } = await showList();
    await flush();
    // The title's text is also the picture's accessibility label: `getByText` finds the title,
    // `getByLabelText` the picture. The texts are pressed first, while no navigation has happened
    // yet.
    await act(async () => fireEvent.press(screen.getByText('活动8')));
    await act(async () => fireEvent.press(screen.getByText('举办时间 : 12月8日 14:00')));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('活动8')));
    // The id 8 was sent as a number and is stored as text.
    expect(stores.rootStore.SelectedActivityID).toBe('8');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloActivityDetail', undefined, {
      pop: true,
    });
  });

  it('shows a failed page as a toast and leaves the loading view', async () => {
    fakeApi({ getActivityList: () => new Error('Network request failed') });
    await showList();
    await flush();
    expect(showToast).toHaveBeenCalledWith(failure('cannot-connect'));
    // The title is drawn only once loading is over, so finding it shows that a failure ends the
    // loading view too.
    expect(screen.getByText('相关活动')).toBeTruthy();
  });

  it('goes to sign-in without a signed-in member and asks nothing', async () => {
    // No replies are defined, as no request is expected.
    const server = fakeApi({});
    const { navigation } = await renderScreen(<ActivityListScreen />);
    await flush();
    expect(server.sent).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
  });
});
