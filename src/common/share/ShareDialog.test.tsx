/*
 * Drives the share dialog through a small holding component, with a fake API for the share content
 * and a replaceable binding in place of the WeChat and QQ SDKs. Each test sets its binding or
 * reply before rendering, because the dialog fetches and registers as it mounts. Toasts are the
 * visible result of a tap, so the tests read them from the mocked `showToast`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { envelope, fakeApi } from '../../../test/apiFake';
import { setShareBinding, type ShareBinding } from '../../platform/share';
import { showToast } from '../feedback/toast';
import { ShareDialog } from './ShareDialog';

const versionReply = envelope([
  {
    VersionNo: '2.11',
    ShareTitle: '佩罗拉',
    ShareDescr: '认识新朋友',
    ThumbImage: 'http://x/thumb.png',
    ShareUrl: 'http://x/app',
  },
]);

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi({ getVersion: () => versionReply });
  // The toast mock and the binding outlive a single test, so both are reset; otherwise a toast or
  // an SDK from an earlier test would count in the next one.
  jest.mocked(showToast).mockClear();
  setShareBinding(undefined);
});

/** A holding screen as the app's screens hold the dialog. */
function Holder() {
  const [showShareDialog, setShowShareDialog] = useState(false);
  return (
    <>
      <Pressable onPress={() => setShowShareDialog(true)}>
        <Text>open</Text>
      </Pressable>
      <Text>{showShareDialog ? 'holder: open' : 'holder: closed'}</Text>
      <ShareDialog show={showShareDialog} closeModal={setShowShareDialog} />
    </>
  );
}

/**
 * The async `act` lets the state changes and promises that follow a press settle before the test
 * goes on.
 */
async function openDialog() {
  await act(async () => fireEvent.press(screen.getByText('open')));
}

async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

describe('ShareDialog', () => {
  it('fetches the content once, however often it is opened', async () => {
    await renderScreen(<Holder />);
    await openDialog();
    await tap('取消分享');
    expect(screen.queryByText('选择分享方式')).toBeNull();
    expect(screen.getByText('holder: closed')).toBeTruthy();
    await openDialog();
    expect(screen.getByText('选择分享方式')).toBeTruthy();
    // Two openings and one closing leave a single request, since the dialog stays mounted while
    // hidden.
    expect(api.sent.map(({ key, fields }) => [key, fields])).toEqual([
      ['getVersion', { AppCate: '1' }],
    ]);
  });

  it.each([
    ['微信好友', '没有安装微信软件,请安装后再试'],
    ['微信朋友圈', '没有安装微信软件,请安装后再试'],
    ['QQ好友', '没有安装腾讯QQ软件,请安装后再试'],
    ['QQ空间', '没有安装腾讯QQ软件,请安装后再试'],
  ])('without the SDKs, %s tells that the app is missing and stays open', async (label, text) => {
    await renderScreen(<Holder />);
    await openDialog();
    await tap(label);
    expect(showToast).toHaveBeenCalledWith(text);
    expect(screen.getByText('选择分享方式')).toBeTruthy();
  });

  it('hands the fetched message to the SDK and shows only a failure', async () => {
    // The first share succeeds and the second fails, so the order of the taps below matters: QQ空间
    // uses up the first result, QQ好友 the second.
    const shareNews = jest
      .fn<ReturnType<ShareBinding['shareNews']>, Parameters<ShareBinding['shareNews']>>()
      .mockResolvedValueOnce({ ok: true })
      .mockResolvedValueOnce({ ok: false, message: '用户取消了分享' });
    const registerApp = jest.fn();
    // Only QQ counts as installed, which lets one test cover both a share that reaches the SDK and
    // one stopped before it.
    setShareBinding({ registerApp, isInstalled: async (app) => app === 'qq', shareNews });
    await renderScreen(<Holder />);
    await openDialog();
    await tap('QQ空间');
    expect(shareNews).toHaveBeenCalledWith('qqZone', {
      type: 'news',
      title: '佩罗拉',
      description: '认识新朋友',
      thumbImage: 'http://x/thumb.png',
      webpageUrl: 'http://x/app',
    });
    expect(showToast).not.toHaveBeenCalled();
    await tap('QQ好友');
    expect(shareNews).toHaveBeenLastCalledWith('qqFriend', expect.anything());
    expect(showToast).toHaveBeenCalledWith('用户取消了分享');
    await tap('微信好友');
    expect(showToast).toHaveBeenLastCalledWith('没有安装微信软件,请安装后再试');
    // The WeChat tap adds no call: the installed check ends it before `shareNews`.
    expect(shareNews).toHaveBeenCalledTimes(2);
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('holder: open')).toBeTruthy();
  });

  it('shares empty texts when the content could not be fetched', async () => {
    // Replaces the fake API from `beforeEach` before the dialog mounts, so its only fetch fails
    // and the message keeps its empty initial value.
    fakeApi({ getVersion: () => new Error('offline') });
    const shareNews = jest.fn(async () => ({ ok: true }) as const);
    setShareBinding({ registerApp: () => undefined, isInstalled: async () => true, shareNews });
    await renderScreen(<Holder />);
    await openDialog();
    await tap('微信好友');
    expect(shareNews).toHaveBeenCalledWith('wechatSession', {
      type: 'news',
      title: '',
      description: '',
      thumbImage: '',
      webpageUrl: '',
    });
  });

  // A rejected promise must reach the member just as a reported failure does, with the error's
  // message as the toast.
  it('turns a rejecting SDK into a toast', async () => {
    setShareBinding({
      registerApp: () => undefined,
      isInstalled: async () => true,
      shareNews: async () => {
        throw new Error('SDK 出错');
      },
    });
    await renderScreen(<Holder />);
    await openDialog();
    await tap('微信朋友圈');
    expect(showToast).toHaveBeenCalledWith('SDK 出错');
  });
});
