import type { ScreenSet } from '../types';
import { AgreementScreen } from './AgreementScreen';
import { ForgetPinScreen } from './ForgetPinScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/** Screens of this folder by route; a route missing here shows a placeholder. */
export const accountScreens: ScreenSet = {
  QuilloLogin: LoginScreen,
  QuilloRegistration: RegistrationScreen,
  QuilloAgreement: AgreementScreen,
  QuilloForgetPin: ForgetPinScreen,
  QuilloResetPassword: ResetPasswordScreen,
};
