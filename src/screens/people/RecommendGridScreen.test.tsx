/*
 * Checks the grid view of the recommendations: its request, the details drawn beside the photo,
 * where the header's and switch's buttons lead, and the message dialog's length limit. The cases
 * render the screen with a signed-in member against a fake server and wait for the first page,
 * because the header and rows are not drawn before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../app/StoreProvider';
import { RecommendGridScreen } from './RecommendGridScreen';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Numbers and numeric strings are mixed on purpose of the check: 42 and '6' must both end up as
 * plain text on the screen.
 */
const member = {
  UserID: 42,
  UserName: '林雅婷',
  Age: 29,
  AttentionCount: '6',
  ResidenceProvince: '广东',
  ResidenceCity: '深圳',
  HeadImage: '42.jpg',
};

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/** Member 7, a man, signed in. */
const show = () => {
  const stores = createStores();
  // The gender is stored before rendering because the first request already sends it as Gender.
  stores.rootStore.SaveMyGender('1');
  return renderScreen(<RecommendGridScreen />, { stores, signedIn: '7' });
};

describe('recommendation grid', () => {
  it('asks eight at a time and shows the details beside the photo', async () => {
    const server = fakeApi({ getRecommendUser: () => envelope([member]) });
    await show();
    await flush();
    expect(server.of('getRecommendUser').map((r) => r.fields)).toEqual([
      { Gender: '1', CurrentPageNo: '0', PageSize: '8' },
    ]);
    for (const text of [
      '林雅婷',
      '标识:',
      '42',
      '年龄:',
      '29',
      'Ta的粉丝:',
      '6',
      '所在地:',
      '广东',
      '深圳',
    ]) {
      // getByText matches a whole text and fails on a second match, so labels and values must be
      // separate texts, and '6' is not found inside another number.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The version check belongs to the list view; the grid passes the shell no first-show work.
    expect(server.of('getVersion')).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['列表视图', 'QuilloRecommendList'],
    ['网格视图', undefined],
    ['联系我们', 'QuilloContactUs'],
  ])('%s leads to %s', async (label, route) => {
    fakeApi({ getRecommendUser: () => envelope([member]) });
    const { navigation } = await show();
    await flush();
    await press(label);
    // An undefined route marks the icon of the view already shown, which has no press handler.
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes to the tab bar from 优质会员, back from its back icon, and writes up to 150 characters', async () => {
    fakeApi({ getRecommendUser: () => envelope([member]) });
    const { navigation } = await show();
    await flush();
    // This button is found by its text, as it has no accessibility label, unlike the icons.
    await act(async () => fireEvent.press(screen.getByText('优质会员')));
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloTab', undefined, { pop: true });
    await press('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await press('留言');
    expect(screen.getByPlaceholderText('请输入留言内容...').props.maxLength).toBe(150);
  });
});
