/*
 * Fills the shared version box with one sentence built from the running build's version fields.
 * The close button and the box's own close request both end in onClose, so the caller alone
 * controls visibility.
 */
import { images } from '../../../images';
import { variables } from '../../net/variables';
import { size } from '../layout/windowSize';
import { BoxButton, VersionBox } from './VersionBox';

/** Tells the member that the installed version is the newest. */
export function JustMessageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <VersionBox
      visible={visible}
      onRequestClose={onClose}
      text={'当前版本' + variables.versionDescr + variables.versionNo + ' 已经是最新版'}
    >
      <BoxButton
        text="关 闭"
        background={images.btn_cancel_bg}
        width={size.width / 4}
        onPress={onClose}
      />
    </VersionBox>
  );
}
