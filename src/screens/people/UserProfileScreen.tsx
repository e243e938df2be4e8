/*
 * Loads one member's profile and draws it with a follow star, a message dialog and a photo album.
 * Until the profile arrives only the loading view is shown; the success callback of the first load
 * then fills the record and the star state and ends the loading. From there the star lives apart
 * from the record: a press hands its current state to `switchFollow`, which reports the new one
 * through the setter. The chosen member's id is fixed at the first render, and the load, the star
 * and the message dialog all use it.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { BarButton } from '../../common/controls/BarButton';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { WideButton } from '../../common/controls/WideButton';
import { SendMessageDialog, sendMessageCopies } from '../../common/dialogs/SendMessageDialog';
import { usePhotoViewer } from '../../common/dialogs/usePhotoViewer';
import { size } from '../../common/layout/windowSize';
import {
  coverTextShadow,
  FollowCounts,
  ProfileDetails,
  SectionHeading,
} from '../../common/profile/ProfileDetails';
import { useFirstLoad } from '../../common/screen/useFirstLoad';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { emptyProfile, type ProfileRecord } from '../../net/peopleRecords';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { loadMemberProfile, switchFollow } from './peopleActions';
import { _matchStar, isFollowing } from './starRules';
import { touchTarget } from '../../common/a11y/touchTarget';

/**
 * Keeps the cover at a 750 to 600 shape across the full width: a window 375 wide gives a height of
 * 300. It is computed once, when the module loads.
 */
const coverHeight = (size.width * 600) / 750;

/** Another member's profile: cover, follow star, message button, details and album. */
export function UserProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // The member is the one chosen when the screen was opened.
  const [selectedUserID] = useState(() => rootStore.SelectedUserID);
  // Set to false only by a profile that arrives, so a failed load leaves the member on the loading
  // view.
  const [isLoading, setIsLoading] = useState(true);
  // Starts as an empty record rather than undefined, so the markup can read its fields without
  // checks.
  const [dataSource, setDataSource] = useState<ProfileRecord>(emptyProfile);
  // Follow state as the star shows it, copied from the profile on load. A later press changes this
  // value and leaves `dataSource.HasFocused` as it was loaded.
  const [isFocused, setIsFocused] = useState('');
  // `showPhoto` takes the full picture address, and `photoViewer` is the element that has to be
  // rendered for the picture to appear.
  const { showPhoto, photoViewer } = usePhotoViewer();
  const [modalSendMsg, setModalSendMsg] = useState(false);

  // The loader gets one callback for a profile and one for a failure. What the hook returns is
  // spread into the loading view, which ties that view to the state of this load.
  const firstLoad = useFirstLoad((failed) =>
    loadMemberProfile(
      scope,
      rootStore,
      selectedUserID,
      (profile) => {
        // Record and star state are set along with the end of loading, so the first drawn page
        // already has the right star.
        setDataSource(profile);
        setIsFocused(profile.HasFocused);
        setIsLoading(false);
      },
      failed,
    ),
  );

  // Sends the opposite of the current state: from '1' the member is unfollowed and a readable
  // reply brings '0'. After a failed request the setter is not given a new state, so the star
  // stays.
  const _switchFocus = () =>
    switchFollow(scope, rootStore, selectedUserID, isFocused, setIsFocused);

  // Shared by both buttons of the title bar and by the loading view.
  const goBack = () => navigation.goBack();

  // A profile that never comes would hold the member here: the loading view has a way back.
  if (isLoading) return <LoadingView onBack={goBack} {...firstLoad} />;

  // The photo viewer and the message dialog sit beside the scroll view, not inside it, so they do
  // not scroll away with the page. Album keys join position and `SysID`, for example `0:1`, which
  // keeps them unique even when an id repeats. The star's picture has an empty `alt` because the
  // pressable around it already carries the label and the pressed state.
  return (
    <View style={styles.screen}>
      <TitleBar
        left={<BarButton icon={images.home} label="首页" onPress={goBack} />}
        right={<BarButton icon={images.back} label="返回" onPress={goBack} />}
      >
        <TitleLabel text="TA 的主页" />
      </TitleBar>
      <ScrollView>
        <View style={styles.cover}>
          <CachedPicture
            uri={pictureUrl(dataSource.HeadImage)}
            style={StyleSheet.absoluteFill}
            alt={`${dataSource.UserName}的头像`}
          />
          <Text style={styles.name} numberOfLines={1}>
            {dataSource.UserName}
          </Text>
          <FollowCounts who="Ta" profile={dataSource} />
          <View style={styles.starLine}>
            <Pressable
              onPress={_switchFocus}
              accessibilityRole="button"
              accessibilityLabel="关注"
              aria-pressed={isFollowing(isFocused)}
              {...touchTarget(8)}
            >
              <CachedPicture
                testID="follow-star"
                uri={_matchStar(isFocused)}
                style={styles.star}
                alt=""
              />
            </Pressable>
          </View>
        </View>
        <WideButton
          text="给Ta留言"
          onPress={() => setModalSendMsg(true)}
          height={48}
          colour={colors.highlight}
        />
        <ProfileDetails
          profile={dataSource}
          signatureHeading="Ta 的个性签名"
          detailsHeading="Ta 的个人信息"
        />
        <SectionHeading text="Ta的相册" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {dataSource.ListUserImage.map((photo, index) => (
            <Pressable
              key={`${index}:${photo.SysID}`}
              onPress={() => showPhoto(pictureUrl(photo.Image))}
              accessibilityRole="button"
              accessibilityLabel={`相册照片 ${index + 1}`}
              style={styles.photoTouch}
            >
              <CachedPicture uri={pictureUrl(photo.Image)} style={styles.photo} alt="" />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.end} />
      </ScrollView>
      {photoViewer}
      <SendMessageDialog
        visible={modalSendMsg}
        copy={sendMessageCopies.memberProfile}
        recipientId={selectedUserID}
        onClose={() => setModalSendMsg(false)}
      />
    </View>
  );
}

/**
 * The cover centres its children, so `starLine` takes the full width in order to push the star to
 * the right edge. Each album touch area is 102 wide around a photo of 100, which leaves a gap of 2
 * between neighbouring photos.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  cover: { width: size.width, height: coverHeight, alignItems: 'center' },
  name: {
    marginTop: 120,
    paddingHorizontal: 20,
    color: colors.onDark,
    fontSize: 18,
    ...coverTextShadow,
  },
  starLine: { marginTop: 45, width: size.width, alignItems: 'flex-end', paddingRight: 20 },
  star: { width: 36, height: 36 },
  photoTouch: {
    width: 102,
    height: 102,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 100, height: 100 },
  end: { height: 60 },
});
