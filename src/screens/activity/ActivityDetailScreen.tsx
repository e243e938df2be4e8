import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { Carousel } from '../../common/controls/Carousel';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { WideButton } from '../../common/controls/WideButton';
import { usePhotoViewer } from '../../common/dialogs/usePhotoViewer';
import { size } from '../../common/layout/windowSize';
import { log } from '../../lib/log';
import { showToast } from '../../common/feedback/toast';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { readActivityDetail, type ActivityDetail } from '../../net/activityReplies';
import { endpoints } from '../../net/endpoints';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import {
  carouselSlides,
  endedRefusal,
  hasEnded,
  moreInfoText,
  participantsHeading,
} from './activityRules';

const pictureHeight = (size.width * 498) / 750;

/** One activity: its pictures turning by themselves, the sign-up, its facts and participants. */
export function ActivityDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  // Loading until the detail has come.
  const [detail, setDetail] = useState<ActivityDetail | null>(null);
  const { showPhoto, photoViewer } = usePhotoViewer();

  const fetchData = () => {
    scope.request(
      endpoints.getActivityDetail({ ActivityID: rootStore.SelectedActivityID }),
      (result) => {
        const read = readActivityDetail(result);
        if (!read) {
          log(
            'getActivityDetail gave no detail',
            result.ok ? result.reply.msg : result.error.message,
          );
          return;
        }
        setDetail(read);
      },
    );
  };

  useOnFirstShow(fetchData);

  const _addMyActivity = (member: string, activity: string) => {
    scope.request(
      endpoints.createMyActivity({ MyUserID: member, ActivityID: activity }),
      (result) => {
        // A sign-up lost without a word would read as done: a failure says why.
        if (!result.ok) log('createMyActivity failed', result.error.message);
        showToast(result.ok ? result.reply.msg : result.error);
      },
    );
  };

  const signUp = (aStatus: string) => {
    if (hasEnded(aStatus)) showToast(endedRefusal);
    else _addMyActivity(rootStore.MyUserID, rootStore.SelectedActivityID);
  };

  const openMoreInfo = (otherUrl: string) => {
    rootStore.SelectActivityDescrUrl(otherUrl);
    navigate(navigation, 'QuilloActivityMoreInfo');
  };

  const goBack = () => navigation.goBack();

  // A detail that never comes would hold the member here: the loading view has a way back.
  if (detail === null) return <LoadingView onBack={goBack} />;

  const moreActiveInfo = moreInfoText(detail.otherUrl);
  const showParticipants = participantsHeading(detail.userList);
  return (
    <View style={styles.screen}>
      <TitleBar onBack={goBack} right={<View style={styles.side} />}>
        <TitleLabel text="活动报名" />
      </TitleBar>
      <ScrollView>
        <Carousel
          slides={carouselSlides(detail.imageList)}
          width={size.width}
          height={pictureHeight}
          label="活动图片"
        />
        <WideButton text="立即报名" onPress={() => signUp(detail.aStatus)} height={48} />
        <View style={styles.infoHead}>
          <Text style={styles.heading}>相关信息</Text>
          {moreActiveInfo === '' ? null : (
            <Pressable
              onPress={() => openMoreInfo(detail.otherUrl)}
              accessibilityRole="link"
              hitSlop={8}
            >
              <Text style={styles.more}>{moreActiveInfo}</Text>
            </Pressable>
          )}
        </View>
        <Text style={styles.info}>{'活动时间:' + detail.holdingTime}</Text>
        <Text style={styles.info}>{'活动地点:' + detail.holdingPlace}</Text>
        <Text style={styles.info}>{'活动人数:' + detail.peopleCount + '人'}</Text>
        {showParticipants === '' ? null : <Text style={styles.heading}>{showParticipants}</Text>}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="participants"
        >
          {(detail.userList ?? []).map((image, index) => (
            <Pressable
              key={`${index}:${image}`}
              onPress={() => showPhoto(pictureUrl(image))}
              accessibilityRole="imagebutton"
              accessibilityLabel={`报名会员 ${index + 1}`}
              style={styles.participant}
            >
              <CachedPicture uri={pictureUrl(image)} style={styles.participantPhoto} />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.end} />
      </ScrollView>
      {photoViewer}
    </View>
  );
}

const highlight = '#ce4f72';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  side: { width: 48 },
  infoHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: 10,
  },
  heading: { marginTop: 14, marginHorizontal: 10, fontSize: 16, color: '#333' },
  more: { marginTop: 14, fontSize: 14, color: highlight },
  info: { marginTop: 8, marginHorizontal: 10, fontSize: 14, color: '#666' },
  strip: { marginTop: 8, marginHorizontal: 6 },
  participant: { marginHorizontal: 4 },
  participantPhoto: { width: 64, height: 64, backgroundColor: '#f2f2f2' },
  end: { height: 100 },
});
