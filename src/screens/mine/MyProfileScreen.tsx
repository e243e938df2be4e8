import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import {
  coverTextShadow,
  FollowCounts,
  ProfileDetails,
  SectionHeading,
} from '../../common/profile/ProfileDetails';
import { requestProfile } from '../../common/profile/requestProfile';
import { PhotoViewer } from '../../common/dialogs/PhotoViewer';
import { PickPhotoDialog } from '../../common/dialogs/PickPhotoDialog';
import { useAlert } from '../../common/dialogs/useAlert';
import { size } from '../../common/layout/windowSize';
import { log } from '../../lib/log';
import { ModalLayer, KeepTouches } from '../../common/modal/ModalLayer';
import { asText } from '../../lib/text';
import { showToast } from '../../common/feedback/toast';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { endpoints } from '../../net/endpoints';
import { readAlbum } from '../../net/decode';
import { readAlbumReply } from '../../net/ownProfile';
import type { AlbumPhoto, ProfileRecord } from '../../net/records';
import { isSuccess } from '../../net/request';
import { pictureUrl, variables } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { formatStatus, photoUploadName } from './albumRules';
import { BarButton } from '../../common/controls/BarButton';
import { mineStyles } from './mineStyles';
import { PanelButtons } from './PanelButtons';

/** The album reloads this long after a photo is picked, and again after the upload's reply. */
export const reloadAfterPickMs = 2000;
export const reloadAfterUploadMs = 1500;

const coverHeight = (size.width * 4) / 5;

/** At most one of them is open. */
type Dialog = 'photo' | 'pickPhoto' | 'removePhotoConfirm' | null;

/**
 * The member's own profile and album: the "我的" tab, and the stack route that
 * the editor opens after a save. Each instance loads afresh when first shown.
 */
export function MyProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { alert, alertView } = useAlert();
  // Loading until the profile has come.
  const [dataSource, setDataSource] = useState<ProfileRecord | null>(null);
  const [imageDataSource, setImageDataSource] = useState<AlbumPhoto[]>([]);
  const [selectedPhoto, setSelectedPhoto] = useState('');
  const [_selectPhotoID, setSelectPhotoID] = useState('');
  const [dialog, setDialog] = useState<Dialog>(null);

  const fetchData = () => {
    const myUserID = rootStore.MyUserID;
    const plan = endpoints.getUserProfile({ UserID: myUserID, MyUserID: myUserID }, 'own');
    requestProfile(scope, plan, (profile) => {
      setDataSource(profile);
      setImageDataSource(readAlbum(profile.ListUserImage));
    });
  };

  useOnFirstShow(fetchData);

  const _photoRetrieve = () => {
    scope.request(endpoints.getPhotoByUser({ UserID: rootStore.MyUserID }), (result) => {
      const album = readAlbumReply(result);
      if (album) setImageDataSource(album);
    });
  };

  // The reloads of an upload are not tied to the screen: one that fires after the
  // member has left still asks, and its reply lands nowhere.
  const reloadLater = (ms: number) => setTimeout(_photoRetrieve, ms);

  const _photoUpload = (memberId: string, path: string) => {
    const name = photoUploadName(memberId, path, new Date());
    scope.request(endpoints.userPhotoUpload({ PhotoFile: { uri: path, name } }), (result) => {
      if (result.ok) {
        reloadLater(reloadAfterUploadMs);
        return;
      }
      log('album upload failed', result.error.message);
      alert(result.error.message);
    });
  };

  const onPicked = (path: string) => {
    setDialog(null);
    _photoUpload(rootStore.MyUserID, path);
    reloadLater(reloadAfterPickMs);
  };

  const _photoDelete = (photoId: string) => {
    scope.request(endpoints.userPhotoDelete({ ImageID: photoId }), (result) => {
      if (!result.ok) {
        showToast(result.error.message);
        return;
      }
      if (!isSuccess(result.reply.code)) return;
      _photoRetrieve();
      setDialog(null);
    });
  };

  const openPhoto = (photo: AlbumPhoto) => {
    setSelectPhotoID(asText(photo.SysID));
    setSelectedPhoto(pictureUrl(asText(photo.Image)));
    setDialog('photo');
  };

  const close = () => setDialog(null);

  const renderDeletePhotoDialog = () => (
    <ModalLayer visible={dialog === 'removePhotoConfirm'} onBackdropPress={close} align="bottom">
      <KeepTouches style={styles.confirmPanel}>
        <View style={styles.confirmQuestion}>
          <Text style={styles.confirmText}>确定删除吗？</Text>
        </View>
        <PanelButtons
          confirmText="确 定"
          onCancel={close}
          onConfirm={() => _photoDelete(_selectPhotoID)}
        />
      </KeepTouches>
    </ModalLayer>
  );

  // A profile that never comes would hold the member here: the loading view has a way back.
  if (dataSource === null) return <LoadingView onBack={() => navigation.goBack()} />;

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
            uri={pictureUrl(asText(dataSource.HeadImage))}
            style={StyleSheet.absoluteFill}
            testID="my-cover"
          />
          <Text style={styles.name} numberOfLines={1}>
            {asText(dataSource.UserName)}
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
        <View style={styles.albumRow}>
          <Pressable
            onPress={() => setDialog('pickPhoto')}
            accessibilityRole="button"
            accessibilityLabel="添加照片"
            style={styles.tile}
          >
            <CachedPicture uri={variables.uploadPhoto} style={styles.photo} testID="album-add" />
          </Pressable>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="my-album">
            {imageDataSource.map((photo, index) => (
              <Pressable
                key={`${index}:${asText(photo.SysID)}`}
                onPress={() => openPhoto(photo)}
                accessibilityRole="imagebutton"
                accessibilityLabel={`相册照片 ${index + 1}`}
                style={styles.tile}
              >
                <CachedPicture uri={pictureUrl(asText(photo.Image))} style={styles.photo} />
                <Text style={styles.status}>{formatStatus(photo.IsApproved)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <View style={styles.end} />
      </ScrollView>
      <PhotoViewer
        visible={dialog === 'photo'}
        photoUrl={selectedPhoto}
        secondButton="delete"
        onClose={close}
        onDelete={() => setDialog('removePhotoConfirm')}
      />
      <PickPhotoDialog visible={dialog === 'pickPhoto'} onClose={close} onPicked={onPicked} />
      {renderDeletePhotoDialog()}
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

const styles = StyleSheet.create({
  cover: {
    width: size.width,
    height: coverHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ddd',
  },
  name: { paddingHorizontal: 20, color: '#fff', fontSize: 18, ...coverTextShadow },
  followButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  followButton: {
    width: size.width / 2 - 20,
    height: 40,
    borderWidth: 1,
    borderColor: 'red',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: 'red', fontSize: 15 },
  albumRow: { flexDirection: 'row', marginTop: 8, paddingLeft: 8 },
  tile: { width: 104, alignItems: 'center' },
  photo: { width: 100, height: 100 },
  status: { marginTop: 4, fontSize: 12, color: 'grey' },
  end: { height: 60 },
  confirmPanel: { width: '100%', height: 148, backgroundColor: '#fff' },
  confirmQuestion: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, color: '#333' },
});
