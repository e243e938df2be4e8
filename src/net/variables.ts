/**
 * The build's fixed configuration. Host names are build settings
 * (EXPO_PUBLIC_* variables, inlined by the bundler); ports and paths are fixed.
 */

function host(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text === '' ? fallback : text).replace(/\/+$/, '');
}

/** Scheme and host of the API server, e.g. "http://127.0.0.1". */
const apiHost = host(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1');
/** Scheme, host and port of the product's web site, which serves the agreement page. */
const siteHost = host(process.env.EXPO_PUBLIC_SITE_HOST, 'http://127.0.0.1:60010');
/** Scheme and host of the static picture server. */
const pictureHost = host(process.env.EXPO_PUBLIC_PICTURE_HOST, 'http://127.0.0.1');

export const endpointPaths = {
  sendSMS: '/SMS/SendSMS',
  sendEmail: '/SMS/SendEmail',
  userLogin: '/User/UserLogin',
  userLogout: '/User/UserLogout',
  userRegistration: '/User/UserRegistration',
  userHeadPhotoUpload: '/User/userHeadPhotoUpload',
  userInfoEdit: '/User/UserInfoEdit',
  getUserProfile: '/User/GetUserProfile',
  forgetPassword: '/User/ForgetPassword',
  resetPassword: '/User/ResetPassword',
  userPhotoUpload: '/UserPhoto/UserPhotoUpload',
  userPhotoDelete: '/UserPhoto/DeleteUserPhoto',
  getPhotoByUser: '/UserPhoto/GetUserPhoto',
  getRecommendUser: '/Recommend/GetRecommend',
  getUserList: '/Recommend/GetUserList',
  getUserByFilter: '/Recommend/GetUserByFilter',
  getUserByUserID: '/Recommend/GetUserByUserID',
  getUserByName: '/Recommend/GetUserByName',
  payAttentionToUser: '/Attention/PayAttentionToUser',
  cancelPayAttention: '/Attention/CancelPayAttention',
  getMyFavourite: '/Attention/GetMyFavourite',
  getMyFans: '/Attention/GetMyFans',
  getMember: '/Member/GetMember',
  getActivityList: '/Activity/GetActivity',
  getActivityDetail: '/Activity/GetActivityDetail',
  createMyActivity: '/Activity/CreateMyActivity',
  getMyActivity: '/Activity/GetMyActivity',
  getMessageMain: '/Message/GetMessageMain',
  getMessageByMainID: '/Message/GetMessageByMainID',
  getMessageMore: '/Message/GetMessageMore',
  getSystemMessage: '/Message/GetSystemMessage',
  getUnreadMessageCount: '/Message/GetUnreadMessageCount',
  sendMessage: '/Message/CreateMessge',
  setSystemMsgStatus: '/Message/SetSystemMsgStatus',
  setMessageStatus: '/Message/SetMessageStatus',
  getChatroomList: '/Chatroom/GetChatroomList',
  getChatroomDetail: '/Chatroom/GetChatroomDetail',
  checkRoomAccessRight: '/Chatroom/CheckRoomAccessRight',
  getOnlineUserList: '/Chatroom/GetOnlineUserList',
  createInvatationCode: '/InvitationCode/CreateInvatationCode',
  checkInvatationCode: '/InvitationCode/CheckInvatationCode',
  getVersion: '/Version/GetVersion',
  getSystemSetting: '/Setting/GetSystemAllSetting',
} as const;

export type EndpointKey = keyof typeof endpointPaths;

export const variables = {
  server: `${apiHost}:60008`,
  agreements: `${siteHost}/agreements.html`,
  feedback: `${apiHost}:60020/contactus.html`,
  versionNo: '2.11',
  versionDescr: '',
  selectPhoto: `${pictureHost}:10081/pictures/headimage_select.png`,
  uploadPhoto: `${pictureHost}:10081/pictures/upload_photo.png`,
  focusOnBg: `${pictureHost}:10081/pictures/star_focus.png`,
  unFocusBg: `${pictureHost}:10081/pictures/star_unfocus.png`,
  imagePath: '/images/',
  ...endpointPaths,
} as const;

/** The keys that getRequestUrl resolves; getMessageByMainID has a path but is not among them. */
const knownKeys: ReadonlySet<string> = new Set<string>(
  (Object.keys(endpointPaths) as EndpointKey[]).filter((key) => key !== 'getMessageByMainID'),
);

/** The address of an endpoint; an unknown key gives the bare base address. */
export function getRequestUrl(key: string): string {
  if (!knownKeys.has(key)) return variables.server;
  return variables.server + endpointPaths[key as EndpointKey];
}

/** Picture file name from a reply → its address, unchanged and unencoded. */
export function pictureUrl(fileName: string | null | undefined): string {
  return variables.server + variables.imagePath + (fileName ?? '');
}

/** The WeChat application id, a build setting. */
export const wechatAppId =
  (process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '').trim() || 'wx0000000000000000';
