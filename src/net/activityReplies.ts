/**
 * The replies of the activity screens, read once here so the screens draw only
 * what they can trust, whatever the server sent.
 */
import { asText } from '../lib/text';
import { isRecord, recordsOf } from './decode';
import type { ActivityDetailRecord } from './records';
import type { Result } from './request';

/** An activity's detail, each field as the screen holds it. */
export interface ActivityDetail {
  /** The state as sent; 3, number or text, means it has ended. */
  aStatus: string;
  /** Complete picture addresses; entries that are not texts are empty. */
  imageList: string[];
  holdingTime: string;
  holdingPlace: string;
  peopleCount: string;
  /** Participants' picture file names; null when the server sent no list. */
  userList: string[] | null;
  /** The description page's address; empty when there is none. */
  otherUrl: string;
}

/** The detail of a getActivityDetail reply; undefined when it failed or carries no object. */
export function readActivityDetail(
  result: Result<ActivityDetailRecord>,
): ActivityDetail | undefined {
  if (!result.ok) return undefined;
  const data: unknown = result.reply.data;
  if (!isRecord(data)) return undefined;
  const images: unknown = data.ActivityImage;
  const users: unknown = data.ListUser;
  return {
    aStatus: asText(data.Status),
    imageList: Array.isArray(images) ? images.map(asText) : [],
    holdingTime: asText(data.HoldingTime),
    holdingPlace: asText(data.HoldingPlace),
    peopleCount: asText(data.CountPeople),
    userList: Array.isArray(users) ? recordsOf(users).map((user) => asText(user.Image)) : null,
    otherUrl: asText(data.Url),
  };
}
