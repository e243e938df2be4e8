// Written by scripts/draw-images.ts from images/src/pictures.ts; edit those, not this.
import type { ImageSourcePropType } from 'react-native';

/**
 * Keeps the exact keys of the object it is applied to but gives each value the one type
 * ImageSourcePropType, so a misspelled picture name fails to compile. The readonly part binds the
 * type checker only; nothing is frozen at run time.
 */
type Pictures<T> = { readonly [K in keyof T]: ImageSourcePropType };

/**
 * Each key is the file's base name without its extension, so progress.gif becomes `progress`, and
 * the entries are sorted by key. The generating script throws when two pictures share a key, since
 * the later entry would silently replace the earlier.
 */
const own = {
  app_icon: require('./app_icon.png'),
  arrow: require('./arrow.png'),
  back: require('./back.png'),
  btn_cancel_bg: require('./btn_cancel_bg.png'),
  btn_confirm_bg: require('./btn_confirm_bg.png'),
  checked: require('./checked.png'),
  close_fff: require('./close_fff.png'),
  default_head: require('./default_head.png'),
  email: require('./email.png'),
  eye_close: require('./eye_close.png'),
  eye_open: require('./eye_open.png'),
  feedback_red: require('./feedback_red.png'),
  find: require('./find.png'),
  grid: require('./grid.png'),
  home: require('./home.png'),
  ic_launcher: require('./ic_launcher.png'),
  line: require('./line.png'),
  list: require('./list.png'),
  login_bg: require('./login_bg.png'),
  maintence: require('./maintence.png'),
  menu_activity: require('./menu_activity.png'),
  menu_activity_on: require('./menu_activity_on.png'),
  menu_chat: require('./menu_chat.png'),
  menu_chat_on: require('./menu_chat_on.png'),
  menu_message: require('./menu_message.png'),
  menu_message_on: require('./menu_message_on.png'),
  menu_profile: require('./menu_profile.png'),
  menu_profile_on: require('./menu_profile_on.png'),
  menu_user: require('./menu_user.png'),
  menu_user_on: require('./menu_user_on.png'),
  message: require('./message.png'),
  option_ablum: require('./option_ablum.png'),
  option_camera: require('./option_camera.png'),
  password: require('./password.png'),
  point_fff: require('./point_fff.png'),
  point_red: require('./point_red.png'),
  progress: require('./progress.gif'),
  recyclebin: require('./recyclebin.png'),
  share: require('./share.png'),
  share_moments: require('./share_moments.png'),
  share_qq: require('./share_qq.png'),
  share_qzone: require('./share_qzone.png'),
  share_wechat: require('./share_wechat.png'),
  shares: require('./shares.png'),
  switch: require('./switch.png'),
  title_bg: require('./title_bg.png'),
  unchecked: require('./unchecked.png'),
  upgrade: require('./upgrade.png'),
};

/**
 * These files live outside images/, hence the climbing paths. The camera and photo come from the
 * same drawings as option_camera and option_ablum, at 30 points instead of 60.
 */
const chatPanel = {
  camera: require('../source/image/camera.png'),
  online: require('../source/image/online.png'),
  photo: require('../source/image/photo.png'),
};

export const images: Pictures<typeof own> = own;

export const sourceImages: Pictures<typeof chatPanel> = chatPanel;

/**
 * Covers the keys of `images` only: 'progress' is accepted, 'camera' is not.
 */
export type ImageName = keyof typeof images;
