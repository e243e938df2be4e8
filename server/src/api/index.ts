import type { AppContext } from '../context';
import { fail } from '../http/envelope';
import type { Routes, UploadRoute } from '../http/endpoint';
import { UPLOAD_TICKET_COOKIE } from '../headPhotos';
import { accountRoutes } from './account';
import { activityRoutes } from './activities';
import { albumRoutes } from './album';
import { chatroomRoutes } from './chatrooms';
import { invitationRoutes } from './invitation';
import { memberRoutes } from './members';
import { messageRoutes } from './messages';
import { versionRoutes } from './version';

/** Paths that the client knows but never calls. */
const closedPaths = [
  '/Recommend/GetUserList',
  '/Recommend/GetUserByUserID',
  '/Recommend/GetUserByName',
  '/Member/GetMember',
  '/Activity/GetMyActivity',
  '/Message/GetMessageByMainID',
  '/Message/SetMessageStatus',
  '/Chatroom/GetChatroomDetail',
  '/Setting/GetSystemAllSetting',
];

export function apiRoutes(ctx: AppContext): Routes {
  const closed: Routes = Object.fromEntries(
    closedPaths.map((path) => [path, () => fail('该接口暂未开放!')]),
  );
  return {
    ...accountRoutes(ctx),
    ...albumRoutes(ctx),
    ...memberRoutes(ctx),
    ...activityRoutes(ctx),
    ...messageRoutes(ctx),
    ...chatroomRoutes(ctx),
    ...invitationRoutes(ctx),
    ...versionRoutes(ctx),
    ...closed,
  };
}

/**
 * The routes that take a file, and who may send one: a signed-in member, or for the head
 * photo also the device that just registered and holds its ticket.
 */
export function apiUploads(ctx: AppContext): Record<string, UploadRoute> {
  return {
    '/User/userHeadPhotoUpload': {
      field: 'HeadImageFile',
      admits: async (caller) =>
        caller.sessionUserId !== null ||
        (await ctx.headPhotos.holdsTicket(caller.cookies[UPLOAD_TICKET_COOKIE])),
    },
    '/UserPhoto/UserPhotoUpload': {
      field: 'PhotoFile',
      admits: async (caller) => caller.sessionUserId !== null,
    },
  };
}
