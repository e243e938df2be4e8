/*
 * Loads the activity chosen in the root store and draws its pictures, facts and participants, with
 * a button to sign up. Until a detail arrives the screen is only a loading view with a way back;
 * `setDetail` is what switches it to the full layout. The rules module turns raw fields into
 * texts, where an empty text means that the part is not drawn. The activity's id comes in through
 * the store, and the description's address leaves through it.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { Carousel } from '../../common/controls/Carousel';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { WideButton } from '../../common/controls/WideButton';
import { usePhotoViewer } from '../../common/dialogs/usePhotoViewer';
import { size } from '../../common/layout/windowSize';
import { showToast } from '../../common/feedback/toast';
import { useFirstLoad } from '../../common/screen/useFirstLoad';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { linkKeys } from '../../common/a11y/keyboard';
import type { ActivityDetailRecord } from '../../net/activityRecords';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { loadActivityDetail, signUpFor } from './activityActions';
import {
  carouselSlides,
  endedRefusal,
  hasEnded,
  moreInfoText,
  participantsHeading,
} from './activityRules';
import { touchTarget } from '../../common/a11y/touchTarget';

/**
 * Keeps pictures at 750 to 498: a window 375 wide gives a height of 249. It is worked out once,
 * when the module loads.
 */
const pictureHeight = (size.width * 498) / 750;

/** One activity: its pictures turning by themselves, the sign-up, its facts and participants. */
export function ActivityDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Both the detail request and the sign-up are sent through this one scope.
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // Loading until the detail has come.
  const [detail, setDetail] = useState<ActivityDetailRecord | null>(null);
  // `showPhoto` has a visible effect only because `photoViewer` is drawn too; it sits after the
  // scroll view, outside the scrolled content.
  const { showPhoto, photoViewer } = usePhotoViewer();

  // `loadActivityDetail` calls either `setDetail` or `failed` for a reply, not both. A failure
  // goes to the hook, and what the hook returns is spread into the loading view below.
  const firstLoad = useFirstLoad((failed) =>
    loadActivityDetail(scope, rootStore.SelectedActivityID, setDetail, failed),
  );

  // Judges the state that came with the loaded detail and does not ask for it again. State '3'
  // shows the refusal and sends nothing; other states, unknown ones included, go to the server,
  // whose answer `signUpFor` shows.
  const signUp = (aStatus: string) => {
    if (hasEnded(aStatus)) showToast(endedRefusal);
    else signUpFor(scope, rootStore.MyUserID, rootStore.SelectedActivityID);
  };

  // The address goes into the store first, because the description page reads it from there when
  // it draws.
  const openMoreInfo = (otherUrl: string) => {
    rootStore.SelectActivityDescrUrl(otherUrl);
    navigate(navigation, 'QuilloActivityMoreInfo');
  };

  const goBack = () => navigation.goBack();

  // A detail that never comes would hold the member here: the loading view has a way back.
  if (detail === null) return <LoadingView onBack={goBack} {...firstLoad} />;

  // Hooks have to stay above the early return for a null detail, or their number would change
  // between renders. From here on `detail` is known to be present.
  const moreActiveInfo = moreInfoText(detail.Url);
  // A null `ListUser` gives '' and so no heading, while an empty list gives the heading with
  // nothing in the strip. The strip itself maps null as an empty list. Its keys join index and
  // picture, so two members with the same picture still get different keys, such as "0:a.jpg" and
  // "1:a.jpg".
  const showParticipants = participantsHeading(detail.ListUser);
  return (
    <View style={styles.screen}>
      <TitleBar onBack={goBack} right={<View style={styles.side} />}>
        <TitleLabel text="活动报名" />
      </TitleBar>
      <ScrollView>
        <Carousel
          slides={carouselSlides(detail.ActivityImage)}
          width={size.width}
          height={pictureHeight}
          label="活动图片"
        />
        <WideButton text="立即报名" onPress={() => signUp(detail.Status)} height={48} />
        <View style={styles.infoHead}>
          <Text style={styles.heading}>相关信息</Text>
          {moreActiveInfo === '' ? null : (
            <Pressable
              onPress={() => openMoreInfo(detail.Url)}
              accessibilityRole="link"
              {...linkKeys(() => openMoreInfo(detail.Url))}
              {...touchTarget(8)}
            >
              <Text style={styles.more}>{moreActiveInfo}</Text>
            </Pressable>
          )}
        </View>
        <Text style={styles.info}>{'活动时间:' + detail.HoldingTime}</Text>
        <Text style={styles.info}>{'活动地点:' + detail.HoldingPlace}</Text>
        <Text style={styles.info}>{'活动人数:' + detail.CountPeople + '人'}</Text>
        {showParticipants === '' ? null : <Text style={styles.heading}>{showParticipants}</Text>}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="participants"
        >
          {(detail.ListUser ?? []).map(({ Image: image }, index) => (
            <Pressable
              key={`${index}:${image}`}
              onPress={() => showPhoto(pictureUrl(image))}
              accessibilityRole="button"
              accessibilityLabel={`报名会员 ${index + 1}`}
              style={styles.participant}
            >
              <CachedPicture uri={pictureUrl(image)} style={styles.participantPhoto} alt="" />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.end} />
      </ScrollView>
      {photoViewer}
    </View>
  );
}

/**
 * The participants' 64 by 64 is checked by the screen's test. `end` adds 100 of empty space, so
 * the last row can be scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  side: { width: 48 },
  infoHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: 10,
  },
  heading: { marginTop: 14, marginHorizontal: 10, fontSize: 16, color: colors.text },
  more: { marginTop: 14, fontSize: 14, color: colors.brand },
  info: { marginTop: 8, marginHorizontal: 10, fontSize: 14, color: colors.textSecondary },
  strip: { marginTop: 8, marginHorizontal: 6 },
  participant: { marginHorizontal: 4 },
  participantPhoto: { width: 64, height: 64, backgroundColor: colors.panel },
  end: { height: 100 },
});
