/*
 * Drives the registration form through its visible controls and checks the two requests it makes:
 * the form's data, then the head photo. submitRegistration fills in the form and leaves the first
 * request waiting; each test then answers from one shared queue and so decides at which step the
 * flow succeeds, is refused or fails. Going on to sign-in is expected only after both requests
 * succeed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { answerQueue, fakeApi } from '../../../test/apiFake';
import { renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { pickSquarePhoto } from '../../platform/imagePicker';
import { RegistrationScreen } from './RegistrationScreen';

jest.mock('../../platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));

/**
 * The wheel library scrolls natively; here each wheel is a column of buttons,
 * one per entry, and pressing one settles the wheel on it.
 */
jest.mock('../../common/picker/wheelLibrary', () => ({
  __esModule: true,
  default: mockWheel,
}));
/**
 * Jest lifts jest.mock calls above the imports, and its Babel plugin lets a factory use an outer
 * variable like this one because the name starts with mock. As a function declaration it is
 * hoisted too, so it exists whenever the factory runs.
 */
function mockWheel(props: {
  testID: string;
  data: { value: string; label: string }[];
  onValueChanged: (event: { item: { value: string; label: string }; index: number }) => void;
}) {
  return (
    <View testID={props.testID}>
      {props.data.map((item, index) => (
        <Pressable
          key={item.value}
          accessibilityRole="button"
          onPress={() => props.onValueChanged({ item, index })}
        >
          <Text>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The folder name has a dot of its own: an extension cut at the first dot would be "b/crop.jpg"
 * instead of "jpg" and fail the file name check below.
 */
const photoPath = 'file:///cache/a.b/crop.jpg';

/** Every request waits until the test answers it, one by one, in the order sent. */
let replies: ReturnType<typeof answerQueue>;
let api: ReturnType<typeof fakeApi>;
let navigation: NavigationDouble;
const answer = (reply: unknown) => replies.answer(reply);

async function pickOnWheel(wheel: number, label: string) {
  // Searching within one wheel keeps an equal label on another wheel from matching as well.
  await fireEvent.press(
    within(screen.getByTestId(`wheel-${wheel}`)).getByRole('button', { name: label }),
  );
}

/** Opens a picker from its placeholder, turns its wheels and confirms. */
async function pick(placeholder: string, title: string, labels: string[]) {
  await fireEvent.press(screen.getByText(placeholder));
  expect(screen.getByText(title)).toBeOnTheScreen();
  // A label's position in the list is its wheel's number: '1990', '-5-' and '12' are pressed on
  // wheel-0, wheel-1 and wheel-2.
  for (const [wheel, label] of labels.entries()) await pickOnWheel(wheel, label);
  await fireEvent.press(screen.getByText('确认'));
  expect(screen.queryByText(title)).not.toBeOnTheScreen();
}

/** Fills the whole form through the screen and presses "提交注册". */
async function submitRegistration() {
  jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: photoPath });
  ({ navigation } = await renderScreen(<RegistrationScreen />));
  expect(await screen.findByText('快速注册')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('头像'));
  await fireEvent.press(screen.getByText('从相册选择一张照片'));
  // The photo arrives through a promise, so the closing of its sheet has to be waited for.
  await waitFor(() => expect(screen.queryByText('请选择您的照片')).not.toBeOnTheScreen());
  expect(pickSquarePhoto).toHaveBeenCalledWith('album');

  await fireEvent.changeText(screen.getByPlaceholderText('昵称'), '小红');
  await pick('男/女', '请选择性别', ['女']);
  expect(screen.getByText('女')).toBeOnTheScreen();
  await pick('出生日期', '选择日期', ['1990', '-5-', '12']);
  // The button joins the picked labels for reading, while the request carries the same picks as
  // "1990,-5-,12".
  expect(screen.getByText('1990-5-12')).toBeOnTheScreen();
  await pick('学历', '请选择学历', ['本科']);
  expect(screen.getByText('本科')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), '13912345678');
  await fireEvent.changeText(screen.getByPlaceholderText('登录密码'), 'abc123');
  await fireEvent.changeText(screen.getByPlaceholderText('填写验证码'), '246810');
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();

  await fireEvent.press(screen.getByText('提交注册'));
  // A count of one also shows that the photo upload is held back until the registration has been
  // answered.
  expect(api.sent).toHaveLength(1);
  return api.sent[0];
}

beforeEach(() => {
  jest.clearAllMocks();
  replies = answerQueue();
  // Both routes feed the same queue, so a test answers registration and upload in turn without
  // naming the route.
  api = fakeApi({ userRegistration: replies.route, userHeadPhotoUpload: replies.route });
});

describe('registration', () => {
  it('sends the form, then uploads the head photo, then goes to sign-in', async () => {
    const registration = await submitRegistration();
    expect(registration.key).toBe('userRegistration');
    // The fields are expected in the query, with no form attached, even though the header names
    // multipart.
    expect(registration.hasForm).toBe(false);
    expect(registration.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    const fields = registration.query;
    // The names are compared as a list because toEqual on the object below ignores the order of
    // its keys.
    expect(fields.map(([name]) => name)).toEqual([
      'UserName',
      'Gender',
      'DateOfBirth',
      'Education',
      'HeadImageFileName',
      'CellphoneNo',
      'Password',
      'MsgCode',
    ]);
    const values = Object.fromEntries(fields);
    expect(values).toEqual({
      UserName: '小红',
      Gender: '2',
      DateOfBirth: '1990,-5-,12',
      Education: '本科',
      HeadImageFileName: expect.stringMatching(/^\d{15,17}\.jpg$/),
      CellphoneNo: '13912345678',
      Password: 'abc123',
      MsgCode: '246810',
    });
    // The digits of the name cannot be known in advance, so it is read from the first request; the
    // upload must repeat exactly this name.
    const name = values.HeadImageFileName;

    await answer({ code: 1, msg: '注册成功', data: null });
    expect(api.sent).toHaveLength(2);
    const upload = api.sent[1];
    expect(upload.key).toBe('userHeadPhotoUpload');
    expect(upload.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(upload.body).toEqual([
      ['HeadImageFile', { uri: photoPath, fileName: name, type: 'multipart/form-data' }],
      ['ImageFileName', name],
    ]);
    // An accepted registration alone must not leave the screen, as the upload is still waiting for
    // its answer.
    expect(navigation.navigate).not.toHaveBeenCalled();

    await answer({ code: 1, msg: '', data: null });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
    // The server's "注册成功" from the first answer is not shown either.
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['registration', [{ code: 0, msg: '该手机号码已注册!', data: null }], 1],
    [
      'head photo upload',
      [
        { code: '1', msg: '', data: null },
        { code: 0, msg: '头像上传失败!', data: null },
      ],
      2,
    ],
  ])('a refused %s shows its message and stays', async (_which, answers, requests) => {
    await submitRegistration();
    // The upload row accepts the registration first, so its refusal falls on the second request.
    // Its code is the string '1', which has to count as success just like the number 1.
    for (const reply of answers) await answer(reply);
    expect(replies.waiting()).toBe(0);
    expect(api.sent).toHaveLength(requests);
    expect(showToast).toHaveBeenCalledTimes(1);
    // The last answer is the refusing one in both rows, so its message is the toast expected.
    expect(showToast).toHaveBeenCalledWith(answers[answers.length - 1].msg);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('快速注册')).toBeOnTheScreen();
  });

  it.each([
    ['registration', [new Error('offline')], 1, failureTexts['cannot-connect']],
    [
      'head photo upload',
      [{ code: 1, msg: '', data: null }, new Error('offline')],
      2,
      failureTexts['cannot-connect'],
    ],
  ])('a failed %s says why and stays', async (_which, answers, requests, text) => {
    await submitRegistration();
    // An Error in place of a reply makes the request itself fail, so there is no server message
    // and the text comes from failureTexts.
    for (const reply of answers) await answer(reply);
    expect(api.sent).toHaveLength(requests);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('快速注册')).toBeOnTheScreen();
  });
});
