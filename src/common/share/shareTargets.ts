/*
 * Describes the share sheet's choices as data: the dialog draws a button from each entry, and the
 * sharing code reads the app to check, the target to send to and the text for a missing app.
 */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../../images';
import type { ShareApp, ShareTarget } from '../../platform/share';

export interface ShareTargetSetting {
  /**
   * Also serves as the button's React key, so it must be unique in the list.
   */
  target: ShareTarget;
  label: string;
  picture: ImageSourcePropType;
  app: ShareApp;
  notInstalled: string;
}

const noWechat = '没有安装微信软件,请安装后再试';
const noQq = '没有安装腾讯QQ软件,请安装后再试';

/** The four targets of the share sheet, left to right. */
export const shareTargets: readonly ShareTargetSetting[] = [
  {
    target: 'wechatSession',
    label: '微信好友',
    picture: images.share_wechat,
    app: 'wechat',
    notInstalled: noWechat,
  },
  {
    target: 'wechatTimeline',
    label: '微信朋友圈',
    picture: images.share_moments,
    app: 'wechat',
    notInstalled: noWechat,
  },
  { target: 'qqFriend', label: 'QQ好友', picture: images.share_qq, app: 'qq', notInstalled: noQq },
  { target: 'qqZone', label: 'QQ空间', picture: images.share_qzone, app: 'qq', notInstalled: noQq },
];
