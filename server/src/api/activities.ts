/*
 * Serves the activity list, one activity's detail and the sign-up, as handlers keyed by request
 * path. Each handler reads its fields from the request, asks storage and answers through page, ok
 * or fail, with stored image names turned into addresses by the context. The two reading handlers
 * ask for no session, while the sign-up first proves who is acting.
 */
import type { AppContext } from '../context';
import { imageAddress } from '../context';
import { fail, ok, page } from '../http/envelope';
import type { Routes } from '../http/endpoint';
import { actingMember, headImageOf } from './common';

/** Address of an activity's description page on the product's web site. */
export function activityPageAddress(ctx: AppContext, activityId: number): string {
  return `${ctx.addresses.site}/activities/${activityId}.html`;
}

export function activityRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/Activity/GetActivity': async (request) => {
      const { page: pageNo, size } = request.fields.paging();
      return page(
        (await storage.listActivities(pageNo, size)).map((activity) => ({
          ActivityID: activity.id,
          Image: activity.images.length > 0 ? imageAddress(ctx, activity.images[0]) : '',
          Title: activity.title,
          Status: activity.status,
          HoldingTime: activity.holdingTime,
          ActivityPeople: activity.people,
        })),
      );
    },

    '/Activity/GetActivityDetail': async (request) => {
      const activity = await storage.findActivity(request.fields.id('ActivityID'));
      if (!activity) return fail('活动不存在!');
      const participants = await storage.listParticipantImages(activity.id);
      return ok('获取成功', {
        ActivityID: activity.id,
        Title: activity.title,
        Status: activity.status,
        HoldingTime: activity.holdingTime,
        HoldingPlace: activity.holdingPlace,
        CountPeople: activity.people,
        ActivityImage: activity.images.map((image) => imageAddress(ctx, image)),
        ListUser:
          participants.length === 0
            ? null
            : participants.map((headImage) => ({ Image: headImageOf({ headImage }) })),
        Detail: activity.detail,
        Url: activity.hasPage ? activityPageAddress(ctx, activity.id) : '',
      });
    },

    '/Activity/CreateMyActivity': async (request) => {
      // The member is proved before the activity is looked up, so a request without a matching
      // session gets the signed-out refusal even when the activity id is unknown.
      const member = await actingMember(ctx, request, 'MyUserID');
      const activity = await storage.findActivity(request.fields.id('ActivityID'));
      if (!activity) return fail('活动不存在!');
      // Only status 3 closes the sign-up; an activity in another status goes on to signUp.
      if (activity.status === 3) return fail('活动已结束,不接受报名!');
      // The result of signUp decides the reply: a falsy one is reported as a repeat, so no
      // separate lookup comes first.
      const signedUp = await storage.signUp(activity.id, member.id, Date.now());
      return signedUp ? ok('报名成功!') : fail('您已经报名过该活动了!');
    },
  };
}
