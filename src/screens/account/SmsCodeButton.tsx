import { Pressable, Text } from 'react-native';

import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { requestSmsCode } from './accountActions';
import { accountStyles } from './accountStyles';
import { smsCodeMessage } from './formRules';

/**
 * "获取验证码": checks the phone number, then asks for a code of the given kind.
 * Never disabled and without a waiting time: every accepted press sends again.
 */
export function SmsCodeButton({ phone, cates }: { phone: string; cates: 'REG' | 'RPWD' }) {
  const scope = useScreenScope();

  const onPress = () => {
    const message = smsCodeMessage(phone);
    if (message !== null) showToast(message);
    else requestSmsCode(scope, phone, cates);
  };

  return (
    <Pressable style={accountStyles.smallButton} onPress={onPress} accessibilityRole="button">
      <Text style={accountStyles.smallButtonText}>获取验证码</Text>
    </Pressable>
  );
}
