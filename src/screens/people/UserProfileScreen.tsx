import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { images } from '../../../images';
import type { AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { asText } from '../../lib/text';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { WideButton } from '../../common/controls/WideButton';
import { usePhotoViewer } from '../../common/dialogs/usePhotoViewer';
import {
  coverTextShadow,
  FollowCounts,
  ProfileDetails,
  SectionHeading,
} from '../../common/profile/ProfileDetails';
import { requestProfile } from '../../common/profile/requestProfile';
import { SendMessageDialog, sendMessageCopies } from '../../common/dialogs/SendMessageDialog';
import { size } from '../../common/layout/windowSize';
import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { readAlbum } from '../../net/decode';
import { endpoints } from '../../net/endpoints';
import { emptyProfile } from '../../net/peopleRecords';
import type { ProfileRecord } from '../../net/records';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { _matchStar, isFollowing } from './starRules';
import { focusOutcome, focusRequest } from './focusRules';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';

const coverHeight = (size.width * 600) / 750;

/** Another member's profile: cover, follow star, message button, details and album. */
export function UserProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  // The member is the one chosen when the screen was opened.
  const [selectedUserID] = useState(() => rootStore.SelectedUserID);
  const [isLoading, setIsLoading] = useState(true);
  const [dataSource, setDataSource] = useState<ProfileRecord>(emptyProfile);
  const [isFocused, setIsFocused] = useState<unknown>('');
  const { showPhoto, photoViewer } = usePhotoViewer();
  const [modalSendMsg, setModalSendMsg] = useState(false);

  const fetchData = () => {
    const plan = endpoints.getUserProfile(
      { UserID: selectedUserID, MyUserID: rootStore.MyUserID },
      'member',
    );
    requestProfile(scope, plan, (profile) => {
      setDataSource(profile);
      setIsFocused(profile.HasFocused);
      setIsLoading(false);
    });
  };

  useOnFirstShow(fetchData);

  const _switchFocus = (state: unknown, myUserID: string, userID: string) => {
    scope.request(focusRequest(state, myUserID, userID), (result) => {
      const outcome = focusOutcome(state, result);
      if (outcome.isFocused !== undefined) setIsFocused(outcome.isFocused);
      if (outcome.toast !== '') showToast(outcome.toast);
    });
  };

  const goBack = () => navigation.goBack();

  // A profile that never comes would hold the member here: the loading view has a way back.
  if (isLoading) return <LoadingView onBack={goBack} />;

  const album = readAlbum(dataSource.ListUserImage);
  return (
    <View style={styles.screen}>
      <TitleBar
        left={<HeaderIcon picture={images.home} label="首页" onPress={goBack} />}
        right={<HeaderIcon picture={images.back} label="返回" onPress={goBack} />}
      >
        <TitleLabel text="TA 的主页" />
      </TitleBar>
      <ScrollView>
        <View style={styles.cover}>
          <CachedPicture
            uri={pictureUrl(asText(dataSource.HeadImage))}
            style={StyleSheet.absoluteFill}
          />
          <Text style={styles.name} numberOfLines={1}>
            {asText(dataSource.UserName)}
          </Text>
          <FollowCounts who="Ta" profile={dataSource} />
          <View style={styles.starLine}>
            <Pressable
              onPress={() => _switchFocus(isFocused, rootStore.MyUserID, selectedUserID)}
              accessibilityRole="button"
              accessibilityLabel="关注"
              accessibilityState={{ checked: isFollowing(isFocused) }}
              hitSlop={8}
            >
              <CachedPicture testID="follow-star" uri={_matchStar(isFocused)} style={styles.star} />
            </Pressable>
          </View>
        </View>
        <WideButton
          text="给Ta留言"
          onPress={() => setModalSendMsg(true)}
          height={48}
          colour="red"
        />
        <ProfileDetails
          profile={dataSource}
          signatureHeading="Ta 的个性签名"
          detailsHeading="Ta 的个人信息"
        />
        <SectionHeading text="Ta的相册" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {album.map((photo, index) => (
            <Pressable
              key={`${index}:${asText(photo.SysID)}`}
              onPress={() => showPhoto(pictureUrl(asText(photo.Image)))}
              accessibilityRole="imagebutton"
              accessibilityLabel={`相册照片 ${index + 1}`}
              style={styles.photoTouch}
            >
              <CachedPicture uri={pictureUrl(asText(photo.Image))} style={styles.photo} />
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

function HeaderIcon({
  picture,
  label,
  onPress,
}: {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.headerIcon}
    >
      <Image source={picture} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headerIcon: { paddingHorizontal: 8 },
  icon: { width: 32, height: 32 },
  cover: { width: size.width, height: coverHeight, alignItems: 'center' },
  name: {
    marginTop: 120,
    paddingHorizontal: 20,
    color: '#fff',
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
