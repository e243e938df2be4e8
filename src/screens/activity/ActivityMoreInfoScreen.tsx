/*
 * Shows the web page whose address the root store holds, under a title bar with a back control. It
 * takes no route parameters: the address has to be in the store before the screen is opened. A
 * loading view stands in until the hook reports that loading is over.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { useLoadingUntilShown } from '../../common/screen/useLoadingUntilShown';
import { colors } from '../../common/theme';
import { WebPage } from '../../common/web/WebPage';

/** An activity's description page in a web view; back returns to the detail as it was. */
export function ActivityMoreInfoScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isLoading = useLoadingUntilShown();
  const { rootStore } = useStores();

  // Sits below the three hooks, so that their order is the same in both states. No way back is
  // passed to the loading view here.
  if (isLoading) return <LoadingView />;

  return (
    <View style={styles.screen}>
      <TitleBar onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <WebPage uri={rootStore.ActivityDescrUrl} title="活动说明" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  page: { flex: 1, marginTop: 3 },
});
