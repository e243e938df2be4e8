import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../images';
import type { AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { size } from '../../common/layout/windowSize';
import { usePagedList } from '../../common/list/usePagedList';
import type { MemberRecord } from '../../net/records';
import { followLists, type FollowListKind } from './followLists';
import { PhotoGrid } from './listParts';
import { openProfile } from './openProfile';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';

/** Favourites or fans: head photos, two to a row; a tap opens the member's profile. */
export function FollowListScreen({ kind }: { kind: FollowListKind }) {
  const { title, setting, request } = followLists[kind];
  const navigation = useNavigation<AppNavigation>();
  const list = usePagedList<MemberRecord>(setting, (page) =>
    request({ MyUserID: rootStore.MyUserID, ...page }),
  );

  useOnFirstShow(() => list.firstShow(navigation));

  const open = useCallback((userID: unknown) => openProfile(navigation, userID), [navigation]);

  if (list.isLoading) return list.renderLoadingView();

  return (
    <View style={styles.screen}>
      <TitleBar
        left={
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.side}
          >
            <Image source={images.back} style={styles.back} />
          </Pressable>
        }
        right={<View style={styles.side} />}
      >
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
  screen: { flex: 1, backgroundColor: '#fff' },
  side: { width: 60, height: 42, alignItems: 'center', justifyContent: 'center' },
  back: { width: 32, height: 32 },
});
