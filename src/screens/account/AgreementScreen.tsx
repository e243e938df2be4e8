import { useNavigation } from '../../common/screen/navigationLibrary';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { TitleBar } from '../../common/controls/TitleBar';
import { WebPage } from '../../common/web/WebPage';
import { variables } from '../../net/variables';
import { accountStyles } from './accountStyles';

/** The service agreement, a page of the product's web site; reading it ticks nothing. */
export function AgreementScreen() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={accountStyles.screen}>
      <TitleBar title="注册协议" onBack={() => navigation.goBack()} />
      <WebPage uri={variables.agreements} title="注册协议" />
    </View>
  );
}
