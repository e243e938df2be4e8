import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../lib/log';
import { KeepTouches, ModalLayer } from '../modal/ModalLayer';
import type { PickerItem, WheelPickerComponent } from './wheelLibrary';
import { wheelLoader } from './wheelLoad';
import { WheelFrame } from './WheelFrame';
import { choose, turnWheel, wheelCount, wheelLists, type WheelNode } from './wheelTree';
import { colors } from '../theme';

export type { WheelNode } from './wheelTree';

export interface WheelPickerSheetProps {
  visible: boolean;
  title: string;
  /** Each wheel's name for screen readers ("年", "月", "日"); the title by default. */
  wheelLabels?: string[];
  /** A flat list gives one wheel; a tree gives one wheel per level, linked. */
  items: WheelNode[];
  /** Starting label of each wheel; a missing or unknown one starts at the first entry. */
  initial?: string[];
  itemColor?: string;
  confirmText?: string;
  cancelText?: string;
  /** The chosen label of every wheel. */
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
  /** Every settled turn of a wheel, with the labels then under the wheels. */
  onChange?: (values: string[]) => void;
}

/**
 * A sheet at the bottom with linked wheels under a bar of cancel, title and
 * confirm. It is set up anew from `initial` each time it opens; turning the
 * wheels changes nothing outside until the choice is confirmed.
 */
export function WheelPickerSheet(props: WheelPickerSheetProps) {
  const { visible, onCancel } = props;
  // The screen that can open the sheet is drawn: the wheels come while the member looks at it.
  useEffect(() => {
    wheelLoader.load().catch(() => undefined);
  }, []);
  const [openings, setOpenings] = useState(0);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setOpenings((count) => count + 1);
  }
  return (
    <ModalLayer visible={visible} label={props.title} onBackdropPress={onCancel} align="bottom">
      <Sheet key={openings} {...props} />
    </ModalLayer>
  );
}

/** The wheel once it is loaded; until then the sheet keeps the wheels' room empty. */
function useWheel(): WheelPickerComponent | undefined {
  const [loaded, setLoaded] = useState(() => wheelLoader.now());
  useEffect(() => {
    if (loaded) return;
    let live = true;
    wheelLoader.load().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      (error: unknown) => log('wheel picker failed to load', String(error)),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

type Item = PickerItem<string>;
const itemHeight = 40;
const visibleItemCount = 5;
// One item list per wheel list, so a wheel keeps its data while others turn.
const itemCache = new WeakMap<readonly WheelNode[], Item[]>();
function itemsOf(list: readonly WheelNode[]): Item[] {
  let cached = itemCache.get(list);
  if (!cached) {
    cached = list.map((node) => ({ value: node.label, label: node.label }));
    itemCache.set(list, cached);
  }
  return cached;
}

function Sheet({
  title,
  wheelLabels,
  items,
  initial,
  itemColor,
  confirmText = '确认',
  cancelText = '取消',
  onConfirm,
  onCancel,
  onChange,
}: WheelPickerSheetProps) {
  const WheelPicker = useWheel();
  const count = useMemo(() => wheelCount(items), [items]);
  const [chosen, setChosen] = useState(() => choose(items, count, initial ?? []));
  const lists = wheelLists(items, chosen);
  const textStyle = useMemo(
    () => [styles.itemText, itemColor === undefined ? null : { color: itemColor }],
    [itemColor],
  );

  const turn = (wheel: number, label: string) => {
    if (chosen[wheel] === label) return;
    const next = turnWheel(items, chosen, wheel, label);
    setChosen(next);
    onChange?.(next);
  };
  const step = (wheel: number, delta: 1 | -1) => {
    const list = lists[wheel] ?? [];
    const at = list.findIndex((node) => node.label === chosen[wheel]);
    const next = list[Math.min(Math.max(at + delta, 0), list.length - 1)];
    if (next) turn(wheel, next.label);
  };
  const confirm = () => onConfirm([...chosen]);

  return (
    // The sheet keeps its touches, so only the dimmed ground above it cancels.
    <KeepTouches style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable onPress={onCancel} style={styles.barButton} accessibilityRole="button">
          <Text style={styles.barText}>{cancelText}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable onPress={confirm} style={styles.barButton} accessibilityRole="button">
          <Text style={styles.barText}>{confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {lists.map((list, wheel) => (
          // A wheel whose list changed starts afresh at its first entry; a short
          // branch leaves its later wheels empty.
          <WheelFrame
            key={`${wheel}|${chosen.slice(0, wheel).join('|')}`}
            itemHeight={itemHeight}
            style={styles.wheel}
            label={wheelLabels?.[wheel] ?? title}
            value={chosen[wheel]}
            index={Math.max(
              list.findIndex((node) => node.label === chosen[wheel]),
              0,
            )}
            count={list.length}
            onStep={(delta) => step(wheel, delta)}
            onEnter={confirm}
          >
            {list.length === 0 || !WheelPicker ? null : (
              <WheelPicker
                testID={`wheel-${wheel}`}
                data={itemsOf(list)}
                value={chosen[wheel]}
                onValueChanged={({ item }) => turn(wheel, item.value)}
                itemTextStyle={textStyle}
                itemHeight={itemHeight}
                visibleItemCount={visibleItemCount}
                width="100%"
                enableScrollByTapOnItem
              />
            )}
          </WheelFrame>
        ))}
      </View>
    </KeepTouches>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: colors.page },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  barButton: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  barText: { fontSize: 16, color: colors.link },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  wheels: { flexDirection: 'row', paddingVertical: 8 },
  // As tall as the wheels, so that the sheet keeps its height while they load.
  wheel: { flex: 1, minHeight: itemHeight * visibleItemCount },
  itemText: { fontSize: 16 },
});
