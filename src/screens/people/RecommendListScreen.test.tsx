/*
 * Checks the list view of the recommendations: paging to the end, sign-in, the version dialog,
 * opening a member and writing to one. A fake server answers by page number, and one case holds
 * back the first page to fix the order in which replies arrive. Link opening is mocked, so
 * pressing the update button touches no real address, and fake timers control the completion
 * footer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { downloadNotOpenedText } from '../../common/version/VersionDialog';
import { openLink } from '../../platform/links';
import { RecommendListScreen } from './RecommendListScreen';
import { envelope, fakeApi, flush, held } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';

// Jest lifts this call above the imports, so the screen gets the mock as well. It reports success
// unless a case overrides it.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    UserID: from + i,
    UserName: `会员${from + i}`,
    Age: 20 + from + i,
    HeadImage: `${from + i}.jpg`,
  }));

/**
 * Nine members over three pages, then a null page. Page numbers past the array also answer null,
 * so an extra request would not break the fake but would show up in the recorded requests.
 */
const pages = [members(1, 4), members(5, 4), members(9, 1), null];
const recommend = (fields: Record<string, string>) =>
  envelope(pages[Number(fields.CurrentPageNo)] ?? null);
const sameVersion = () => envelope([{ VersionNo: '2.11', DownloadAddr: '', IsMust: 0 }]);

const photos = () => screen.queryAllByTestId('member-photo');
const endReached = () =>
  act(async () => fireEvent(screen.getByTestId('member-list'), 'onEndReached'));

/** A woman signed in as member 7, or nobody signed in. */
const show = (signedIn = '7') => {
  const stores = createStores();
  // Stored before rendering, because the first request already reads the gender.
  stores.rootStore.SaveMyGender('2');
  return renderScreen(<RecommendListScreen />, { stores, signedIn });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('recommendation list', () => {
  it('pages 4, 4 and 1 rows, ends at the null page and asks for nothing more', async () => {
    const server = fakeApi({ getRecommendUser: recommend, getVersion: sameVersion });
    await show();
    await flush();
    expect(photos()).toHaveLength(4);
    await endReached();
    expect(photos()).toHaveLength(8);
    // The first end-reached event brought page 1. These three ask for page 2 with its single row,
    // then for the null page 3, and the last one must send nothing: four requests in all, numbered
    // 0 to 3.
    await endReached();
    await endReached();
    await endReached();
    expect(photos()).toHaveLength(9);
    expect(server.of('getRecommendUser').map((r) => r.fields)).toEqual(
      [0, 1, 2, 3].map((page) => ({ Gender: '2', CurrentPageNo: String(page), PageSize: '4' })),
    );
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
    // The completion footer of this list goes after 3000 ms, while the rows stay.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('已完成加载,没有更多数据了')).toBeNull();
    expect(screen.getByText('会员3')).toBeTruthy();
    // Ages are made as 20 plus the ID, so member 3 is 23.
    expect(screen.getByText('23岁')).toBeTruthy();
  });

  // The shell starts the version check right after the list's first show, whether or not that led
  // to sign-in, so one version request is still sent.
  it('sends a member who is not signed in to sign-in, and still checks the version', async () => {
    const server = fakeApi({ getRecommendUser: recommend, getVersion: sameVersion });
    const { navigation } = await show('');
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
    expect(server.of('getRecommendUser')).toEqual([]);
    expect(server.of('getVersion')).toHaveLength(1);
  });

  it('shows a version that came early only once the first page is in', async () => {
    // Keeps the first page pending while the version reply comes in. The screen has then already
    // stored the new version, but the shell draws its loading view instead of the dialog until the
    // page is released.
    const firstPage = held<unknown>();
    fakeApi({
      getRecommendUser: () => firstPage.promise,
      getVersion: () => envelope([{ VersionNo: '9.0', DownloadAddr: 'http://dl/app', IsMust: 0 }]),
    });
    const { navigation } = await show();
    await flush();
    expect(screen.queryByText('系统更新')).toBeNull();
    await firstPage.release(envelope(members(1, 4)));
    expect(screen.getByText('系统更新')).toBeTruthy();
    expect(screen.getByText('检测到新版本(v9.0) 是否更新?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('立刻更新')));
    expect(openLink).toHaveBeenCalledWith('http://dl/app');
    // Following the download link leaves the dialog open; with IsMust 0, cancelling then closes it
    // without leaving the screen.
    expect(screen.getByText('系统更新')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取 消')));
    expect(screen.queryByText('系统更新')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('says so when the download address cannot be opened, and stays', async () => {
    // Overrides one call only; later calls return to the mock's default of true.
    jest.mocked(openLink).mockResolvedValueOnce(false);
    fakeApi({
      getRecommendUser: recommend,
      getVersion: () => envelope([{ VersionNo: '9.0', DownloadAddr: '', IsMust: 0 }]),
    });
    await show();
    await flush();
    await act(async () => fireEvent.press(screen.getByText('立刻更新')));
    expect(showToast).toHaveBeenLastCalledWith(downloadNotOpenedText);
    expect(screen.getByText('系统更新')).toBeTruthy();
  });

  // The flag may arrive as a number or as text, and both must count as mandatory. The %j in the
  // title prints 1 and "1" differently, which keeps the two cases apart.
  it.each([1, '1'])('returns to sign-in when a mandatory update (%j) is refused', async (must) => {
    fakeApi({
      getRecommendUser: recommend,
      getVersion: () => envelope([{ VersionNo: '2.2', IsMust: must }]),
    });
    const { navigation } = await show();
    await flush();
    await act(async () => fireEvent.press(screen.getByText('取 消')));
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
  });

  it('opens the tapped member and writes to the member of the row', async () => {
    const server = fakeApi({
      getRecommendUser: recommend,
      getVersion: sameVersion,
      sendMessage: () => envelope(null, '发送成功'),
    });
    const { stores, navigation } = await show();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('会员3')));
    expect(stores.rootStore.SelectedUserID).toBe('3');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloUserProfile', undefined, {
      pop: true,
    });
    // Index 1 is the second row, hence member 2 as the receiver, although member 3 was opened just
    // before: the receiver comes from the row and not from SelectedUserID.
    await act(async () => fireEvent.press(screen.getAllByLabelText('留言')[1]));
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('请输入留言内容...'), ' 你好 '),
    );
    await act(async () => fireEvent.press(screen.getByText('发送消息')));
    await flush();
    // The spaces around the text are sent as typed.
    expect(server.of('sendMessage').map((r) => r.fields)).toEqual([
      { FromUserID: '7', ToUserID: '2', Content: ' 你好 ' },
    ]);
  });

  // Of the four entries, null and 'x' are dropped and the two objects stay, one without a name or
  // age and one with a null name. The version reply is not a list either, and must not stop the
  // rows from being drawn.
  it('draws a row whatever the member record lacks', async () => {
    fakeApi({
      getRecommendUser: () =>
        envelope([{ UserID: '5' }, null, 'x', { UserID: 6, UserName: null, Age: '31' }]),
      getVersion: () => envelope('not a list'),
    });
    await show();
    await flush();
    expect(photos()).toHaveLength(2);
    expect(screen.getByText('31岁')).toBeTruthy();
  });
});
