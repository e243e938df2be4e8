import type { EndpointLoad } from './apiLoad';

/** The home tab's first page, the request members send most; it needs no session. */
export const recommendLoad: EndpointLoad = {
  name: 'getRecommendUser',
  path: '/Recommend/GetRecommend',
  fields: [
    ['Gender', '1'],
    ['CurrentPageNo', '0'],
    ['PageSize', '4'],
  ],
};

/** The two read endpoints the home and profile screens call most; the viewer is signed in. */
export function readEndpoints(cookie: string, viewerId: string): EndpointLoad[] {
  return [
    recommendLoad,
    {
      name: 'getUserProfile',
      path: '/User/GetUserProfile',
      fields: [
        ['UserID', '2'],
        ['MyUserID', viewerId],
      ],
      cookie,
    },
  ];
}
