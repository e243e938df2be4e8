/*
 * Drives the sheet through a mocked wheel, so the linking of the wheels is tested without native
 * scrolling. Pressing an entry calls onValueChanged, the sheet works out the labels of all its
 * wheels anew, and the tests read the result from the rendered entries, the value texts and the
 * callbacks. Most cases share one three-level tree and the helpers below, which find a wheel by
 * its position.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { WheelPickerSheet, type WheelNode } from './WheelPickerSheet';

/**
 * The wheel library scrolls natively; here each wheel is a column of buttons,
 * one per entry, and pressing one settles the wheel on it.
 */
jest.mock('./wheelLibrary', () => ({
  __esModule: true,
  default: mockWheel,
}));
/**
 * Must stay a function declaration with a name starting in "mock": jest.mock is hoisted above the
 * imports, and its factory may refer only to outer names with that prefix.
 */
function mockWheel(props: {
  testID: string;
  data: { value: string; label: string }[];
  value: string;
  onValueChanged: (event: { item: { value: string; label: string }; index: number }) => void;
}) {
  return (
    <View testID={props.testID}>
      <Text testID={`${props.testID}-value`}>{props.value}</Text>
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
 * 北京 stands on both of the first two levels, and the branches differ in length, so a wheel that
 * kept its old list or label after a turn would show.
 */
const area: WheelNode[] = [
  {
    label: '北京',
    children: [{ label: '北京', children: [{ label: '东城区' }, { label: '西城区' }] }],
  },
  {
    label: '河北',
    children: [
      { label: '石家庄', children: [{ label: '长安区' }, { label: '桥西区' }] },
      { label: '唐山', children: [{ label: '路南区' }] },
    ],
  },
];

/**
 * Searches stay inside one wheel, because a label such as 北京 can stand on two wheels at once and a
 * search of the whole screen would find both.
 */
const wheel = (index: number) => within(screen.getByTestId(`wheel-${index}`));
const shown = (index: number) => screen.getByTestId(`wheel-${index}-value`);
/**
 * Reads the buttons only, which leaves out the value text. It throws on a wheel without entries,
 * so an empty wheel is checked by the absence of its testID instead.
 */
const entries = (index: number) =>
  wheel(index)
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);

async function turn(index: number, label: string) {
  await userEvent.setup().press(wheel(index).getByRole('button', { name: label }));
}

/**
 * The overrides are spread last, so an explicit `initial: undefined` also replaces the default
 * start.
 */
function sheet(visible: boolean, more: Partial<Parameters<typeof WheelPickerSheet>[0]> = {}) {
  return (
    <WheelPickerSheet
      visible={visible}
      title="请选择省市区"
      items={area}
      initial={['北京', '北京', '东城区']}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      {...more}
    />
  );
}

describe('WheelPickerSheet', () => {
  it('shows one wheel per level, titled, with the starting labels', async () => {
    await renderScreen(sheet(true, { initial: ['河北', '唐山', '路南区'] }));
    expect(screen.getByText('请选择省市区')).toBeOnTheScreen();
    expect(screen.getByText('确认')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    expect([0, 1, 2].map((i) => shown(i).props.children)).toEqual(['河北', '唐山', '路南区']);
    expect(entries(1)).toEqual(['石家庄', '唐山']);
    expect(entries(2)).toEqual(['路南区']);
    expect(screen.queryByTestId('wheel-3')).not.toBeOnTheScreen();
  });

  it('derives each child list from its parent and resets it to the first entry', async () => {
    const onConfirm = jest.fn();
    const onChange = jest.fn();
    await renderScreen(sheet(true, { onConfirm, onChange }));
    // Only 河北 is handed on as wanted, so the later wheels find no match and take their first
    // entries, 石家庄 and 长安区.
    await turn(0, '河北');
    expect(entries(1)).toEqual(['石家庄', '唐山']);
    expect(entries(2)).toEqual(['长安区', '桥西区']);
    expect(onChange).toHaveBeenLastCalledWith(['河北', '石家庄', '长安区']);
    await turn(2, '桥西区');
    // The turn keeps the labels before wheel 1 and drops 桥西区 after it; 唐山 then offers 路南区 alone.
    await turn(1, '唐山');
    expect(entries(2)).toEqual(['路南区']);
    await userEvent.setup().press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(['河北', '唐山', '路南区']);
  });

  it.each([
    ['no starting choice', undefined],
    ['unknown labels', ['上海', '上海', '黄浦区']],
    ['a short list', ['河北']],
  ])('starts at the first entries for %s', async (_what, initial) => {
    const onConfirm = jest.fn();
    await renderScreen(sheet(true, { initial, onConfirm }));
    await userEvent.setup().press(screen.getByText('确认'));
    // A label that is found is kept and only the rest fall back: ['河北'] holds its first wheel,
    // while 上海 matches nothing and the whole path starts at 北京.
    const expected =
      initial?.[0] === '河北' ? ['河北', '石家庄', '长安区'] : ['北京', '北京', '东城区'];
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('gives one label for a flat list, in its own colours and texts', async () => {
    const onConfirm = jest.fn();
    await renderScreen(
      <WheelPickerSheet
        visible
        title="请选择性别"
        items={[{ label: '男' }, { label: '女' }]}
        itemColor="rgba(255, 0, 0, 1)"
        confirmText="好"
        cancelText="算了"
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('wheel-1')).not.toBeOnTheScreen();
    await turn(0, '女');
    await userEvent.setup().press(screen.getByText('好'));
    expect(onConfirm).toHaveBeenCalledWith(['女']);
  });

  it('leaves the later wheels of a short branch empty', async () => {
    const onConfirm = jest.fn();
    await renderScreen(
      <WheelPickerSheet
        visible
        title="地区"
        items={[{ label: '甲', children: [{ label: '甲一' }] }, { label: '乙' }]}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(entries(1)).toEqual(['甲一']);
    await turn(0, '乙');
    // The count comes from the longest path, here 2, so 乙 still has a second frame but no wheel is
    // drawn in it, and its place in the result is an empty text.
    expect(screen.queryByTestId('wheel-1')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(['乙', '']);
  });

  it.each([
    ['the cancel text', () => screen.getByText('取消')],
    ['the dimmed ground', () => screen.getByTestId('modal-backdrop')],
  ])('cancels on %s, confirming nothing, and starts anew when reopened', async (_w, target) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = await renderScreen(sheet(true, { onConfirm, onCancel }));
    await turn(0, '河北');
    await userEvent.setup().press(target());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();

    // The sheet has to be seen closed before it opens again: the change to visible raises the key
    // of the inner sheet, which remounts it and drops the turn to 河北.
    await view.rerender(sheet(false, { onConfirm, onCancel }));
    await view.rerender(sheet(true, { onConfirm, onCancel }));
    expect([0, 1, 2].map((i) => shown(i).props.children)).toEqual(['北京', '北京', '东城区']);
  });

  it('keeps its wheels when the sheet itself is touched', async () => {
    const onCancel = jest.fn();
    await renderScreen(sheet(true, { onCancel }));
    await userEvent.setup().press(screen.getByText('请选择省市区'));
    expect(onCancel).not.toHaveBeenCalled();
  });
});
