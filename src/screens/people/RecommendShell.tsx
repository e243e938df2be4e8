import { useNavigation } from '../../common/screen/navigationLibrary';
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import type { StackRoute } from '../../app/navigation/routes';
import { useStores } from '../../app/StoreProvider';
import { sendMessageCopies, type SendMessageCopy } from '../../common/dialogs/SendMessageDialog';
import { useSendMessageDialog } from '../../common/dialogs/useSendMessageDialog';
import { listSettings, type ListSetting } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { colors } from '../../common/theme';
import { endpoints } from '../../net/endpoints';
import type { MemberRecord } from '../../net/peopleRecords';
import { fixedRowProps, memberKey, Separator } from './listParts';
import { openProfile } from './openProfile';
import { RecommendHeader, ViewSwitchRow } from './RecommendHeader';

export interface RecommendRowProps {
  member: MemberRecord;
  onOpen: (userID: string) => void;
  onMessage: (userID: string) => void;
}

interface RecommendView {
  setting: ListSetting;
  copy: SendMessageCopy;
  /** Width of each of the header's two middle buttons. */
  buttonWidth: number;
  /** Where "优质会员" leads. */
  premium: StackRoute;
}

/** The two views of the recommendations differ only in these settings and in their rows. */
const views = {
  list: {
    setting: listSettings.recommendList,
    copy: sendMessageCopies.recommendList,
    buttonWidth: 84,
    premium: 'QuilloRecommendList',
  },
  grid: {
    setting: listSettings.recommendGrid,
    copy: sendMessageCopies.recommendGrid,
    buttonWidth: 80,
    premium: 'QuilloTab',
  },
} as const satisfies Record<string, RecommendView>;

interface ShellParts {
  Row: ComponentType<RecommendRowProps>;
  /**
   * The fixed length of every row with its separator, when the rows have one: the list then
   * places rows without measuring them, and keeps fewer of them drawn.
   */
  rowLength?: number;
  /** First-show work of the view's own, after the first page is asked for. */
  onFirstShow?: () => void;
  /** Drawn right under the list. */
  belowList?: ReactNode;
  /** Dialogs of the view's own, drawn over the rest once the first page is in. */
  children?: ReactNode;
}

/** The list's left icon shares the service; the grid's goes back. */
export type RecommendShellProps = ShellParts &
  ({ view: 'list'; onShare: () => void } | { view: 'grid' });

/**
 * What both recommendation views share: the recommended members of the member's
 * gender, paged; the header; the switch between the views; a row's photo opens the
 * member and its message icon writes to the member.
 */
export function RecommendShell(props: RecommendShellProps) {
  const { Row, rowLength, onFirstShow, belowList, children } = props;
  const { setting, copy, buttonWidth, premium } = views[props.view];
  const navigation = useNavigation<AppNavigation>();
  const { rootStore } = useStores();
  const list = usePagedList<MemberRecord>(setting, (page) =>
    endpoints.getRecommendUser({ Gender: rootStore.MyGender, ...page }),
  );
  const { writeTo, sendMessageDialog } = useSendMessageDialog(copy);

  useOnFirstShow(() => {
    list.firstShow(navigation);
    onFirstShow?.();
  });

  const open = useCallback(
    (userID: string) => openProfile(navigation, rootStore, userID),
    [navigation, rootStore],
  );
  const renderItem = useCallback(
    ({ item }: { item: MemberRecord }) => <Row member={item} onOpen={open} onMessage={writeTo} />,
    [Row, open, writeTo],
  );
  const fixedRows = useMemo(() => (rowLength ? fixedRowProps(rowLength) : undefined), [rowLength]);

  if (list.isLoading) return list.renderLoadingView();

  const toOther = () =>
    navigate(navigation, props.view === 'list' ? 'QuilloRecommendGrid' : 'QuilloRecommendList');
  return (
    <View style={styles.screen}>
      <RecommendHeader
        left={props.view === 'list' ? 'share' : 'back'}
        onLeft={props.view === 'list' ? props.onShare : () => navigation.goBack()}
        buttonWidth={buttonWidth}
        onPremium={() => navigate(navigation, premium)}
        onMore={() => navigate(navigation, 'QuilloUserList')}
        onContact={() => navigate(navigation, 'QuilloContactUs')}
      />
      {props.view === 'list' ? (
        <ViewSwitchRow onGrid={toOther} />
      ) : (
        <ViewSwitchRow onList={toOther} />
      )}
      <FlatList
        {...list.listProps}
        testID="member-list"
        style={styles.list}
        data={list.dataSource}
        keyExtractor={memberKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        {...fixedRows}
      />
      {belowList}
      {sendMessageDialog}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
});
