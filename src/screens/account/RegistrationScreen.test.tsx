import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { showToast } from '../../common/toast';
import { pickSquarePhoto } from '../../platform/imagePicker';
import { RegistrationScreen } from './RegistrationScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../../common/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));

/**
 * The wheel library scrolls natively; here each wheel is a column of buttons,
 * one per entry, and pressing one settles the wheel on it.
 */
jest.mock('../../common/picker/wheelLibrary', () => ({
  __esModule: true,
  default: mockWheel,
}));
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

const photoPath = 'file:///cache/a.b/crop.jpg';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: FormData | undefined;
  answer: (text: string) => void;
}

/** A fetch whose answers the test releases one by one. */
const pending: Sent[] = [];
global.fetch = jest.fn(
  (url: string, init: RequestInit) =>
    new Promise((resolve) => {
      pending.push({
        url,
        headers: init.headers as Record<string, string>,
        body: init.body as FormData | undefined,
        answer: (text) => resolve({ text: async () => text }),
      });
    }),
) as unknown as typeof fetch;

async function answer(reply: unknown) {
  const next = pending.shift();
  if (!next) throw new Error('no request outstanding');
  await act(async () => next.answer(JSON.stringify(reply)));
}

/** The query fields of a request address, in order and decoded. */
function queryFields(url: string): [string, string][] {
  const query = url.split('?')[1] ?? '';
  return query.split('&').map((pair) => {
    const [name, value] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value ?? '')];
  });
}

/**
 * The parts appended to a request's body, as handed over: the phones' HTTP
 * client reads a file part from its { uri, name, type } record, which the
 * test runtime's FormData would turn into text.
 */
let append: jest.SpyInstance;
function bodyParts(sent: Sent): unknown[][] {
  return append.mock.calls.filter((_call, index) => append.mock.contexts[index] === sent.body);
}

async function pickOnWheel(wheel: number, label: string) {
  await fireEvent.press(
    within(screen.getByTestId(`wheel-${wheel}`)).getByRole('button', { name: label }),
  );
}

/** Opens a picker from its placeholder, turns its wheels and confirms. */
async function pick(placeholder: string, title: string, labels: string[]) {
  await fireEvent.press(screen.getByText(placeholder));
  expect(screen.getByText(title)).toBeOnTheScreen();
  for (const [wheel, label] of labels.entries()) await pickOnWheel(wheel, label);
  await fireEvent.press(screen.getByText('确认'));
  expect(screen.queryByText(title)).not.toBeOnTheScreen();
}

/** Fills the whole form through the screen and presses "提交注册". */
async function submitRegistration() {
  jest.mocked(pickSquarePhoto).mockResolvedValue({ ok: true, path: photoPath });
  await render(<RegistrationScreen />);
  expect(await screen.findByText('快速注册')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('头像'));
  await fireEvent.press(screen.getByText('从相册选择一张照片'));
  await waitFor(() => expect(screen.queryByText('请选择您的照片')).not.toBeOnTheScreen());
  expect(pickSquarePhoto).toHaveBeenCalledWith('album');

  await fireEvent.changeText(screen.getByPlaceholderText('昵称'), '小红');
  await pick('男/女', '请选择性别', ['女']);
  expect(screen.getByText('女')).toBeOnTheScreen();
  await pick('出生日期', '选择日期', ['1990', '-5-', '12']);
  expect(screen.getByText('1990-5-12')).toBeOnTheScreen();
  await pick('学历', '请选择学历', ['本科']);
  expect(screen.getByText('本科')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByPlaceholderText('手机号码'), '13912345678');
  await fireEvent.changeText(screen.getByPlaceholderText('登录密码'), 'abc123');
  await fireEvent.changeText(screen.getByPlaceholderText('填写验证码'), '246810');
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();

  await fireEvent.press(screen.getByText('提交注册'));
  expect(pending).toHaveLength(1);
  return pending[0];
}

beforeEach(() => {
  pending.length = 0;
  jest.clearAllMocks();
  append = jest.spyOn(FormData.prototype, 'append');
});
afterEach(() => append.mockRestore());

describe('registration', () => {
  it('sends the form, then uploads the head photo, then goes to sign-in', async () => {
    const registration = await submitRegistration();
    expect(registration.url).toMatch(/\/User\/UserRegistration\?/);
    expect(registration.body).toBeUndefined();
    expect(registration.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    const fields = queryFields(registration.url);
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
    const name = values.HeadImageFileName;

    await answer({ code: 1, msg: '注册成功', data: null });
    expect(pending).toHaveLength(1);
    const upload = pending[0];
    expect(upload.url).toMatch(/\/User\/userHeadPhotoUpload$/);
    expect(upload.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(bodyParts(upload)).toEqual([
      ['HeadImageFile', { uri: photoPath, name, type: 'multipart/form-data' }],
      ['ImageFileName', name],
    ]);
    expect(mockNavigate).not.toHaveBeenCalled();

    await answer({ code: 1, msg: '', data: null });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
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
  ])('a refused %s shows its message and stays', async (_which, replies, requests) => {
    await submitRegistration();
    for (const reply of replies) await answer(reply);
    expect(pending).toHaveLength(0);
    expect(global.fetch).toHaveBeenCalledTimes(requests);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(replies[replies.length - 1].msg);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByText('快速注册')).toBeOnTheScreen();
  });
});
