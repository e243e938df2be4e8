/*
 * Checks how a route's component behaves while its chunk is on the way, after it arrives and after
 * it fails. The mocked openers record a resolve and reject pair per call, so the length of a
 * folder's list is the number of fetches and its last entry is the newest one. A test mounts or
 * prefetches first, which makes the request, and then settles it through arrive or fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';
import { Text } from 'react-native';

import type { LaterRoute, ScreenArea } from './routes';

// Folders that arrive later, as chunks do on the web: each opener hands out a promise that the
// test settles. The registry keeps what arrived for the whole file, so each test uses its own
// folder.
type Pending = { resolve: (opened: unknown) => void; reject: (error: Error) => void };
const opened: Record<string, Pending[]> = {};

jest.mock('./areaModules', () => {
  // A real Promise matters here: openOnce and the registry tell a later arrival from a ready value
  // by instanceof Promise.
  const opener = (area: string) => () =>
    new Promise((resolve, reject) => {
      (opened[area] ??= []).push({ resolve, reject });
    });
  // Has to list every folder of the route table, since openArea calls the opener it looks up
  // without a check.
  const areas = ['account', 'people', 'activity', 'chat', 'message', 'mine'];
  return { areaOpeners: Object.fromEntries(areas.map((area) => [area, opener(area)])) };
});
jest.mock('./tabBarModule', () => ({
  openTabBar: () =>
    new Promise((resolve, reject) => {
      // The tab bar is no ScreenArea, so its requests go under a key of their own and its test
      // settles them directly.
      (opened.tabBar ??= []).push({ resolve, reject });
    }),
}));
jest.mock('../../screens/account/LoginScreen', () => ({ LoginScreen: () => null }));

// eslint-disable-next-line import/first
import { prefetchArea } from './openArea';
// eslint-disable-next-line import/first
import { screenFor } from './screenRegistry';

/** The screens a test's folder brings: only those its test opens. */
type Arrived = Partial<Record<LaterRoute, FunctionComponent>>;

/**
 * Settles the newest request inside act, so that the promise chain and the state update it causes
 * are done on return. The set must hold the route that the test mounts, because the registry wraps
 * whatever it finds under that name.
 */
const arrive = async (area: ScreenArea, screens: Arrived) =>
  act(async () => opened[area].at(-1)!.resolve(screens));
const fail = async (area: ScreenArea) =>
  act(async () => opened[area].at(-1)!.reject(new Error('chunk failed')));

// React reports the error that the boundary caught; that report is expected here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('screens that load on demand', () => {
  it('draws nothing of a screen until its folder arrives, then the registered screen', async () => {
    const Route = screenFor('QuilloActivityDetail');
    await render(<Route />);
    expect(screen.queryByTestId('screen-QuilloActivityDetail')).toBeNull();
    // The request was made by the first render, through the state initialiser; screenFor alone
    // fetches nothing.
    expect(opened.activity).toHaveLength(1);

    await arrive('activity', { QuilloActivityDetail: () => <Text>detail</Text> });
    expect(screen.getByTestId('screen-QuilloActivityDetail')).toBeTruthy();
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('offers to load a folder again after a failed fetch, and then draws the screen', async () => {
    const Route = screenFor('QuilloSystemMessage');
    await render(<Route />);
    await fail('message');
    const retry = screen.getByText('页面加载失败，点击重试');
    expect(screen.queryByTestId('screen-QuilloSystemMessage')).toBeNull();

    await fireEvent.press(retry);
    // The failure cleared the pending promise in openOnce, so the press calls the opener a second
    // time. Had the rejected promise been kept, the count would stay at 1 and retrying could not
    // succeed.
    expect(opened.message).toHaveLength(2);
    await arrive('message', { QuilloSystemMessage: () => <Text>notices</Text> });
    expect(screen.getByText('notices')).toBeTruthy();
    expect(screen.queryByText('页面加载失败，点击重试')).toBeNull();
  });

  it('fetches a prefetched folder once and draws its screens at once when they are opened', async () => {
    prefetchArea('mine');
    // The second call finds the first one's promise still pending and shares it, so there is one
    // request for two calls.
    prefetchArea('mine');
    expect(opened.mine).toHaveLength(1);
    await arrive('mine', { QuilloMyProfile: () => <Text>me</Text> });

    // With the folder in, openArea returns the set itself and not a promise, so the component's
    // initial state already holds the screen.
    const Route = screenFor('QuilloMyProfile');
    await render(<Route />);
    // Already in: the first frame is the screen, no load in between.
    expect(screen.getByText('me')).toBeTruthy();
    expect(opened.mine).toHaveLength(1);
  });

  it('keeps a failed prefetch quiet and fetches again when a screen needs the folder', async () => {
    prefetchArea('account');
    // The prefetch catches this rejection; without that it would go unhandled, as no screen is
    // waiting for it.
    await fail('account');
    const Route = screenFor('QuilloForgetPin');
    await render(<Route />);
    expect(opened.account).toHaveLength(2);
    await arrive('account', { QuilloForgetPin: () => <Text>forgot</Text> });
    expect(screen.getByText('forgot')).toBeTruthy();
  });

  it('draws the tab bar once its chunk arrives, and offers to load it again after a failed fetch', async () => {
    const Route = screenFor('QuilloTab');
    await render(<Route />);
    // The sign-in screen, which prefetches the tab bar when idle, is not mounted here, so the
    // single request comes from this route.
    expect(opened.tabBar).toHaveLength(1);
    await act(async () => opened.tabBar.at(-1)!.reject(new Error('chunk failed')));
    await fireEvent.press(screen.getByText('页面加载失败，点击重试'));
    expect(opened.tabBar).toHaveLength(2);
    // The tab bar's chunk resolves to the component itself, where a folder resolves to a set of
    // screens by route.
    await act(async () => opened.tabBar.at(-1)!.resolve(() => <Text>tabs</Text>));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.getByTestId('screen-QuilloTab')).toBeTruthy();
  });

  it('gives one component per route, so that the navigator never remounts a screen', () => {
    // A fresh component per call would be a new type to React, which would unmount the old screen
    // and lose its state. Nothing is rendered, so no folder is requested.
    expect(screenFor('QuilloUserList')).toBe(screenFor('QuilloUserList'));
    expect(screenFor('QuilloUserList')).not.toBe(screenFor('QuilloMyFans'));
  });
});
