/**
 * Every picture the app ships, drawn from the SVG sources in this folder. Sizes are the layout
 * size in points; the PNG is rendered at three times that so it stays sharp on dense screens.
 */

export const ACCENT = '#ce4f72';
const INACTIVE = '#b1b1b1';
const MUTED = '#9a9a9a';
const WHITE = '#ffffff';
const HAIRLINE = '#e5e5e5';

export const PIXEL_RATIO = 3;

export type Picture = {
  /** Output file, relative to the repository root. */
  file: string;
  /** Source drawing, the base name of an SVG in images/src. */
  source: string;
  /** Layout size in points, width then height. */
  size: readonly [number, number];
  /** Fills `currentColor` in the source, for glyphs shared between colours. */
  color?: string;
  /** Rendered width in pixels when it is not PIXEL_RATIO times the layout width. */
  pixelWidth?: number;
};

const tab = (name: string): Picture[] => [
  { file: `images/${name}.png`, source: name, size: [30, 30], color: INACTIVE },
  { file: `images/${name}_on.png`, source: name, size: [30, 30], color: ACCENT },
];

export const pictures: readonly Picture[] = [
  ...tab('menu_user'),
  ...tab('menu_activity'),
  ...tab('menu_chat'),
  ...tab('menu_message'),
  ...tab('menu_profile'),

  // Title bar: a stretchable bar and the white glyphs drawn on it.
  { file: 'images/title_bg.png', source: 'title_bg', size: [360, 48] },
  { file: 'images/back.png', source: 'back', size: [32, 32], color: WHITE },
  { file: 'images/home.png', source: 'home', size: [32, 32], color: WHITE },
  { file: 'images/find.png', source: 'find', size: [30, 30], color: WHITE },
  { file: 'images/shares.png', source: 'shares', size: [32, 32], color: WHITE },
  { file: 'images/feedback_red.png', source: 'feedback_red', size: [32, 32] },

  // List rows and controls on white.
  { file: 'images/message.png', source: 'message', size: [40, 40] },
  { file: 'images/list.png', source: 'list', size: [24, 24], color: ACCENT },
  { file: 'images/grid.png', source: 'grid', size: [24, 24], color: ACCENT },
  { file: 'images/switch.png', source: 'switch', size: [24, 18], color: INACTIVE },
  { file: 'images/arrow.png', source: 'arrow', size: [12, 8], color: MUTED },
  { file: 'images/eye_open.png', source: 'eye_open', size: [25, 25], color: MUTED },
  { file: 'images/eye_close.png', source: 'eye_close', size: [25, 25], color: MUTED },
  { file: 'images/checked.png', source: 'checked', size: [24, 24] },
  { file: 'images/unchecked.png', source: 'unchecked', size: [24, 24] },
  { file: 'images/point_red.png', source: 'point', size: [6, 6], color: ACCENT },
  { file: 'images/point_fff.png', source: 'point', size: [6, 6], color: WHITE },
  { file: 'images/line.png', source: 'line', size: [320, 1], color: HAIRLINE },

  // Settings entries.
  { file: 'images/password.png', source: 'password', size: [30, 30], color: ACCENT },
  { file: 'images/upgrade.png', source: 'upgrade', size: [30, 30], color: ACCENT },
  { file: 'images/share.png', source: 'shares', size: [30, 30], color: ACCENT },
  { file: 'images/maintence.png', source: 'maintence', size: [30, 30], color: ACCENT },
  { file: 'images/email.png', source: 'email', size: [30, 30], color: ACCENT },

  // Dialogs and the photo viewer (the viewer's glyphs sit on a dark backdrop).
  { file: 'images/close_fff.png', source: 'close', size: [33, 33], color: WHITE },
  { file: 'images/recyclebin.png', source: 'recyclebin', size: [28, 32], color: WHITE },
  { file: 'images/btn_cancel_bg.png', source: 'btn_cancel_bg', size: [150, 45] },
  { file: 'images/btn_confirm_bg.png', source: 'btn_confirm_bg', size: [150, 45] },
  { file: 'images/option_ablum.png', source: 'option_ablum', size: [60, 60] },
  { file: 'images/option_camera.png', source: 'option_camera', size: [60, 60] },
  { file: 'images/share_wechat.png', source: 'share_wechat', size: [60, 60] },
  { file: 'images/share_moments.png', source: 'share_moments', size: [60, 60] },
  { file: 'images/share_qq.png', source: 'share_qq', size: [60, 60] },
  { file: 'images/share_qzone.png', source: 'share_qzone', size: [60, 60] },

  // Sign-in header and the logo, which is also the app icon and the splash picture.
  { file: 'images/login_bg.png', source: 'login_bg', size: [320, 155] },
  { file: 'images/ic_launcher.png', source: 'ic_launcher', size: [64, 64], pixelWidth: 1024 },
  // The store icon is square and opaque: iOS shows transparent corners as black.
  { file: 'images/app_icon.png', source: 'app_icon', size: [64, 64], pixelWidth: 1024 },

  // A chat message whose sender has no picture.
  { file: 'images/default_head.png', source: 'default_head', size: [40, 40] },

  // The chat room's extra panel.
  { file: 'source/image/photo.png', source: 'option_ablum', size: [30, 30] },
  { file: 'source/image/camera.png', source: 'option_camera', size: [30, 30] },
  { file: 'source/image/online.png', source: 'online', size: [30, 30] },
];

/** The loading spinner, an animated GIF turned in equal steps from one drawing. */
export const spinner = {
  file: 'images/progress.gif',
  source: 'progress',
  size: [60, 60] as const,
  /** Twice the layout size: a soft spinner gains nothing sharper, and every GIF frame is full size. */
  pixelWidth: 120,
  frames: 12,
  frameDelayMs: 80,
};
