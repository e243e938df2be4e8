import { payloadOf } from '../../net/outcome';
import type { Result } from '../../net/request';
import type { VersionRecord } from '../../net/versionRecords';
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
  const record = payloadOf(result);
  if (!record) return undefined;
  return {
    type: 'news',
    title: record.ShareTitle,
    description: record.ShareDescr,
    thumbImage: record.ThumbImage,
    webpageUrl: record.ShareUrl,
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
