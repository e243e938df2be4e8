/*
 * Opens another member's profile over a fake server and checks the request, the drawn fields, the
 * follow star and the replies that bring no profile. Each test sets the server's answers first,
 * then renders and flushes so that the first load has settled before anything is pressed. The star
 * is judged by the picture it shows, the toast by its last call. The screen is rendered with
 * stores that already hold the chosen member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { variables } from '../../net/variables';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Mixes the forms a reply may take: one count as a number and one as a string, empty and null
 * texts, and a null among the album pictures.
 */
const profile = {
  UserID: 12,
  UserName: '小丽',
  HeadImage: '12.jpg',
  FansCount: 3,
  PayAttentionCount: '5',
  HasFocused: '1',
  UserLabel: '喜欢旅行',
  OriginProvince: '',
  OriginCity: '',
  ResidenceProvince: '广东',
  ResidenceCity: '深圳',
  Occupation: '设计师',
  College: null,
  Education: '本科',
  Hobbies: '爬山',
  ListUserImage: [{ SysID: 1, Image: 'a.jpg' }, { SysID: 2, Image: 'b.jpg' }, null],
};

const star = () => screen.getByLabelText('关注');
// The picture view may hold its source as a list of candidates.
const starPicture = () => [screen.getByTestId('follow-star').props.source].flat()[0];

/** Member 7 looks at member 12, chosen before the screen opened. */
const show = () => {
  // The choice must be in the store before rendering, because the screen reads it once, on its
  // first render.
  const stores = createStores();
  stores.rootStore.ChangeSelectedUserID('12');
  return renderScreen(<UserProfileScreen />, { stores, signedIn: '7' });
};

// Toast calls would otherwise carry over from test to test and could satisfy a later check.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('member profile', () => {
  it('asks for the chosen member and shows the profile', async () => {
    const server = fakeApi({ getUserProfile: () => envelope(profile) });
    await show();
    await flush();
    expect(server.of('getUserProfile').map((r) => r.fields)).toEqual([
      { UserID: '12', MyUserID: '7' },
    ]);
    expect(screen.getByText('TA 的主页')).toBeTruthy();
    expect(screen.getByText('小丽')).toBeTruthy();
    // The empty origin province and city are drawn as a single dash, while the residence below
    // joins its two parts with one.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('广东-深圳')).toBeTruthy();
    expect(screen.getByText('喜欢旅行').props.numberOfLines).toBe(6);
    // Three album entries arrive, but the null one is dropped.
    expect(screen.getAllByLabelText(/相册照片/)).toHaveLength(2);
  });

  it('turns the star on every readable reply and keeps it on a failure', async () => {
    // Read anew at each call, so the same fake server can answer first with a reply and later with
    // a failure.
    let unfollowAnswer: unknown = envelope(null, '已取消关注');
    const server = fakeApi({
      getUserProfile: () => envelope(profile),
      cancelPayAttention: () => unfollowAnswer,
      payAttentionToUser: () => envelope(null, '操作失败', 0),
    });
    await show();
    await flush();
    // The profile came with `HasFocused` '1', so the star starts in the following state.
    expect(starPicture()).toEqual({ uri: variables.focusOnBg });

    await act(async () => fireEvent.press(star()));
    await flush();
    expect(server.of('cancelPayAttention').map((r) => r.fields)).toEqual([
      { MyUserID: '7', AttentionUserID: '12' },
    ]);
    expect(showToast).toHaveBeenLastCalledWith('已取消关注');
    expect(starPicture()).toEqual({ uri: variables.unFocusBg });

    await act(async () => fireEvent.press(star()));
    await flush();
    expect(server.of('payAttentionToUser')).toHaveLength(1);
    expect(showToast).toHaveBeenLastCalledWith('操作失败');
    // The follow was refused with code 0, yet the star turns, since any readable reply turns it.
    expect(starPicture()).toEqual({ uri: variables.focusOnBg });

    // An Error as the answer plays a request that failed. The star then has to stay as the
    // previous step left it.
    unfollowAnswer = new Error('Network request failed');
    await act(async () => fireEvent.press(star()));
    await flush();
    expect(showToast).toHaveBeenLastCalledWith(failureTexts['cannot-connect']);
    expect(starPicture()).toEqual({ uri: variables.focusOnBg });
    // The fans count still shows the value loaded with the profile; pressing the star does not
    // recount it.
    expect(screen.getByText('3')).toBeTruthy();
  });

  // Three ways to end up without a usable profile. In each one the loading view stays and its back
  // button is the only way out that is tested.
  it.each([
    ['a failed request', () => new Error('Network request failed')],
    ['a reply without data', () => envelope(null, '用户不存在', 0)],
    ['data that is a list', () => envelope([profile])],
  ])('keeps the loading view on %s and lets the member go back', async (_, answer) => {
    fakeApi({ getUserProfile: answer });
    const { navigation } = await show();
    await flush();
    expect(screen.queryByText('TA 的主页')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // What counts is whether profile data arrived, not the code: here the code is 0 and the page is
  // still drawn.
  it('shows a profile that comes with a refusal code', async () => {
    fakeApi({ getUserProfile: () => envelope(profile, '', 0) });
    await show();
    await flush();
    expect(screen.getByText('TA 的主页')).toBeTruthy();
    expect(screen.getByText('小丽')).toBeTruthy();
  });

  it('draws a profile whose fields are missing', async () => {
    // The album is a string instead of a list and nearly all other fields are absent, so the page
    // has to be drawn from defaults.
    fakeApi({ getUserProfile: () => envelope({ UserID: 12, ListUserImage: 'none' }) });
    await show();
    await flush();
    expect(screen.getByText('Ta的相册')).toBeTruthy();
    expect(screen.queryAllByLabelText(/相册照片/)).toHaveLength(0);
    // One dash for the origin and one for the residence.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // A missing follow state counts as not following.
    expect(starPicture()).toEqual({ uri: variables.unFocusBg });
  });

  it('opens an album picture large', async () => {
    fakeApi({ getUserProfile: () => envelope(profile) });
    await show();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('相册照片 2')));
    // The close label appears twice once the large picture is open, so a count of two shows that
    // the viewer opened.
    expect(screen.getAllByLabelText('关闭')).toHaveLength(2);
  });
});
