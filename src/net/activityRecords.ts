import { listOrNull, many, one, text, texts, v, record } from './schema';

const activity = record({
  ActivityID: text,
  /** A complete picture address. */
  Image: text,
  Title: text,
  /** "1", "2" or "3". */
  Status: text,
  HoldingTime: text,
  ActivityPeople: text,
});
export type ActivityRecord = v.InferOutput<typeof activity>;
export const readActivities = many(activity);

const participant = record({ Image: text });

const activityDetail = record({
  /** "3" once it has ended. */
  Status: text,
  HoldingTime: text,
  HoldingPlace: text,
  CountPeople: text,
  /** Complete picture addresses. */
  ActivityImage: texts,
  /** Participants' picture file names; null when the server sent no list. */
  ListUser: listOrNull(participant),
  Detail: text,
  /** The description page's address; empty when there is none. */
  Url: text,
});
export type ActivityDetailRecord = v.InferOutput<typeof activityDetail>;
export const readActivityDetail = one(activityDetail);
