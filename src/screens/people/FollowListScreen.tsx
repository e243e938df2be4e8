/*
 * Shows one of two member lists as a photo grid, with the kind choosing the title, the paging
 * setting and the request. The first show starts the paging, or leads to sign-in when nobody is
 * signed in; until the first load is over, a loading view stands in for the whole screen. A tapped
 * photo passes its user ID to openProfile.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { size } from '../../common/layout/windowSize';
import { usePagedList } from '../../common/list/usePagedList';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { colors } from '../../common/theme';
import type { MemberRecord } from '../../net/peopleRecords';
import { followLists, type FollowListKind } from './followLists';
import { PhotoGrid } from './listParts';
import { openProfile } from './openProfile';

/** Favourites or fans: head photos, two to a row; a tap opens the member's profile. */
export function FollowListScreen({ kind }: { kind: FollowListKind }) {
  const { title, setting, request } = followLists[kind];
  const navigation = useNavigation<AppNavigation>();
  const { rootStore } = useStores();
  // MyUserID is read when a page is asked for, not when the screen is created, and the page's own
  // fields are added to it.
  const list = usePagedList<MemberRecord>(setting, (page) =>
    request({ MyUserID: rootStore.MyUserID, ...page }),
  );

  useOnFirstShow(() => list.firstShow(navigation));

  const open = useCallback(
    (userID: string) => openProfile(navigation, rootStore, userID),
    [navigation, rootStore],
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (list.isLoading) return list.renderLoadingView();

  // Two photos of half the width less 4 leave 8 for gaps: at a width of 360 each side is 176, and
  // 2 × 176 = 352.
  return (
    <View style={styles.screen}>
      <TitleBar onBack={() => navigation.goBack()} right={<View style={styles.balance} />}>
        <TitleLabel text={title} />
      </TitleBar>
      <PhotoGrid list={list} side={size.width / 2 - 4} separated onOpen={open} />
    </View>
  );
}

export function MyFavouriteScreen() {
  return <FollowListScreen kind="favourites" />;
}

export function MyFansScreen() {
  return <FollowListScreen kind="fans" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  // As wide as the back button, so that the title stays in the middle of the bar.
  balance: { width: 48 },
});
