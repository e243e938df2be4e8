/**
 * The app's look in one place: named colours, the sizes that repeat across screens and
 * the text styles built on them. A screen takes its colours from here and never writes a
 * colour of its own.
 */
import { StyleSheet } from 'react-native';

export const colors = {
  // Grounds
  page: '#fff',
  panel: '#f2f2f2',
  panelLight: '#f4f4f4',
  panelFaint: '#f7f7f7',
  pressed: '#ededed',
  // Lines
  hairline: '#ddd',
  divider: '#eee',
  border: '#e2e2e2',
  borderStrong: '#ccc',
  // Texts
  text: '#333',
  textStrong: '#222',
  textSecondary: '#666',
  textMuted: '#999',
  textFaint: '#aaa',
  onDark: '#fff',
  onBrand: '#fff',
  // Brand and states
  brand: '#ce4f72',
  tabChosen: '#ce4f72',
  tabOther: '#b1b1b1',
  link: '#1e82d2',
  notice: '#6cb4e8',
  danger: '#e53935',
  dangerStrong: '#c62828',
  alert: 'rgba(255, 0, 0, 1)',
  unreadDot: '#e0393e',
  wechat: '#07c160',
  ownBubble: '#9fe658',
  // Layers over pictures and the page
  backdrop: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(20, 20, 30, 0.9)',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  textShadow: 'rgba(0, 0, 0, 0.6)',
  textShadowStrong: 'rgba(0, 0, 0, 0.8)',
  // mine
  /** Values, marks and review states; the member rows' details. */
  textGrey: 'grey',
  /** The own profile's follow buttons, line and text. */
  followLine: 'red',
  /** Under the own cover photo until it has loaded. */
  coverGround: '#ddd',
  /** Under the editor's head picture until it has loaded. */
  headGround: '#eee',
  // message
  /** The conversation list's times and lines. */
  conversationText: '#888',
  // people
  /** The premium members' mark. */
  premium: 'red',
  /** Hints over the dark photo of a row. */
  hintOnDark: '#eee',
  // chat
  chatGround: '#ededed',
  chatCaption: '#888',
  otherBubble: '#fff',
  talkKey: '#fff',
  talkKeyHeld: '#ddd',
  talkKeyText: '#444',
  /** Opaque: the list's texts must not show through it. */
  recordingPanel: '#4c4c4c',
  levelBarOff: 'rgba(255,255,255,0.3)',
  /** The bar of a room whose connection is lost. */
  connectionLost: '#fdecea',
  codePlaceholder: '#ccc',
  codeRequest: '#2f7bd9',
  /** White on the pink confirm picture. */
  codeVerify: '#fff',
  // core
  highlight: 'red',
  textLabel: 'grey',
  clear: 'transparent',
  coverTextShadow: 'rgba(0, 0, 0, 0.75)',
  pictureButton: 'rgba(0, 0, 0, 0.35)',
} as const;

export type ColorName = keyof typeof colors;

/** Sizes that several screens share. */
export const sizes = {
  titleBarHeight: 48,
  titleBarIcon: 24,
  dialogButtonHeight: 45,
  avatar: 40,
  tabBarHeight: 56,
  /** The least a touch target measures, on every side. */
  touchTarget: 44,
} as const;

export const textStyles = StyleSheet.create({
  title: { fontSize: 18, color: colors.text },
  body: { fontSize: 15, color: colors.text },
  secondary: { fontSize: 14, color: colors.textSecondary },
  small: { fontSize: 12, color: colors.textMuted },
  button: { fontSize: 16, color: colors.onBrand },
});
