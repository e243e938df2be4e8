/*
 * Shows the loading view until the member's profile arrives, then draws it with the album and the
 * dialogs for adding, viewing and deleting photos. The profile and the album are separate states:
 * a full load sets both, while uploads and deletes refresh the album alone. One `dialog` value
 * leads from the viewer to the delete question, and `shownPhoto` carries the chosen photo between
 * them. A counter in the root store, compared on focus with the value noted at the last load,
 * tells whether to load again.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../app/navigation/navigate';
import type { StackParams } from '../../app/navigation/routes';
import { useStores } from '../../app/StoreProvider';
import { BarButton } from '../../common/controls/BarButton';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { PhotoViewer } from '../../common/dialogs/PhotoViewer';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { useAlert } from '../../common/dialogs/useAlert';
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
import type { AlbumPhoto, ProfileRecord } from '../../net/peopleRecords';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { AlbumStrip } from './AlbumStrip';
import { DeletePhotoConfirm } from './DeletePhotoConfirm';
import { addAlbumPhoto, deletePhoto, loadOwnProfile, reloadAlbum } from './mineActions';
import { mineStyles } from './mineStyles';

/**
 * Worked out once, when the module loads: a width of 400 gives 320.
 */
const coverHeight = (size.width * 4) / 5;

/** At most one of them is open. */
type Dialog = 'photo' | 'pickPhoto' | 'removePhotoConfirm' | null;

/**
 * The member's own profile and album: the "我的" tab, and the stack route that
 * the editor opens after a save. Each instance loads afresh when first shown, and
 * again when it is shown after the profile has changed elsewhere (the tab under a
 * save made from the stack).
 */
export function MyProfileScreen() {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  const { alert, alertView } = useAlert();
  // Loading until the profile has come.
  const [dataSource, setDataSource] = useState<ProfileRecord | null>(null);
  // Starts as the profile's own list and is then replaced by album reloads, so draw from this
  // state and not from `dataSource.ListUserImage`, which may be older.
  const [imageDataSource, setImageDataSource] = useState<AlbumPhoto[]>([]);
  // The photo the viewer shows, and the one a delete removes.
  const [shownPhoto, setShownPhoto] = useState<AlbumPhoto | null>(null);
  // Being a single value, setting the next dialog closes the one before in the same update.
  const [dialog, setDialog] = useState<Dialog>(null);

  // The count of own-profile changes that the last load saw.
  const loadedChanges = useRef(rootStore.MyProfileChanges);

  // The counter is noted before the request goes out, not when the answer comes. A change made
  // while the request is under way therefore still differs at the next focus and causes another
  // load.
  const fetchData = (failed?: (text: string) => void) => {
    loadedChanges.current = rootStore.MyProfileChanges;
    loadOwnProfile(
      scope,
      rootStore,
      'own',
      (profile) => {
        setDataSource(profile);
        setImageDataSource(profile.ListUserImage);
      },
      failed,
    );
  };

  const firstLoad = useFirstLoad(fetchData);

  // The old profile stays drawn until the new one has come.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // A focus right after mounting finds both values equal and sends nothing. If the counter
        // then goes from 0 to 1, the next focus loads once and notes 1, and later ones stay quiet.
        // This call passes no `failed`, so a failure here leaves the old profile on the screen.
        if (rootStore.MyProfileChanges !== loadedChanges.current) fetchData();
      }),
    // fetchData reads only refs and stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, rootStore],
  );

  // Leaves `shownPhoto` as it is; the next `openPhoto` overwrites it.
  const close = () => setDialog(null);

  // The photo is set together with the dialog, so the viewer never opens on the previous one. It
  // must outlast the viewer, because the delete question that follows acts on it.
  const openPhoto = (photo: AlbumPhoto) => {
    setShownPhoto(photo);
    setDialog('photo');
  };

  // The picker closes at once and the upload runs on behind the page. Refreshed albums come in
  // through `reloaded`, and a failed upload is told in an alert.
  const onPicked = (path: string) => {
    setDialog(null);
    addAlbumPhoto(scope, rootStore, path, { reloaded: setImageDataSource, uploadFailed: alert });
  };

  // The callback runs only after a successful delete, so on a refusal or failure the question
  // stays open for another try. The panel closes without waiting for the album reload. The empty
  // id only satisfies the type: the question is reached through the viewer, which `openPhoto`
  // opens with a photo set.
  const removeShownPhoto = () => {
    deletePhoto(scope, rootStore, shownPhoto?.SysID ?? '', () => {
      reloadAlbum(scope, rootStore, setImageDataSource);
      setDialog(null);
    });
  };

  // A profile that never comes would hold the member here: the loading view has a way back.
  if (dataSource === null) return <LoadingView onBack={() => navigation.goBack()} {...firstLoad} />;

  // From here on `dataSource` is not null. The dialogs stand outside the scroll view and stay
  // mounted, with `dialog` switching their visibility, so the viewer needs the empty address while
  // no photo has been chosen.
  return (
    <View style={mineStyles.screen}>
      <TitleBar
        left={<BarButton text="选 项" onPress={() => navigate(navigation, 'QuilloSettingHome')} />}
        right={<BarButton text="编 辑" onPress={() => navigate(navigation, 'QuilloUserEdit')} />}
      >
        <TitleLabel text="个人主页" />
      </TitleBar>
      <ScrollView>
        <View style={styles.cover}>
          <CachedPicture
            uri={pictureUrl(dataSource.HeadImage)}
            style={StyleSheet.absoluteFill}
            alt="我的头像"
            testID="my-cover"
          />
          <Text style={styles.name} numberOfLines={1}>
            {dataSource.UserName}
          </Text>
          <FollowCounts who="我" profile={dataSource} />
        </View>
        <View style={styles.followButtons}>
          <FollowButton text="关注我的" onPress={() => navigate(navigation, 'QuilloMyFans')} />
          <FollowButton text="我的关注" onPress={() => navigate(navigation, 'QuilloMyFavourite')} />
        </View>
        <ProfileDetails
          profile={dataSource}
          signatureHeading="个性签名"
          detailsHeading="个人信息"
        />
        <SectionHeading text="个人相册" />
        <AlbumStrip
          photos={imageDataSource}
          onAdd={() => setDialog('pickPhoto')}
          onOpen={openPhoto}
        />
        <View style={styles.end} />
      </ScrollView>
      <PhotoViewer
        visible={dialog === 'photo'}
        photoUrl={shownPhoto === null ? '' : pictureUrl(shownPhoto.Image)}
        secondButton="delete"
        onClose={close}
        onDelete={() => setDialog('removePhotoConfirm')}
      />
      <PickPhotoDialog visible={dialog === 'pickPhoto'} onClose={close} onPicked={onPicked} />
      <DeletePhotoConfirm
        visible={dialog === 'removePhotoConfirm'}
        onCancel={close}
        onConfirm={removeShownPhoto}
      />
      {alertView}
    </View>
  );
}

function FollowButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.followButton}>
      <Text style={styles.followText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The cover picture fills its box absolutely, so the name and the counts are centred over it as if
 * it took no room. Each follow button is half the width less 20: at 400 that is 180 each, leaving
 * 40 for `space-evenly` to share among the three gaps.
 */
const styles = StyleSheet.create({
  cover: {
    width: size.width,
    height: coverHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.coverGround,
  },
  name: { paddingHorizontal: 20, color: colors.onDark, fontSize: 18, ...coverTextShadow },
  followButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  followButton: {
    width: size.width / 2 - 20,
    height: 40,
    borderWidth: 1,
    borderColor: colors.followLine,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: colors.followLine, fontSize: 15 },
  end: { height: 60 },
});
