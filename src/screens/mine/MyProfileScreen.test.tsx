/*
 * Drives the own-profile screen through a fake API that answers by method name and records the
 * requests. The tests cover drawing the profile, adding and deleting album photos, and loading
 * again when the screen regains focus. Requests settle through `flush`; the delayed album reloads
 * run on fake timers that `after` moves on. The change counter in the root store is checked as
 * well, since it decides whether a later focus loads afresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { coverTextShadow } from '../../common/profile/ProfileDetails';
import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { variables } from '../../net/variables';
import { pickSquarePhoto } from '../../platform/imagePicker';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { navigationDouble, renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { MyProfileScreen } from './MyProfileScreen';

jest.mock('../../platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));

/**
 * The value types are mixed on purpose of coverage: one count is a number and the other a string,
 * one `IsApproved` is the string '0', and the residence has a null province and no city. The four
 * photos carry four different review states.
 */
const profile = {
  UserID: 7,
  UserName: '小明',
  HeadImage: '7.jpg',
  FansCount: 3,
  PayAttentionCount: '5',
  UserLabel: '喜欢旅行',
  OriginProvince: '湖南',
  OriginCity: '长沙',
  ResidenceProvince: null,
  Occupation: '工程师',
  College: '湖南大学',
  Education: '本科',
  Hobbies: '爬山',
  ListUserImage: [
    { SysID: 31, Image: 'album_a.jpg', IsApproved: 1 },
    { SysID: 32, Image: 'album_b.jpg', IsApproved: '0' },
    { SysID: 33, Image: 'album_c.jpg', IsApproved: 2 },
    { SysID: 34, Image: 'album_d.jpg', IsApproved: 3 },
  ],
};

/**
 * The query form gives an empty list instead of throwing, so the same helper can assert that no
 * photo is left.
 */
const photos = () => screen.queryAllByLabelText(/相册照片/);
/**
 * The async `act` lets promise work started by the press, and the state updates that follow it,
 * finish before the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Needs fake timers to be on already; with real ones there is no clock to advance.
 */
const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** The own profile of member 7. */
const open = () => renderScreen(<MyProfileScreen />, { signedIn: '7' });

// `mockClear` drops only the recorded calls of the toast. `mockReset` also drops the picker's
// resolved value, so no test inherits the pick of the one before.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(pickSquarePhoto).mockReset();
});
// Some tests install fake timers; putting the real ones back here works even when such a test
// fails halfway.
afterEach(() => jest.useRealTimers());

describe('own profile', () => {
  it('asks for the member as a form with the multipart header and shows the profile', async () => {
    const server = fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    const [asked] = server.of('getUserProfile');
    // Member and asker are the same here, so both fields hold 7, and they travel in the body in
    // this order with nothing in the query.
    expect(asked.body).toEqual([
      ['UserID', '7'],
      ['MyUserID', '7'],
    ]);
    expect(asked.query).toEqual([]);
    expect(asked.headers['Content-Type']).toBe('multipart/form-data');

    expect(screen.getByText('个人主页')).toBeTruthy();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText(/我的粉丝: /).props.children).toEqual(
      expect.arrayContaining(['我的粉丝: ', ' & ', '我已观注: ']),
    );
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('喜欢旅行').props.numberOfLines).toBe(6);
    expect(screen.getByText('湖南-长沙')).toBeTruthy();
    // String matching is on the full text, so this finds the empty residence alone and not
    // "湖南-长沙".
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('my-cover').props.source).toEqual([
      expect.objectContaining({ uri: `${variables.server}/images/7.jpg` }),
    ]);
  });

  it('draws the cover four fifths as high as the screen is wide', async () => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    // The size sits on the view around the picture, hence the parent. A width of 400 would give a
    // height of 320.
    const cover = StyleSheet.flatten(screen.getByTestId('my-cover').parent?.props.style);
    expect(cover).toMatchObject({ width: size.width, height: (size.width * 4) / 5 });
  });

  it('keeps the name on the cover to one line, white with the shadow that reads on light photos', async () => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    const name = screen.getByText('小明');
    expect(name.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: '#fff',
      ...coverTextShadow,
    });
  });

  it('pairs each personal row with its value, the places joined by "-"', async () => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    const rows = [
      ['用户编号:', '7'],
      ['藉贯:', '湖南-长沙'],
      ['常在地:', '-'],
      ['职业:', '工程师'],
      ['毕业学校:', '湖南大学'],
      ['学历:', '本科'],
      ['兴趣爱好:', '爬山'],
    ];
    for (const [label, value] of rows) {
      // Looking for the value inside the label's own parent makes the test fail if two rows swap
      // their values, which a search of the whole screen would miss.
      const row = screen.getByText(label).parent;
      expect(row).toBeTruthy();
      expect(within(row!).getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText(/性别|出生/)).toBeNull();
  });

  it('shows the add tile first, then each photo with its review text', async () => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    expect(photos()).toHaveLength(4);
    // Gives one entry per photo in album order: 1 is approved, the string '0' is pending like a
    // number 0 would be, 2 is refused, and 3 shows no review text, so its entry is undefined.
    const texts = photos().map((photo) => within(photo).queryByText(/审核/)?.props.children);
    expect(texts).toEqual(['审核通过', '审核中...', '审核未通过', undefined]);
    const addTile = within(screen.getByLabelText('添加照片')).getByTestId('album-add');
    expect(addTile.props.source).toEqual([expect.objectContaining({ uri: variables.uploadPhoto })]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['not a list', 'none'],
  ])('shows the add tile alone when the album is %s', async (_, album) => {
    // The spread comes first, so the case's value replaces the four photos of the fixture, even
    // when it is undefined.
    fakeApi({ getUserProfile: () => envelope({ ...profile, ListUserImage: album }) });
    await open();
    await flush();
    expect(screen.getByText('个人相册')).toBeTruthy();
    expect(screen.getByLabelText('添加照片')).toBeTruthy();
    expect(photos()).toHaveLength(0);
  });

  // All three answers leave the screen without a profile. The missing page title shows that the
  // loading view is still up, and its back button must work there.
  it.each([
    ['a failed request', () => new Error('Network request failed')],
    ['a reply without data', () => envelope(null, '用户不存在', 0)],
    ['data that is a list', () => envelope([profile])],
  ])('keeps the loading view on %s and lets the member go back', async (_, answer) => {
    fakeApi({ getUserProfile: answer });
    const { navigation } = await open();
    await flush();
    expect(screen.queryByText('个人主页')).toBeNull();
    await press('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['选 项', 'QuilloSettingHome'],
    ['编 辑', 'QuilloUserEdit'],
    ['关注我的', 'QuilloMyFans'],
    ['我的关注', 'QuilloMyFavourite'],
  ])('"%s" opens %s', async (text, route) => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    const { navigation } = await open();
    await flush();
    await press(text);
    // The exact options matter as much as the route: each of these buttons must pass `pop: true`
    // and no route params.
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
  });
});

describe('adding a photo', () => {
  // The folder name contains a dot too, so an extension cut at the first dot of the path would not
  // give the expected ".jpg".
  const path = 'file:///cache/a.b/crop.jpg';

  async function pickPhoto(uploadAnswer: () => unknown) {
    // Installed before the screen opens so that its timers are fake as well, and set to a fixed
    // moment with a millisecond part so that the upload's file name can be predicted.
    jest.useFakeTimers({ now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)) });
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path });
    const server = fakeApi({
      // The album starts empty, so a photo seen later can only have come from a reload.
      getUserProfile: () => envelope({ ...profile, ListUserImage: [] }),
      userPhotoUpload: uploadAnswer,
      getPhotoByUser: () => envelope([{ SysID: 40, Image: 'album_new.jpg', IsApproved: 0 }]),
    });
    const { stores } = await open();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('添加照片')));
    await press('从相册选择一张照片');
    await flush();
    // Adds the stores to the fake server itself, so callers can go on using `of` on the same
    // object.
    return Object.assign(server, { stores });
  }

  it('uploads the picture under the member id and the clock, then reloads twice', async () => {
    const server = await pickPhoto(() => envelope(null, '上传成功,请等待审核'));
    expect(pickSquarePhoto).toHaveBeenCalledWith('album');
    expect(screen.queryByText('从相册选择一张照片')).toBeNull();
    const [upload] = server.of('userPhotoUpload');
    // The name holds the time in milliseconds with its millisecond part added once more:
    // 1767323045678 + 678 gives 7_1767323046356.jpg.
    const at = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
    expect(upload.body).toEqual([
      [
        'PhotoFile',
        expect.objectContaining({ fileName: `7_${at + 678}.jpg`, type: 'multipart/form-data' }),
      ],
    ]);
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(showToast).not.toHaveBeenCalled();
    // The tab's own profile, if this is the stack's, loads afresh when shown again.
    expect(server.stores.rootStore.MyProfileChanges).toBe(1);

    // Pins the delay from both sides: nothing at 1499 ms, the first reload at 1500 ms, the second
    // at 2000 ms.
    await after(1499);
    expect(server.of('getPhotoByUser')).toHaveLength(0);
    await after(1);
    expect(server.of('getPhotoByUser').map((r) => r.fields)).toEqual([{ UserID: '7' }]);
    // The reload's answer has replaced the empty album, and its `IsApproved` of 0 reads as
    // pending.
    expect(within(photos()[0]).getByText('审核中...')).toBeTruthy();
    await after(500);
    expect(server.of('getPhotoByUser')).toHaveLength(2);
  });

  // One reload hangs on the pick and one on the upload's success, so a failed upload leaves one
  // where the successful run has two. The change counter must stay at 0, since nothing changed on
  // the server.
  it('alerts the failure of the upload and still reloads after the pick', async () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const server = await pickPhoto(() => new Error('Network request failed'));
    expect(system).toHaveBeenCalledTimes(1);
    // Requires some text but leaves the wording open.
    expect(system.mock.calls[0][0]).toEqual(expect.any(String));
    expect(system.mock.calls[0][0]).not.toBe('');
    expect(server.stores.rootStore.MyProfileChanges).toBe(0);
    await after(5000);
    expect(server.of('getPhotoByUser')).toHaveLength(1);
    system.mockRestore();
  });

  // Both delayed reloads fail here. The four photos of the first load must stay, because a failed
  // reload has no list to put in their place.
  it('keeps the album as it was, without a message, when a reload fails', async () => {
    jest.useFakeTimers();
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path });
    const server = fakeApi({
      getUserProfile: () => envelope(profile),
      userPhotoUpload: () => envelope(null, '上传成功,请等待审核'),
      getPhotoByUser: () => new Error('Network request failed'),
    });
    await open();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('添加照片')));
    await press('从相册选择一张照片');
    await flush();
    await after(2000);
    expect(server.of('getPhotoByUser')).toHaveLength(2);
    expect(photos()).toHaveLength(4);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('keeps the dialog open when the member leaves the album without a picture', async () => {
    // A cancelled pick is an answer of its own, not a rejected promise, and carries no path to
    // upload.
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: false, cancelled: true });
    const server = fakeApi({ getUserProfile: () => envelope(profile) });
    await open();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('添加照片')));
    await press('用相机拍摄一张照片');
    await flush();
    expect(pickSquarePhoto).toHaveBeenCalledWith('camera');
    expect(screen.getByText('从相册选择一张照片')).toBeTruthy();
    expect(server.of('userPhotoUpload')).toHaveLength(0);
  });
});

describe('deleting a photo', () => {
  // Walks the real way to the question: open the second photo, then press delete in the viewer.
  // The caller chooses only how the server answers the delete.
  async function openConfirmation(deleteAnswer: () => unknown) {
    const server = fakeApi({
      getUserProfile: () => envelope(profile),
      userPhotoDelete: deleteAnswer,
      // A reload without data stands for an album that is now empty, which is why a successful
      // delete ends with no photos.
      getPhotoByUser: () => envelope(null),
    });
    const { stores } = await open();
    await flush();
    await act(async () => fireEvent.press(photos()[1]));
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    return Object.assign(server, { stores });
  }

  it('asks for the photo shown, then reloads the album and closes', async () => {
    const server = await openConfirmation(() => envelope(null, '删除成功'));
    // The viewer has given way to the question. Labels match in full, so the panel's "删除照片" does
    // not count as "删除".
    expect(screen.queryByLabelText('删除')).toBeNull();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await press('确 定');
    await flush();
    // The second photo of the fixture has `SysID` 32, and form fields arrive as strings.
    expect(server.of('userPhotoDelete').map((r) => r.fields)).toEqual([{ ImageID: '32' }]);
    expect(server.of('getPhotoByUser')).toHaveLength(1);
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(photos()).toHaveLength(0);
    expect(server.stores.rootStore.MyProfileChanges).toBe(1);
  });

  // The server answers but says no, so the photo stays, no reload is sent and the counter does not
  // move. Unlike a request that fails, a refusal shows no toast.
  it('stays open and keeps the photo when the server refuses', async () => {
    const server = await openConfirmation(() => envelope(null, '照片不存在!', 0));
    await press('确 定');
    await flush();
    expect(server.of('getPhotoByUser')).toHaveLength(0);
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expect(photos()).toHaveLength(4);
    expect(showToast).not.toHaveBeenCalled();
    expect(server.stores.rootStore.MyProfileChanges).toBe(0);
  });

  it('shows the failure as a toast and stays open when the request fails', async () => {
    await openConfirmation(() => new Error('Network request failed'));
    await press('确 定');
    await flush();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
  });

  it('"取 消" closes the confirmation and sends nothing', async () => {
    const server = await openConfirmation(() => envelope(null));
    await press('取 消');
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(server.of('userPhotoDelete')).toHaveLength(0);
  });
});

describe('shown again', () => {
  /** A navigation double that can show the screen again, as coming back to its tab does. */
  function returnable(): { navigation: NavigationDouble; showAgain: () => Promise<void> } {
    const navigation = navigationDouble();
    const onFocus: (() => void)[] = [];
    // Must be replaced before the screen renders, because the screen subscribes in an effect after
    // its first render. Only focus listeners are kept, and the returned unsubscribe does nothing.
    navigation.addListener = ((event: string, listener: () => void) => {
      if (event === 'focus') onFocus.push(listener);
      return () => undefined;
    }) as NavigationDouble['addListener'];
    return { navigation, showAgain: () => act(async () => onFocus.forEach((shown) => shown())) };
  }

  it.each([
    ['after the own profile changed elsewhere', true, 2, '小明改'],
    ['with nothing changed', false, 1, '小明'],
  ])('%s, it loads afresh or sends nothing', async (_case, changed, loads, name) => {
    // The fake server reads this variable at each request, so reassigning it after the first load
    // changes only what a second load would bring.
    let answer = profile;
    const server = fakeApi({ getUserProfile: () => envelope(answer) });
    const { navigation, showAgain } = returnable();
    const { stores } = await renderScreen(<MyProfileScreen />, { signedIn: '7', navigation });
    await flush();
    answer = { ...profile, UserName: '小明改' };
    // Stands for a save made on another screen: the counter moves on without this screen having
    // loaded. In the other case the old name must stay, since nothing is requested.
    if (changed) stores.rootStore.NoteMyProfileChanged();
    await showAgain();
    await flush();
    expect(server.of('getUserProfile')).toHaveLength(loads);
    expect(screen.getByText(name)).toBeTruthy();
    // Shown once more without a further change: loaded already.
    await showAgain();
    await flush();
    // The second load took note of the counter, so this focus finds it equal: two loads stay two,
    // and one stays one.
    expect(server.of('getUserProfile')).toHaveLength(loads);
  });
});
