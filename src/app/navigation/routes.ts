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

/** Tab titles, which are also the tabs' route names, left to right. */
export const tabRoutes = ['推荐', '活动', '聊天', '消息', '我的'] as const;
export type TabRoute = (typeof tabRoutes)[number];

export type StackParams = { [R in StackRoute]: Record<string, unknown> | undefined };
