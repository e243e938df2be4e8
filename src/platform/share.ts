/**
 * The one way the app talks to the WeChat and QQ share SDKs. Their native
 * modules are not part of this build, so until a binding is plugged in with
 * setShareBinding() (see docs/share-sdk.md) neither app counts as installed:
 * on the web and in tests the dialog then shows its "not installed" texts.
 */
import { log } from '../lib/log';

export type ShareApp = 'wechat' | 'qq';
export type ShareTarget = 'wechatSession' | 'wechatTimeline' | 'qqFriend' | 'qqZone';

/** A web-page message, the same for every target. */
export interface NewsMessage {
  type: 'news';
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbImage: string;
  /** Address the message opens. */
  webpageUrl: string;
}

export type ShareOutcome = { ok: true } | { ok: false; message: string };

/** What a native binding provides; each call may reject, which is turned into a value here. */
export interface ShareBinding {
  registerApp(appId: string): Promise<void> | void;
  isInstalled(app: ShareApp): Promise<boolean>;
  shareNews(target: ShareTarget, message: NewsMessage): Promise<ShareOutcome>;
}

const absent: ShareBinding = {
  registerApp: () => undefined,
  isInstalled: async () => false,
  shareNews: async () => ({ ok: false, message: '分享功能不可用' }),
};

let binding: ShareBinding = absent;

/** Plugs in the native SDKs; called once at start-up by the phone build. */
export function setShareBinding(next: ShareBinding | undefined): void {
  binding = next ?? absent;
}

function describe(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Registers the app with WeChat. A failure is only logged: WeChat then refuses the share and says so. */
export async function registerApp(appId: string): Promise<void> {
  try {
    await binding.registerApp(appId);
  } catch (failure) {
    log('WeChat registration failed', describe(failure, ''));
  }
}

export async function isInstalled(app: ShareApp): Promise<boolean> {
  try {
    return await binding.isInstalled(app);
  } catch {
    return false;
  }
}

export async function shareNews(target: ShareTarget, message: NewsMessage): Promise<ShareOutcome> {
  try {
    return await binding.shareNews(target, message);
  } catch (failure) {
    return { ok: false, message: describe(failure, '分享失败') };
  }
}
