import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { asText } from '../../lib/text';
import { sendMessageCopies } from '../../common/dialogs/SendMessageDialog';
import { useSendMessageDialog } from '../../common/dialogs/useSendMessageDialog';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { ShareDialog } from '../../common/share/ShareDialog';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { _checkVersion, noVersion, type VersionInfo } from '../../common/version/checkVersion';
import { VersionDialog } from '../../common/version/VersionDialog';
import { endpoints } from '../../net/endpoints';
import type { MemberRecord } from '../../net/records';
import { memberKey, Separator } from './listParts';
import { MemberPhoto } from './MemberPhoto';
import { openProfile } from './openProfile';
import { RecommendHeader, ViewSwitchRow } from './RecommendHeader';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';

const setting = listSettings.recommendList;

/**
 * The recommended members, one large photo per row: the home tab, and the
 * stack route of the same name. It checks for a newer version when first shown.
 */
export function RecommendListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const list = usePagedList<MemberRecord>(setting, (page) =>
    endpoints.getRecommendUser({ Gender: rootStore.MyGender, ...page }),
  );
  const [showShareDialog, setShowShareDialog] = useState(false);
  const [modalVersion, setModalVersion] = useState(false);
  const [version, setVersion] = useState<VersionInfo>(noVersion);
  const { writeTo, sendMessageDialog } = useSendMessageDialog(sendMessageCopies.recommendList);

  useOnFirstShow(() => {
    list.firstShow(navigation);
    _checkVersion(scope, (check) => {
      setVersion(check);
      if (check.newer) setModalVersion(true);
    });
  });

  const open = useCallback((userID: unknown) => openProfile(navigation, userID), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: MemberRecord }) => (
      <RecommendRow member={item} onOpen={open} onMessage={writeTo} />
    ),
    [open, writeTo],
  );

  // The dialogs, the share dialog's creation included, wait for the first page.
  const renderSendMsgDialog = () => sendMessageDialog;
  const renderCheckVersion = () => (
    <VersionDialog
      visible={modalVersion}
      version={version}
      onClose={() => setModalVersion(false)}
    />
  );

  if (list.isLoading) return list.renderLoadingView();

  return (
    <View style={styles.screen}>
      <RecommendHeader
        left="share"
        onLeft={() => setShowShareDialog(true)}
        buttonWidth={84}
        onPremium={() => navigate(navigation, 'QuilloRecommendList')}
        onMore={() => navigate(navigation, 'QuilloUserList')}
        onContact={() => navigate(navigation, 'QuilloContactUs')}
      />
      <ViewSwitchRow onGrid={() => navigate(navigation, 'QuilloRecommendGrid')} />
      <FlatList
        {...list.listProps}
        testID="member-list"
        style={styles.list}
        data={list.dataSource}
        keyExtractor={memberKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
      />
      <ShareDialog show={showShareDialog} closeModal={setShowShareDialog} />
      {renderSendMsgDialog()}
      {renderCheckVersion()}
    </View>
  );
}

interface RowProps {
  member: MemberRecord;
  onOpen: (userID: unknown) => void;
  onMessage: (userID: unknown) => void;
}

const RecommendRow = memo(function RecommendRow({ member, onOpen, onMessage }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.frame}>
        <MemberPhoto member={member} side={size.width - 25} radius={8} onOpen={onOpen} />
      </View>
      <View style={styles.line}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {asText(member.UserName)}
          </Text>
          <Text style={styles.age}>{asText(member.Age) + '岁'}</Text>
        </View>
        <Pressable
          onPress={() => onMessage(member.UserID)}
          accessibilityRole="button"
          accessibilityLabel="留言"
          hitSlop={8}
        >
          <Image source={images.message} style={styles.message} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  row: { alignItems: 'center', paddingVertical: 8 },
  frame: {
    width: size.width - 20,
    height: size.width - 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    width: size.width - 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 6,
  },
  // A long name gives way, ending in "…"; the age and the message icon stay whole.
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 10 },
  name: { flexShrink: 1, fontSize: 16, color: '#333', marginRight: 10 },
  age: { flexShrink: 0, fontSize: 14, color: '#999' },
  message: { width: 28, height: 28 },
});
