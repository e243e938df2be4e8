import { Pressable, Text } from 'react-native';

import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { endpoints } from '../../net/endpoints';
import { accountStyles } from './accountStyles';
import { smsCodeMessage } from './formRules';

/**
 * "获取验证码": checks the phone number, then asks for a code of the given kind.
 * Never disabled and without a waiting time: every accepted press sends again.
 */
export function SmsCodeButton({ phone, cates }: { phone: string; cates: 'REG' | 'RPWD' }) {
  const scope = useScreenScope();

  /**
   * The reply's `msg` is shown whatever its `code`; a failed request shows the
   * failure's text, or the member would wait for a code that never comes.
   */
  const _getMsgCode = (cellphoneNo: string) => {
    scope.request(endpoints.sendSMS({ CellphoneNo: cellphoneNo, Cates: cates }), (result) => {
      showToast(result.ok ? result.reply.msg : result.error);
    });
  };

  const onPress = () => {
    const message = smsCodeMessage(phone);
    if (message !== null) showToast(message);
    else _getMsgCode(phone);
  };

  return (
    <Pressable style={accountStyles.smallButton} onPress={onPress} accessibilityRole="button">
      <Text style={accountStyles.smallButtonText}>获取验证码</Text>
    </Pressable>
  );
}
