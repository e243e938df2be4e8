/**
 * The screen folders whose screens load on demand (each one chunk on the web), with the
 * routes of each folder. A route is declared here once; the stack, the folders' chunks and
 * the folders' screen sets follow from this table.
 */
export const areaRoutes = {
  account: ['QuilloRegistration', 'QuilloAgreement', 'QuilloForgetPin', 'QuilloResetPassword'],
  people: [
    'QuilloRecommendList',
    'QuilloRecommendGrid',
    'QuilloUserList',
    'QuilloMyFavourite',
    'QuilloMyFans',
    'QuilloUserProfile',
  ],
  activity: ['QuilloActivity', 'QuilloActivityDetail', 'QuilloActivityMoreInfo'],
  chat: ['QuilloChatroom', 'QuilloEasyChat'],
  message: ['QuilloMessageMain', 'QuilloMessageMore', 'QuilloSystemMessage'],
  mine: [
    'QuilloMyProfile',
    'QuilloUserEdit',
    'QuilloSettingHome',
    'QuilloContactUs',
    'QuilloFeedback',
  ],
} as const;

export type ScreenArea = keyof typeof areaRoutes;
export const screenAreas = Object.keys(areaRoutes) as ScreenArea[];

/** The later routes of one folder. */
export type AreaRoute<A extends ScreenArea> = (typeof areaRoutes)[A][number];
/** Every route whose screen comes with its folder's chunk. */
export type LaterRoute = AreaRoute<ScreenArea>;

/** The first screen drawn; it comes with the shell rather than with its folder. */
export const firstRoute = 'QuilloLogin';
/** The tab bar, a chunk of its own. */
export const tabBarRoute = 'QuilloTab';

export type StackRoute = typeof tabBarRoute | typeof firstRoute | LaterRoute;
export type ScreenRoute = Exclude<StackRoute, typeof tabBarRoute>;

/** The stack's routes, in registration order: the tab bar, sign-in, then folder by folder. */
export const stackRoutes: readonly StackRoute[] = [
  tabBarRoute,
  firstRoute,
  ...screenAreas.flatMap((area): readonly LaterRoute[] => areaRoutes[area]),
];

/** The folder that holds a route's screen. */
export type AreaOf<R extends LaterRoute> = {
  [A in ScreenArea]: R extends AreaRoute<A> ? A : never;
}[ScreenArea];

/** The folder whose chunk holds each later route's screen. */
export const routeAreas = Object.fromEntries(
  screenAreas.flatMap((area) => areaRoutes[area].map((route) => [route, area])),
) as { readonly [R in LaterRoute]: AreaOf<R> };

/** Tab titles, which are also the tabs' route names, left to right. */
export const tabRoutes = ['推荐', '活动', '聊天', '消息', '我的'] as const;
export type TabRoute = (typeof tabRoutes)[number];

export type StackParams = { [R in StackRoute]: Record<string, unknown> | undefined };
