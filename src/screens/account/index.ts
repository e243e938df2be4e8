import type { ScreenSet } from '../types';
import { AgreementScreen } from './AgreementScreen';
import { ForgetPinScreen } from './ForgetPinScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Screens of this folder by route, beyond sign-in: the sign-in screen is drawn
 * before anything else loads, so the shell holds it (src/app/navigation/screenRegistry.tsx).
 * Register a screen by importing it here and adding its route. The app loads this
 * file on demand (the web fetches it as its own chunk), so import it from nowhere else.
 */
export const accountScreens: ScreenSet<'account'> = {
  QuilloRegistration: RegistrationScreen,
  QuilloAgreement: AgreementScreen,
  QuilloForgetPin: ForgetPinScreen,
  QuilloResetPassword: ResetPasswordScreen,
};
