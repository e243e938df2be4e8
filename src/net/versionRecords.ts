import { first, text, v, record } from './schema';

const version = record({
  VersionNo: text,
  DownloadAddr: text,
  IsMust: text,
  Remark: text,
  ShareTitle: text,
  ShareDescr: text,
  ThumbImage: text,
  ShareUrl: text,
});
export type VersionRecord = v.InferOutput<typeof version>;
/** The first record of a getVersion reply is the one the app checks against. */
export const readVersion = first(version);
