import { useNavigation } from '../../common/screen/navigationLibrary';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { LoginForm } from './LoginForm';

export { versionText } from './LoginForm';

/** The bottom screen of the stack: the sign-in form, going on by the stack's rule. */
export function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  return <LoginForm inStack go={(route) => navigate(navigation, route)} />;
}
