/*
 * Runs the member search screen against a fake server and checks which requests it sends and what
 * it then shows. The wheel sheet is replaced by a single pressable that confirms a choice set
 * beforehand, so a test fills `mockChoices`, taps a filter, presses the confirm text and moves the
 * fake clock past the 100 ms delay. Requests are then read back from the fake server by endpoint
 * name. The area loader stays real except where one test makes it reject once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadAreaWheelItems } from '../../common/area/area';
import type { WheelPickerSheetProps } from '../../common/picker/WheelPickerSheet';
import { showToast } from '../../common/feedback/toast';
import { colors } from '../../common/theme';
import { failureTexts } from '../../net/failures';
import { envelope, fakeApi, flush, held } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { UserListScreen } from './UserListScreen';

// The real module stays in place and only the loader is wrapped, so it still yields the real area
// table unless a test overrides one call.
jest.mock('../../common/area/area', () => {
  const actual = jest.requireActual('../../common/area/area');
  return { ...actual, loadAreaWheelItems: jest.fn(actual.loadAreaWheelItems) };
});

/** The wheels' choice that the next confirm yields, by picker title. */
const mockChoices: Record<string, string[]> = {};
/**
 * Gains an entry on every render of a visible sheet, so `at(-1)` holds the latest props. The
 * `mock` prefix is what lets the hoisted factory below refer to it.
 */
const mockOpened: WheelPickerSheetProps[] = [];
jest.mock('../../common/picker/WheelPickerSheet', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    WheelPickerSheet: (props: WheelPickerSheetProps) => {
      if (!props.visible) return null;
      mockOpened.push(props);
      return (
        <Pressable onPress={() => props.onConfirm(mockChoices[props.title])}>
          <Text>{`确认 ${props.title}`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * Ids run upward from `from`: `members(20, 2)` gives members 20 and 21.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ UserID: from + i, HeadImage: `${from + i}.jpg` }));

const openFields = {
  ResidenceProvince: '',
  ResidenceCity: '',
  Gender: '-1',
  AgeRange: '',
  UserName: '',
  CurrentPageNo: '0',
  PageSize: '8',
};

const photos = () => screen.queryAllByTestId('member-photo');
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const show = () => renderScreen(<UserListScreen />, { signedIn: '7' });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mocked sheet pushes into this same array.
  mockOpened.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('member search', () => {
  it('asks first with every filter open', async () => {
    const server = fakeApi({ getUserByFilter: () => envelope(members(1, 8)) });
    await show();
    await flush();
    expect(server.of('getUserByFilter').map((r) => r.fields)).toEqual([openFields]);
    expect(photos()).toHaveLength(8);
  });

  it('starts a new query 100 ms after a pick, with the picked label shown and sent', async () => {
    const server = fakeApi({
      // The two answers differ in length, so the photo count tells which query filled the list: 8
      // for the open one, 2 for gender 2.
      getUserByFilter: (fields) => envelope(fields.Gender === '2' ? members(20, 2) : members(1, 8)),
    });
    await show();
    await flush();
    mockChoices['请选择性别'] = ['女'];
    await press('性别');
    expect(mockOpened.at(-1)?.itemColor).toBe(colors.alert);
    await press('确认 请选择性别');
    // The old photos go at once, while the request count below is still 1 because the delay has
    // not run out.
    expect(photos()).toHaveLength(0);
    expect(screen.getByText('女')).toBeTruthy();
    expect(server.of('getUserByFilter')).toHaveLength(1);
    await after(100);
    expect(server.of('getUserByFilter').at(-1)?.fields).toEqual({ ...openFields, Gender: '2' });
    expect(photos()).toHaveLength(2);
  });

  it('sends the residence as province and city, starting the wheels at 北京', async () => {
    const server = fakeApi({ getUserByFilter: () => envelope(members(1, 3)) });
    await show();
    await flush();
    mockChoices['请选择省市区'] = ['北京', '北京', '东城区'];
    await press('所在地');
    await flush();
    const sheet = mockOpened.at(-1);
    expect(sheet?.initial).toEqual(['北京', '北京', '东城区']);
    expect(sheet?.items[0].children?.[0].children?.[0].label).toBe('东城区');
    await press('确认 请选择省市区');
    await after(100);
    expect(screen.getByText('北京-北京')).toBeTruthy();
    expect(server.of('getUserByFilter').at(-1)?.fields).toMatchObject({
      ResidenceProvince: '北京',
      ResidenceCity: '北京',
    });
  });

  it('says so when the area table does not arrive, and loads it again at the next tap', async () => {
    fakeApi({ getUserByFilter: () => envelope(members(1, 3)) });
    await show();
    await flush();
    // Only the next call rejects; the second tap reaches the real loader again and opens the
    // sheet.
    jest.mocked(loadAreaWheelItems).mockRejectedValueOnce(new Error('chunk did not arrive'));
    await press('所在地');
    await flush();
    expect(showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: failureTexts['cannot-connect'] }),
    );
    expect(screen.queryByText('确认 请选择省市区')).toBeNull();
    await press('所在地');
    await flush();
    expect(screen.getByText('确认 请选择省市区')).toBeTruthy();
  });

  it('drops the late answer of an earlier query', async () => {
    // Holds back page 1 of the first query until a newer query has been answered.
    const latePage = held<unknown>();
    let calls = 0;
    fakeApi({
      getUserByFilter: () => {
        calls += 1;
        if (calls === 1) return envelope(members(1, 8));
        if (calls === 2) return latePage.promise;
        // The third call is the new query, and it finds nobody.
        return envelope(null);
      },
    });
    await show();
    await flush();
    await act(async () => fireEvent(screen.getByTestId('member-list'), 'onEndReached'));
    mockChoices['年龄范围'] = ['40-50'];
    await press('年龄范围');
    await press('确认 年龄范围');
    await after(100);
    // These 8 members belong to the replaced query. If they were accepted, 8 photos would show
    // instead of none.
    await latePage.release(envelope(members(100, 8)));
    expect(photos()).toHaveLength(0);
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
  });

  it('uses a typed name in the next request of any kind, and 重置 opens every filter', async () => {
    const server = fakeApi({ getUserByFilter: () => envelope(members(1, 8)) });
    await show();
    await flush();
    const field = screen.getByPlaceholderText("输入用户'昵称'查找...");
    expect(field.props.maxLength).toBe(10);
    await act(async () => fireEvent.changeText(field, '小丽'));
    // Typing alone sends nothing; the name travels with the page request that reaching the end of
    // the list triggers.
    expect(server.of('getUserByFilter')).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('member-list'), 'onEndReached'));
    expect(server.of('getUserByFilter').at(-1)?.fields).toMatchObject({
      UserName: '小丽',
      CurrentPageNo: '1',
    });
    mockChoices['请选择性别'] = ['男'];
    await press('性别');
    await press('确认 请选择性别');
    await after(100);
    await press('重置');
    await after(100);
    // Both the typed name and the picked gender are gone from the request, which equals the very
    // first one.
    expect(server.of('getUserByFilter').at(-1)?.fields).toEqual(openFields);
    expect(screen.getByText('性别')).toBeTruthy();
    expect(screen.getByPlaceholderText("输入用户'昵称'查找...").props.value).toBe('');
  });
});
