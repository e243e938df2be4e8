/*
 * Posts empty forms to a running server and fails on status 404, so any other answer, even a
 * rejection of the missing fields, counts as routed. One harness, started before the tests and
 * closed after them, serves both suites. The first takes its paths from the endpoint table, the
 * second from the room list the server returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { endpointPaths } from '../../src/net/variables';
import { Client, startHarness, type Harness } from './apiHarness';

/** Every address the app can post to is a route of this server: none answers "no such path". */

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

/** Posts an empty multipart form, as the app's forms look, and gives the status and message. */
async function post(url: string): Promise<{ status: number; msg: unknown }> {
  const response = await fetch(url, { method: 'POST', body: new FormData() });
  // The body can be read just once, so it is taken as text first; a reply that isn't JSON then
  // still supplies the failure message.
  const text = await response.text();
  let msg: unknown;
  try {
    msg = (JSON.parse(text) as { msg?: unknown }).msg;
  } catch {
    msg = text;
  }
  return { status: response.status, msg };
}

describe('the paths of the app', () => {
  // This loop runs before the harness starts, so `harness.base` may be read only inside the test
  // callback.
  for (const [key, path] of Object.entries(endpointPaths)) {
    test(`${key} (${path}) is routed`, async () => {
      const { status, msg } = await post(harness.base + path);
      assert.notEqual(status, 404, `${path} answered 404: ${String(msg)}`);
    });
  }

  test('an unknown path does answer 404, so the checks above can fail', async () => {
    assert.equal((await post(`${harness.base}/Message/CreateMessage`)).status, 404);
  });
});

describe("the rooms' media uploads", () => {
  test('every room names upload addresses that its media server routes', async () => {
    const client = new Client(harness.base);
    const reply = await client.form(endpointPaths.getChatroomList, [
      ['CurrentPageNo', '0'],
      ['PageSize', '100'],
    ]);
    const rooms = reply.data as { AudioUploadUri?: string; ImageUploadUri?: string }[] | null;
    // An empty list would skip the loop below and pass without checking anything.
    assert.ok(Array.isArray(rooms) && rooms.length > 0, 'the seed has rooms');
    for (const room of rooms) {
      for (const address of [room.AudioUploadUri, room.ImageUploadUri]) {
        assert.equal(typeof address, 'string');
        // Posted without `harness.base`, so each address must be absolute.
        const { status, msg } = await post(address as string);
        assert.notEqual(status, 404, `${address} answered 404: ${String(msg)}`);
      }
    }
  });
});
