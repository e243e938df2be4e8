/*
 * Runs the start and route checks on Node's own test runner, with one stack started before the
 * tests and stopped after them. Each test opens its own app on that stack and closes it in
 * finally, even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { stackRoutes } from '../src/app/navigation/routes';
import { drawnRoutes, gotoApp, openApp, startStack, waitForRoute, type Stack } from './harness';

describe('app start and routes', { timeout: 180_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack threw, stack is still undefined, and the optional call avoids a second error
    // on top of the first.
    await stack?.stop();
  });

  test('the app starts on the sign-in screen with nothing covering it', async () => {
    const app = await openApp(stack);
    try {
      const signIn = app.page.getByPlaceholder('请输入手机号码');
      await signIn.waitFor({ state: 'visible' });
      // A trial click succeeds only when the element takes pointer events: no splash over it.
      await signIn.click({ trial: true });
      assert.deepEqual(await drawnRoutes(app.page), ['QuilloLogin']);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test('every stack route opens by its name, above the sign-in screen', async () => {
    // One app serves the whole loop, so pageErrors gathers the errors of every route for the
    // single check at the end.
    const app = await openApp(stack);
    try {
      for (const route of stackRoutes) {
        await gotoApp(app.page, `${stack.webUrl}/${route}`);
        await waitForRoute(app.page, route);
        const drawn = await drawnRoutes(app.page);
        assert.ok(drawn.includes('QuilloLogin'), `${route} opens above the sign-in screen`);
        // Looks for the route's name as a text of its own. The count does not wait, so a screen
        // without that text goes straight on to the next route.
        const stand = app.page.getByText(route, { exact: true });
        // A screen still to be built names its route; once built it must draw without errors.
        if ((await stand.count()) > 0) await stand.first().waitFor({ state: 'visible' });
      }
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
