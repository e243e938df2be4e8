import { useNavigation } from '../screen/navigationLibrary';

import { images } from '../../../images';
import { openLink } from '../../platform/links';
import { showToast } from '../feedback/toast';
import { useSignInRoute, type ScreenNavigation } from '../screen/useRequireSignIn';
import { isMandatory, type VersionInfo } from './checkVersion';
import { BoxButton, VersionBox } from './VersionBox';

export const downloadNotOpenedText = '无法打开下载地址,请稍后再试';

export interface VersionDialogProps {
  visible: boolean;
  version: VersionInfo;
  /** Hides the dialog (a refusal that is allowed). */
  onClose: () => void;
  /** "立刻更新"; by default it opens the download address and the dialog stays. */
  onUpdate?: () => void;
}

/**
 * Announces a newer version. Refusing a mandatory one goes back to the
 * sign-in screen, which closes every screen above it.
 */
export function VersionDialog({ visible, version, onClose, onUpdate }: VersionDialogProps) {
  const navigation = useNavigation<ScreenNavigation>();
  const signIn = useSignInRoute();
  const refuse = () => {
    if (isMandatory(version.isMustUpgrade)) signIn.toSignIn(navigation);
    else onClose();
  };
  // An address that nothing opens (none sent, not a web address) would leave the tap unanswered.
  const openDownload = async () => {
    if (!(await openLink(version.appDownloadAddr))) showToast(downloadNotOpenedText);
  };
  const update = onUpdate ?? (() => void openDownload());
  return (
    <VersionBox
      visible={visible}
      text={`检测到新版本(v${version.versionNo})` + ' 是否更新?'}
      // A mandatory update stays until it is taken or refused by its button.
      onRequestClose={isMandatory(version.isMustUpgrade) ? undefined : onClose}
    >
      <BoxButton text="取 消" background={images.btn_cancel_bg} width={150} onPress={refuse} />
      <BoxButton text="立刻更新" background={images.btn_confirm_bg} width={150} onPress={update} />
    </VersionBox>
  );
}
