/*
 * Checks that the app draws its sign-in screen first and that each name in stackRoutes works as an
 * address. Page errors are compared once at the end of each test, so an error on any route fails
 * the whole loop.
 */
import { stackRoutes } from '../src/app/navigation/routes';
import { drawnRoutes, openApp, waitForRoute } from './app';
import { expect, test } from './fixtures';

test('the app starts on the sign-in screen with nothing covering it', async ({
  page,
  pageRecord,
}) => {
  await openApp(page);
  const signIn = page.getByPlaceholder('请输入手机号码');
  await expect(signIn).toBeVisible();
  // A trial click succeeds only when the element takes pointer events: no splash over it.
  await signIn.click({ trial: true });
  // The match is exact: another route drawn first and left at once would fail it too.
  expect(await drawnRoutes(page)).toEqual(['QuilloLogin']);
  expect(pageRecord.pageErrors).toEqual([]);
});

test('every stack route opens by its name, above the sign-in screen', async ({
  page,
  pageRecord,
}) => {
  for (const route of stackRoutes) {
    await openApp(page, `/${route}`);
    await waitForRoute(page, route);
    expect(await drawnRoutes(page), `${route} opens above the sign-in screen`).toContain(
      'QuilloLogin',
    );
  }
  expect(pageRecord.pageErrors).toEqual([]);
});
