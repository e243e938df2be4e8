/*
 * Shows a searchable, paged grid of member photos under a bar with a name field and three wheel
 * filters. A picked filter, the search button and the reset button all go through `newQuery`,
 * which empties the list, merges the change into the labels and fetches after a short delay.
 * Typing a name only merges the label, so it takes effect with whichever request comes next. The
 * labels live twice: in a ref that requests read and in state that the screen draws, and `change`
 * keeps the two in step.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useCallback, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { areaLabel, areaStart, areaWheelLabels, loadAreaWheelItems } from '../../common/area/area';
import { BarButton } from '../../common/controls/BarButton';
import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { WheelPickerSheet, type WheelNode } from '../../common/picker/WheelPickerSheet';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { log } from '../../lib/log';
import { endpoints } from '../../net/endpoints';
import { failure } from '../../net/failures';
import type { MemberRecord } from '../../net/peopleRecords';
import { PhotoGrid } from './listParts';
import { openProfile } from './openProfile';
import { ageItems, genderItems, openLabels, searchFields, type SearchLabels } from './searchRules';

const setting = listSettings.memberSearch;
/**
 * Wait between a change of filters and its request; a further change within this time replaces the
 * request.
 */
const QUERY_DELAY_MS = 100;
/**
 * The wheels take nodes rather than plain strings. Built once here, these arrays keep the same
 * identity across renders.
 */
const ageWheel: WheelNode[] = ageItems.map((label) => ({ label }));
const genderWheel: WheelNode[] = genderItems.map((label) => ({ label }));

/**
 * One value serves all three sheets, so at most one can be visible; undefined means none is.
 */
type Picker = 'age' | 'gender' | 'residence' | undefined;

/** Members filtered by residence, gender, age range and name, two photos to a row. */
export function UserListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // The filters as the next request of any kind reads them, an end-reached included.
  const labels = useRef<SearchLabels>(openLabels);
  // The copy that is drawn. Write it through `change` only, or the screen would show filters other
  // than those the requests send.
  const [shown, setShown] = useState<SearchLabels>(openLabels);
  // Number of the latest query, held in a ref because a change to it needs no redraw.
  const query = useRef(0);
  const [picker, setPicker] = useState<Picker>(undefined);
  const [areaItems, setAreaItems] = useState<WheelNode[]>([]);
  // The labels are read when a page is requested, not when the screen renders, so a next page also
  // carries a name typed since the previous one.
  const list = usePagedList<MemberRecord>(setting, (page) =>
    endpoints.getUserByFilter({ ...searchFields(labels.current), ...page }),
  );

  // The ref is written first and takes effect at once, while the state shows only at the next
  // render. Labels missing from `next` keep their value: `{ genderText: '女' }` leaves age,
  // residence and name alone.
  const change = useCallback((next: Partial<SearchLabels>) => {
    labels.current = { ...labels.current, ...next };
    setShown(labels.current);
  }, []);

  useOnFirstShow(() => list.firstShow(navigation));

  /** Empties the list, applies the change and asks for page 0 a moment later. */
  const newQuery = (next: Partial<SearchLabels>) => {
    // The list is restarted before the delay begins, so photos of the old filters are not left
    // standing under the new labels.
    list.restart();
    change(next);
    query.current += 1;
    // Remembers this call's own number for the timer. With two changes inside 100 ms, numbered 2
    // and 3, the first timer finds 2 against 3 and does nothing, and only the second one fetches.
    const mine = query.current;
    scope.after(QUERY_DELAY_MS, () => {
      if (mine === query.current) list.fetchData();
    });
  };

  const openResidence = () => {
    // A rejection is logged and turned into undefined, so the callback below handles success and
    // failure in one place. Each tap calls the loader again, which gives a failed load another
    // chance.
    const loaded = loadAreaWheelItems().then(
      (items) => items,
      (thrown: unknown) => {
        log('area table not loaded', thrown);
        return undefined;
      },
    );
    scope.run(loaded, (items) => {
      // The table is fetched on first use; a member whose tap opens nothing is told why.
      if (!items) {
        showToast(failure('cannot-connect'));
        return;
      }
      // The items are set together with the picker, so the residence sheet does not become visible
      // with the initial empty list.
      setAreaItems(items);
      setPicker('residence');
    });
  };

  // Shared by the three sheets: closes whichever is open, then starts a query with the one label
  // it picked.
  const confirm = (next: Partial<SearchLabels>) => {
    setPicker(undefined);
    newQuery(next);
  };
  // Closes the sheet without touching the labels or the list.
  const cancel = () => setPicker(undefined);
  // Kept stable because the photo grid builds its row renderer from this function; a new one on
  // each render, such as at every typed letter, would change that renderer too.
  const open = useCallback(
    (userID: string) => openProfile(navigation, rootStore, userID),
    [navigation, rootStore],
  );

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (list.isLoading) return list.renderLoadingView();

  return (
    <View style={styles.screen}>
      <ImageBackground source={images.title_bg} resizeMode="stretch" style={styles.bar}>
        <BarButton
          icon={images.home}
          label="首页"
          onPress={() => navigate(navigation, 'QuilloTab')}
        />
        <View style={styles.searchBox}>
          <TextInput
            style={styles.nameField}
            value={shown.usernameText}
            onChangeText={(usernameText) => change({ usernameText })}
            maxLength={10}
            placeholder="输入用户'昵称'查找..."
            accessibilityLabel="会员昵称"
            placeholderTextColor={colors.hintOnDark}
            underlineColorAndroid="transparent"
          />
          <Pressable
            onPress={() => newQuery({})}
            accessibilityRole="button"
            accessibilityLabel="查找"
          >
            <Image source={images.find} style={styles.find} />
          </Pressable>
        </View>
        <BarButton text="重置" onPress={() => newQuery(openLabels)} />
      </ImageBackground>
      <View style={styles.filters}>
        <Filter label={shown.residenceText} onPress={openResidence} />
        <Filter label={shown.genderText} onPress={() => setPicker('gender')} />
        <Filter label={shown.ageText} onPress={() => setPicker('age')} />
      </View>
      <PhotoGrid list={list} side={size.width / 2 - 2} onOpen={open} />
      <WheelPickerSheet
        visible={picker === 'age'}
        title="年龄范围"
        items={ageWheel}
        itemColor={colors.alert}
        onConfirm={([ageText]) => confirm({ ageText })}
        onCancel={cancel}
      />
      <WheelPickerSheet
        visible={picker === 'gender'}
        title="请选择性别"
        items={genderWheel}
        itemColor={colors.alert}
        onConfirm={([genderText]) => confirm({ genderText })}
        onCancel={cancel}
      />
      <WheelPickerSheet
        visible={picker === 'residence'}
        title="请选择省市区"
        wheelLabels={areaWheelLabels}
        items={areaItems}
        initial={[...areaStart]}
        onConfirm={(values) => confirm({ residenceText: areaLabel(values) })}
        onCancel={cancel}
      />
    </View>
  );
}

/**
 * One of three equal parts of the filter row. Its label is the current choice, or the open label
 * when nothing has been picked.
 */
function Filter({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.filter}>
      <Text style={styles.filterText}>{label}</Text>
      <Image source={images.arrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The search box has 200 points inside its borders and padding (210 - 2 - 8). The field and the
 * icon take 165 + 30 = 195 of them, so a wider icon needs a narrower field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: {
    width: size.width,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // In a narrow (zoomed) window the search box gives way so the bar's buttons stay in view.
  searchBox: {
    width: 210,
    flexShrink: 1,
    minWidth: 0,
    height: 38,
    borderWidth: 1,
    borderColor: colors.onDark,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  nameField: {
    width: 165,
    flexShrink: 1,
    minWidth: 0,
    height: 36,
    color: colors.onDark,
    fontSize: 14,
    padding: 0,
  },
  find: { width: 30, height: 30 },
  filters: {
    height: 40,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filterText: { color: colors.textGrey, fontSize: 14, marginRight: 4 },
  arrow: { width: 12, height: 8 },
});
