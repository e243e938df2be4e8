import { useNavigation } from '../../common/screen/navigationLibrary';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { TitleBar } from '../../common/controls/TitleBar';
import { WebPage } from '../../common/web/WebPage';
import { variables } from '../../net/variables';
import { mineStyles } from './mineStyles';

/**
 * The service's own contact page in a web view. The back button lies outside
 * the page, so it works whatever the page does, a page that fails included.
 */
export function FeedbackScreen() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={mineStyles.screen}>
      <TitleBar title="联系我们" onBack={() => navigation.goBack()} />
      <WebPage uri={variables.feedback} title="联系我们" />
    </View>
  );
}
