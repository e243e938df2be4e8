import type { StackRoute, TabRoute } from './routes';

/** The browser's title of each screen, as its own title bar or tab names it. */
export const documentTitles: Record<StackRoute | TabRoute, string> = {
  QuilloTab: '推荐',
  QuilloLogin: '登录',
  QuilloRegistration: '快速注册',
  QuilloAgreement: '注册协议',
  QuilloForgetPin: '找回密码',
  QuilloResetPassword: '密码重置',
  QuilloRecommendList: '推荐',
  QuilloRecommendGrid: '推荐',
  QuilloUserList: '查找会员',
  QuilloMyFavourite: '我的关注',
  QuilloMyFans: '关注我的',
  QuilloUserProfile: 'TA 的主页',
  QuilloActivity: '相关活动',
  QuilloActivityDetail: '活动报名',
  QuilloActivityMoreInfo: '活动说明',
  QuilloChatroom: '聊天',
  QuilloEasyChat: '聊天室',
  QuilloMessageMain: '消息',
  QuilloMessageMore: '回复消息',
  QuilloSystemMessage: '系统消息',
  QuilloMyProfile: '个人主页',
  QuilloUserEdit: '资料修改',
  QuilloSettingHome: '功能选项',
  QuilloContactUs: '联系我们',
  QuilloFeedback: '联系我们',
  推荐: '推荐',
  活动: '活动',
  聊天: '聊天',
  消息: '消息',
  我的: '我的',
};

const isTitled = (name: string): name is keyof typeof documentTitles => name in documentTitles;

/** The title of the screen shown, for the browser's tab and history. */
export function documentTitleOf(routeName: string | undefined): string {
  return routeName !== undefined && isTitled(routeName) ? documentTitles[routeName] : 'pelora';
}
