/*
 * Drives the profile editor of member 7 against a fake API through loading, changing fields and
 * saving. openEditor renders it signed in and flushes, so a test starts with the profile already
 * answered. The wheel sheet is replaced by a stub that records the props of the open one, and
 * tests call its callbacks instead of turning wheels. The saving tests pin down the sequence of
 * the save request, the picture upload and the move to the own profile, and what each kind of
 * failure stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatTime } from '../../lib/time';
import type { WheelPickerSheetProps } from '../../common/picker/WheelPickerSheet';
import { showToast } from '../../common/feedback/toast';
import { pictureUrl } from '../../net/variables';
import { pickSquarePhoto } from '../../platform/imagePicker';
import { envelope, fakeApi, flush, held } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { UserEditScreen } from './UserEditScreen';

// Tests that pick a picture set the result themselves, so no system picker is opened.
jest.mock('../../platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));

/** The open wheel sheet's props; its wheels are driven through them. */
let mockSheet: WheelPickerSheetProps | undefined;
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// begin with "mock", so mockSheet has to keep that prefix.
jest.mock('../../common/picker/WheelPickerSheet', () => ({
  WheelPickerSheet: (props: WheelPickerSheetProps) => {
    // The editor renders two wheel sheets, one for areas and one for education. Without this check
    // the hidden one could overwrite the props of the open one.
    if (props.visible) mockSheet = props;
    return null;
  },
}));
/**
 * Returns the props of the latest render that was visible. Closing does not clear them, so a test
 * that needs live callbacks has to open the sheet again first. Call it anew after each action, as
 * its callbacks belong to one render.
 */
const sheet = () => {
  if (!mockSheet) throw new Error('no wheel sheet open');
  return mockSheet;
};

/**
 * OriginProvince is null and there is no OriginCity, which gives one row without a value.
 */
const profile = {
  UserID: 7,
  UserName: '小明',
  HeadImage: '7.jpg',
  Gender: 1,
  DateOfBirth: '1990-05-02',
  OriginProvince: null,
  ResidenceProvince: '广东',
  ResidenceCity: '深圳',
  Occupation: '工程师',
  College: '湖南大学',
  Education: '本科',
  Hobbies: '爬山',
  UserLabel: '喜欢旅行',
};

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const headPicture = () => screen.getByTestId('edit-head').props.source;

/** The editor of member 7, its profile loaded; the fake answers the routes given. */
async function openEditor(routes: Parameters<typeof fakeApi>[0] = {}) {
  // The test's routes are spread last, so its own getUserProfile replaces the default one.
  const server = fakeApi({ getUserProfile: () => envelope(profile), ...routes });
  const { navigation, stores } = await renderScreen(<UserEditScreen />, { signedIn: '7' });
  await flush();
  return { server, navigation, stores };
}

beforeEach(() => {
  mockSheet = undefined;
  jest.mocked(showToast).mockClear();
  jest.mocked(pickSquarePhoto).mockReset();
});

describe('profile editor: loading', () => {
  it('asks as a query with the multipart header and shows the eleven rows', async () => {
    const { server } = await openEditor();
    const [asked] = server.of('getUserProfile');
    // Both ids are 7 because the member asks for their own profile.
    expect(asked.query).toEqual([
      ['UserID', '7'],
      ['MyUserID', '7'],
    ]);
    // The parameters travel in the query, so the body is empty although the header names
    // multipart.
    expect(asked.body).toEqual([]);
    expect(asked.headers['Content-Type']).toBe('multipart/form-data');

    expect(screen.getByText('资料修改')).toBeTruthy();
    for (const label of [
      '头 像:',
      '昵 称:',
      '性别(不可修改):',
      '出生年月(不可修改):',
      '藉 贯:',
      '所在地:',
      '职 业:',
      '毕业学校:',
      '学 历:',
      '兴趣爱好:',
      '个性签名:',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('男')).toBeTruthy();
    // The stored 1990-05-02 loses its leading zeros when shown.
    expect(screen.getByText('1990年5月2日')).toBeTruthy();
    // getByText would throw at a second "-", so the origin is the only row shown that way.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('广东-深圳')).toBeTruthy();
    expect(screen.getByText('喜欢旅行').props.numberOfLines).toBe(6);
    // The profile holds just the file name 7.jpg; the editor turns it into a full address before
    // showing it.
    expect(headPicture()).toEqual([expect.objectContaining({ uri: pictureUrl('7.jpg') })]);
  });

  // A request that fails and one answered with code 0 and no data end the same way: the editor's
  // title does not appear, and the loading view still offers the way back.
  it.each([
    ['a failed request', () => new Error('Network request failed')],
    ['a reply without data', () => envelope(null, '用户不存在', 0)],
  ])('keeps the loading view on %s', async (_, answer) => {
    const { navigation } = await openEditor({ getUserProfile: answer });
    expect(screen.queryByText('资料修改')).toBeNull();
    await press('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('profile editor: changing fields', () => {
  // The columns are the row's label, its loaded value, the sheet's placeholder and the field's
  // maximum length.
  it.each([
    ['昵 称:', '小明', '输入昵称...', 10],
    // The server's own lengths: nothing typed here is refused for its length.
    ['职 业:', '工程师', '输入职业...', 50],
    ['毕业学校:', '湖南大学', '输入毕业学校...', 50],
    ['兴趣爱好:', '爬山', '输入兴趣爱好...', 100],
    ['个性签名:', '喜欢旅行', '输入个性签名...', 200],
  ])('the %s sheet keeps every keystroke, "取 消" included', async (label, value, hint, limit) => {
    await openEditor();
    await press(label);
    const input = screen.getByPlaceholderText(hint);
    expect(input.props.value).toBe(value);
    expect(input.props.maxLength).toBe(limit);
    // The text goes straight into the editor's state. The sheet has no draft of its own, so
    // closing it by "取 消" has nothing to undo.
    await act(async () => fireEvent.changeText(input, '新的文字'));
    // The sheet's own "取 消", not the title bar's.
    const cancels = screen.getAllByText('取 消');
    expect(cancels).toHaveLength(2);
    // Matches come in tree order: the title bar's button is at 0 and the sheet's at 1.
    await act(async () => fireEvent.press(cancels[1]));
    expect(screen.queryByPlaceholderText(hint)).toBeNull();
    expect(screen.getByText('新的文字')).toBeTruthy();
  });

  it('"确 认" closes the sheet with the text typed', async () => {
    await openEditor();
    await press('昵 称:');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('输入昵称...'), '阿明'));
    await press('确 认');
    expect(screen.queryByPlaceholderText('输入昵称...')).toBeNull();
    expect(screen.getByText('阿明')).toBeTruthy();
  });

  it('shows nothing for a gender code other than 1 or 2', async () => {
    // The code 3 leaves the gender row without a value instead of falling back to one of the two.
    await openEditor({ getUserProfile: () => envelope({ ...profile, Gender: 3 }) });
    expect(screen.queryByText('男')).toBeNull();
    expect(screen.queryByText('女')).toBeNull();
  });

  it.each([
    ['藉 贯:', '-'],
    ['所在地:', '广东-深圳'],
  ])('the %s picker starts at Beijing and keeps province and city', async (label, before) => {
    await openEditor();
    await press(label);
    // The picker opens after the area list has loaded, so without this flush there would be no
    // open sheet to read.
    await flush();
    expect(sheet().title).toBe('请选择省市区');
    // The start is the same for both rows, even where 广东-深圳 is already set.
    expect(sheet().initial).toEqual(['北京', '北京', '东城区']);
    expect([sheet().confirmText, sheet().cancelText]).toEqual(['确认', '取消']);

    // Area wheels write on confirming, so cancelling leaves the row's earlier value.
    await act(async () => sheet().onCancel());
    expect(screen.getByText(before)).toBeTruthy();
    await press(label);
    await flush();
    // The wheels give province, city and district, of which the row keeps the first two: 湖南, 长沙,
    // 岳麓区 becomes 湖南-长沙.
    await act(async () => sheet().onConfirm(['湖南', '长沙', '岳麓区']));
    expect(screen.getByText('湖南-长沙')).toBeTruthy();
    expect(screen.queryByText(/岳麓区/)).toBeNull();
  });

  it('the education wheel sets the field at every turn and cancel keeps it', async () => {
    await openEditor();
    await press('学 历:');
    expect(sheet().title).toBe('请选择学历');
    // Unlike the area sheet, this one is given no starting entry.
    expect(sheet().initial).toBeUndefined();
    expect(sheet().items.map((item) => item.label)).toEqual([
      '高中及以下',
      '专科',
      '本科',
      '硕士',
      '博士',
      '博士以上',
    ]);
    // The field changes before anything is confirmed, and the cancel below does not bring 本科 back.
    await act(async () => sheet().onChange?.(['硕士']));
    expect(screen.getByText('硕士')).toBeTruthy();
    await act(async () => sheet().onCancel());
    expect(screen.getByText('硕士')).toBeTruthy();
    expect(screen.queryByText('本科')).toBeNull();
  });

  it('shows a picked head picture without uploading it', async () => {
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: 'file:///c/a.b/head.jpg' });
    const { server } = await openEditor();
    await press('头 像:');
    await press('从相册选择一张照片');
    await flush();
    // A picked file is shown by its local path as it is, without being turned into a server
    // address.
    expect(headPicture()).toEqual([expect.objectContaining({ uri: 'file:///c/a.b/head.jpg' })]);
    expect(screen.queryByText('从相册选择一张照片')).toBeNull();
    // Picking changes just the draft; an upload has to wait for the save.
    expect(server.of('userHeadPhotoUpload')).toHaveLength(0);
  });
});

describe('profile editor: saving', () => {
  it('refuses with the first missing field and sends nothing', async () => {
    const { server } = await openEditor({
      // College and Hobbies are both unfilled, yet one message comes, that of the college, so the
      // check stops at the first field it finds.
      getUserProfile: () => envelope({ ...profile, College: null, Hobbies: '' }),
    });
    await press('保 存');
    expect(showToast).toHaveBeenCalledWith('请填写毕业院校!');
    expect(server.of('userInfoEdit')).toHaveLength(0);
  });

  it('refuses when nobody is signed in', async () => {
    const { server, stores } = await openEditor();
    // The id is emptied after the profile has loaded, which shows that the check reads the store
    // at the moment of the press.
    stores.rootStore.SaveMyUserID('');
    await press('保 存');
    expect(showToast).toHaveBeenCalledWith('登录失效,请重新登录!');
    expect(server.of('userInfoEdit')).toHaveLength(0);
  });

  it('sends the profile as a query without header, shows msg and opens the own profile', async () => {
    const { server, navigation, stores } = await openEditor({
      // The shared profile has no origin, so it is filled in here to see both areas in the
      // request.
      getUserProfile: () => envelope({ ...profile, OriginProvince: '湖南', OriginCity: '长沙' }),
      userInfoEdit: () => envelope(null, '资料修改成功!'),
    });
    await press('保 存');
    await flush();
    const [edit] = server.of('userInfoEdit');
    expect(edit.body).toEqual([]);
    expect(edit.headers['Content-Type']).toBeUndefined();
    // The comparison covers order and completeness as well. The areas shown as one text, such as
    // 湖南-长沙, go out as separate province and city. Gender and birthday are not sent, in keeping
    // with their rows being read-only.
    expect(edit.query).toEqual([
      ['UserID', '7'],
      ['Username', '小明'],
      ['HeadImageFileName', ''],
      ['OriginProvince', '湖南'],
      ['OriginCity', '长沙'],
      ['ResidenceProvince', '广东'],
      ['ResidenceCity', '深圳'],
      ['Education', '本科'],
      ['College', '湖南大学'],
      ['Occupation', '工程师'],
      ['Hobbies', '爬山'],
      ['UserLabel', '喜欢旅行'],
    ]);
    // The toast is the server's own message, passed on unchanged.
    expect(showToast).toHaveBeenCalledWith('资料修改成功!');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloMyProfile', undefined, {
      pop: true,
    });
    expect(server.of('userHeadPhotoUpload')).toHaveLength(0);
    // The tab's own profile loads afresh when it is shown again.
    expect(stores.rootStore.MyProfileChanges).toBe(1);
    // The editor stays as it was, for when the member comes back to it.
    expect(screen.getByText('湖南-长沙')).toBeTruthy();
  });

  // A refusal is still an answer, here with code 0. It stops the upload and does not count as a
  // profile change, but the own profile opens all the same, unlike after a request that fails.
  it('keeps a new head picture back when the save is refused, and opens the own profile', async () => {
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: 'file:///c/a.b/head.png' });
    // The shared profile has no origin, and the save is sent nevertheless: a missing origin does
    // not hold it back.
    const { server, navigation, stores } = await openEditor({
      userInfoEdit: () => envelope(null, '职业不能超过50个字!', 0),
    });
    await press('头 像:');
    await press('从相册选择一张照片');
    await flush();
    await press('保 存');
    await flush();
    // The new picture's name already goes out with the save, before it is known whether the upload
    // will follow.
    expect(server.of('userInfoEdit')[0].fields.HeadImageFileName).not.toBe('');
    expect(server.of('userHeadPhotoUpload')).toHaveLength(0);
    expect(jest.mocked(showToast).mock.calls).toEqual([['职业不能超过50个字!']]);
    expect(stores.rootStore.MyProfileChanges).toBe(0);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloMyProfile', undefined, {
      pop: true,
    });
  });

  it.each([
    ['accepted with code 1', envelope(null, '资料修改成功!')],
    ['accepted with code "1"', envelope(null, '资料修改成功!', '1')],
  ])('uploads a new head picture after the save is answered (%s)', async (_, answer) => {
    // The picture's name is made from the time of saving, so the clock is stopped at a known
    // moment. Months count from 0, which makes this 2 January.
    jest.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5, 67) });
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: 'file:///c/a.b/head.png' });
    const order: string[] = [];
    // The upload's reply is held back so that the test can look at the screen between the accepted
    // save and the finished upload.
    const uploaded = held<unknown>();
    const { server, navigation } = await openEditor({
      userInfoEdit: () => {
        order.push('userInfoEdit');
        return answer;
      },
      userHeadPhotoUpload: () => {
        order.push('userHeadPhotoUpload');
        return uploaded.promise;
      },
    });
    await press('头 像:');
    await press('从相册选择一张照片');
    await flush();
    await press('保 存');
    await flush();
    // The name was made during the save, so the real clock can return before the upload is
    // answered.
    jest.useRealTimers();
    expect(showToast).toHaveBeenCalledWith(answer.msg);
    // The own profile opens once the picture is on the server, so it shows the new one.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await uploaded.release(envelope(null, '头像上传成功'));
    await flush();

    // The ending is what follows the last dot of the path. The folder a.b has a dot too, and
    // cutting at the first one would give b/head.png.
    const name = `${formatTime(new Date(2026, 0, 2, 3, 4, 5, 67))}.png`;
    expect(server.of('userInfoEdit')[0].fields.HeadImageFileName).toBe(name);
    expect(order).toEqual(['userInfoEdit', 'userHeadPhotoUpload']);
    const [upload] = server.of('userHeadPhotoUpload');
    // The upload carries the same name as the save did, which ties the picture to the profile.
    expect(upload.body).toEqual([
      ['HeadImageFile', expect.objectContaining({ fileName: name, type: 'multipart/form-data' })],
      ['ImageFileName', name],
    ]);
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(showToast).toHaveBeenCalledWith(answer.msg);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloMyProfile', undefined, {
      pop: true,
    });
  });

  it('shows a failed head picture upload as a toast and opens the own profile all the same', async () => {
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: 'file:///c/head.jpg' });
    const { navigation } = await openEditor({
      userInfoEdit: () => envelope(null, '资料修改成功!'),
      // The save has been accepted by the time the upload fails, so there is no reason to keep the
      // member in the editor.
      userHeadPhotoUpload: () => new Error('Network request failed'),
    });
    await press('头 像:');
    await press('从相册选择一张照片');
    await flush();
    await press('保 存');
    await flush();
    // One toast is for the accepted save and the second for the failed upload.
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenNthCalledWith(1, '资料修改成功!');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloMyProfile', undefined, {
      pop: true,
    });
  });

  it('shows a failed save as a toast, uploads nothing and stays', async () => {
    jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: 'file:///c/head.jpg' });
    const { server, navigation } = await openEditor({
      // With no answer at all the save ends here: one toast, no upload, and the editor stays open
      // with its changes for another try.
      userInfoEdit: () => new Error('Network request failed'),
    });
    await press('头 像:');
    await press('从相册选择一张照片');
    await flush();
    await press('保 存');
    await flush();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(server.of('userHeadPhotoUpload')).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"取 消" in the title bar leaves without saving', async () => {
    const { server, navigation } = await openEditor();
    // With no sheet open the title bar's button is the only "取 消", so finding it by text is
    // unambiguous.
    await press('取 消');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(server.of('userInfoEdit')).toHaveLength(0);
  });
});
