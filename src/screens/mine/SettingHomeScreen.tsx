/*
 * Lists the settings entries and owns the dialogs they open. The sign-out confirmation and the two
 * version dialogs share one state value, while the share dialog has a flag of its own. The version
 * check and the sign-out wait for answers and are handed the screen's scope for it. The remaining
 * entries act at once: they navigate, open the share dialog or show a toast.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { size } from '../../common/layout/windowSize';
import { ShareDialog } from '../../common/share/ShareDialog';
import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { _checkVersion, noVersion, type VersionInfo } from '../../common/version/checkVersion';
import { JustMessageDialog } from '../../common/version/JustMessageDialog';
import { BoxButton, VersionBox } from '../../common/version/VersionBox';
import { VersionDialog } from '../../common/version/VersionDialog';
import { signOutMember } from './mineActions';
import { mineStyles } from './mineStyles';

export const cacheClearedText = '缓存清理完成';

/** At most one of them is open. */
type Dialog = 'logoutConfirm' | 'version' | 'justMsg' | null;

/** The member's account functions: password, version, sharing, cache, contact and sign-out. */
export function SettingHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // Its setter is passed whole to ShareDialog as closeModal, so this is a plain boolean beside the
  // dialog state.
  const [showShareDialog, setShowShareDialog] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Closing a dialog resets only the dialog state, so the last reply stays here until the next
  // check.
  const [version, setVersion] = useState<VersionInfo>(noVersion);

  // Nothing is shown while the check runs, and a failed check opens no dialog.
  const checkVersion = () => {
    _checkVersion(scope, (check) => {
      // The reply is stored whatever is open; only the opening depends on it. The updater below
      // reads the dialog open when the reply comes, not when the entry was pressed. With null,
      // newer gives 'version' and otherwise 'justMsg'; with 'logoutConfirm' opened meanwhile, the
      // value stays as it is.
      setVersion(check);
      // A reply that comes while the sign-out confirmation is open does not cover it.
      setDialog((open) => (open === null ? (check.newer ? 'version' : 'justMsg') : open));
    });
  };

  const close = () => setDialog(null);

  const renderCheckVersion = () => (
    <VersionDialog visible={dialog === 'version'} version={version} onClose={close} />
  );
  // This dialog gets no version, since its message is about the installed one and not about the
  // reply.
  const renderJustMessage = () => (
    <JustMessageDialog visible={dialog === 'justMsg'} onClose={close} />
  );
  // The "确 定" press does not close the dialog itself. signOutMember goes on to the sign-in screen
  // when it succeeds; when the saved sign-in cannot be removed, the confirmation stays up and the
  // member can press again.
  const renderLogoutDialog = () => (
    <VersionBox
      visible={dialog === 'logoutConfirm'}
      title="退出确认"
      text="确定退出登录？"
      onBackdropPress={close}
    >
      <BoxButton text="取 消" background={images.btn_cancel_bg} width={150} onPress={close} />
      <BoxButton
        text="确 定"
        background={images.btn_confirm_bg}
        width={150}
        onPress={() => signOutMember(scope, navigation, rootStore)}
      />
    </VersionBox>
  );

  // The dialogs are part of the tree from the first render and are shown through a flag.
  // ShareDialog relies on this to load its content once, on mounting, and not at each opening.
  return (
    <View style={mineStyles.screen}>
      <TitleBar onBack={() => navigation.goBack()}>
        <TitleLabel text="功能选项" />
      </TitleBar>
      <Entry
        icon={images.password}
        label="密码重置"
        onPress={() => navigate(navigation, 'QuilloResetPassword')}
      />
      <Entry icon={images.upgrade} label="版本检测" onPress={checkVersion} />
      <Entry icon={images.share} label="分享应用" onPress={() => setShowShareDialog(true)} />
      <Entry icon={images.maintence} label="清除缓存" onPress={() => showToast(cacheClearedText)} />
      <Entry
        icon={images.email}
        label="联系我们"
        onPress={() => navigate(navigation, 'QuilloContactUs')}
      />
      <Pressable
        onPress={() => setDialog('logoutConfirm')}
        accessibilityRole="button"
        style={styles.logout}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
      <ShareDialog show={showShareDialog} closeModal={setShowShareDialog} />
      {renderCheckVersion()}
      {renderJustMessage()}
      {renderLogoutDialog()}
    </View>
  );
}

/**
 * The label takes the free width with flex 1, which pushes the mark to the right edge whatever the
 * label's length.
 */
function Entry({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.mark}>〉</Text>
    </Pressable>
  );
}

/**
 * The sign-out button is 40 narrower than the window and centred: at a width of 360 it is 320 wide
 * with 20 left on either side.
 */
const styles = StyleSheet.create({
  entry: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  icon: { width: 24, height: 24 },
  label: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.text },
  mark: { fontSize: 15, color: colors.textGrey },
  logout: {
    width: size.width - 40,
    height: 44,
    marginTop: 40,
    alignSelf: 'center',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  logoutText: { color: colors.onBrand, fontSize: 16 },
});
