/** The stack's routes, in registration order. */
export const stackRoutes = [
  'QuilloTab',
  'QuilloLogin',
  'QuilloRegistration',
  'QuilloAgreement',
  'QuilloForgetPin',
  'QuilloRecommendList',
  'QuilloRecommendGrid',
  'QuilloUserList',
  'QuilloMyFavourite',
  'QuilloMyFans',
  'QuilloActivity',
  'QuilloActivityDetail',
  'QuilloActivityMoreInfo',
  'QuilloChatroom',
  'QuilloEasyChat',
  'QuilloMessageMain',
  'QuilloMessageMore',
  'QuilloSystemMessage',
  'QuilloMyProfile',
  'QuilloUserProfile',
  'QuilloUserEdit',
  'QuilloSettingHome',
  'QuilloResetPassword',
  'QuilloContactUs',
  'QuilloFeedback',
] as const;

export type StackRoute = (typeof stackRoutes)[number];
export type ScreenRoute = Exclude<StackRoute, 'QuilloTab'>;

/** The screen folders whose screens load on demand, each as one chunk on the web. */
export const screenAreas = ['account', 'people', 'activity', 'chat', 'message', 'mine'] as const;
export type ScreenArea = (typeof screenAreas)[number];

/** The first screen drawn; it comes with the shell rather than with its folder. */
export const firstRoute = 'QuilloLogin' satisfies ScreenRoute;
export type LaterRoute = Exclude<ScreenRoute, typeof firstRoute>;

/** The folder whose chunk holds each later route's screen. */
export const routeAreas = {
  QuilloRegistration: 'account',
  QuilloAgreement: 'account',
  QuilloForgetPin: 'account',
  QuilloResetPassword: 'account',
  QuilloRecommendList: 'people',
  QuilloRecommendGrid: 'people',
  QuilloUserList: 'people',
  QuilloMyFavourite: 'people',
  QuilloMyFans: 'people',
  QuilloUserProfile: 'people',
  QuilloActivity: 'activity',
  QuilloActivityDetail: 'activity',
  QuilloActivityMoreInfo: 'activity',
  QuilloChatroom: 'chat',
  QuilloEasyChat: 'chat',
  QuilloMessageMain: 'message',
  QuilloMessageMore: 'message',
  QuilloSystemMessage: 'message',
  QuilloMyProfile: 'mine',
  QuilloUserEdit: 'mine',
  QuilloSettingHome: 'mine',
  QuilloContactUs: 'mine',
  QuilloFeedback: 'mine',
} as const satisfies Record<LaterRoute, ScreenArea>;

/** The later routes of one folder. */
export type AreaRoute<A extends ScreenArea> = {
  [R in LaterRoute]: (typeof routeAreas)[R] extends A ? R : never;
}[LaterRoute];

/** Tab titles, which are also the tabs' route names, left to right. */
export const tabRoutes = ['推荐', '活动', '聊天', '消息', '我的'] as const;
export type TabRoute = (typeof tabRoutes)[number];

export type StackParams = { [R in StackRoute]: Record<string, unknown> | undefined };
