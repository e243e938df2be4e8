import { asText } from '../../lib/text';
import { readVersionRecord } from '../../net/decode';
import type { VersionRecord } from '../../net/records';
import type { Result } from '../../net/request';
import { isInstalled, shareNews, type NewsMessage } from '../../platform/share';
import type { ShareTargetSetting } from './shareTargets';

export const emptyMessage: NewsMessage = {
  type: 'news',
  title: '',
  description: '',
  thumbImage: '',
  webpageUrl: '',
};

/** The share message that a getVersion reply describes; undefined keeps the empty one. */
export function readShareReply(result: Result<VersionRecord>): NewsMessage | undefined {
  const record = readVersionRecord(result);
  if (!record) return undefined;
  return {
    type: 'news',
    title: asText(record.ShareTitle),
    description: asText(record.ShareDescr),
    thumbImage: asText(record.ThumbImage),
    webpageUrl: asText(record.ShareUrl),
  };
}

/** Shares to one target; gives the text to show, or undefined after a share that went out. */
export async function shareTo(
  setting: ShareTargetSetting,
  message: NewsMessage,
): Promise<string | undefined> {
  if (!(await isInstalled(setting.app))) return setting.notInstalled;
  const outcome = await shareNews(setting.target, message);
  return outcome.ok ? undefined : outcome.message;
}
