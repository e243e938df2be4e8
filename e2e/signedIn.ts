/**
 * A page of its own, signed in, for the serial tests of a file, and the API requests it
 * sends as the browser sent them.
 */
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
  Request,
} from '@playwright/test';

import { apiUrl, newAppContext, openApp } from './app';
import { recordPage, type PageRecord } from './fixtures';
import { demo, signIn, type Member } from './members';

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  record: PageRecord;
}

/** A new browser profile, signed in as the member through the form, on the tab bar. */
export async function signedInPage(
  browser: Browser,
  member: Member = demo,
  extra: BrowserContextOptions = {},
): Promise<SignedInPage> {
  const context = await newAppContext(browser, extra);
  const page = await context.newPage();
  const record = recordPage(page);
  await openApp(page);
  await signIn(page, member);
  return { context, page, record };
}

/** Whether a request goes to this API path ("/Activity/GetActivity"). */
export const isPath = (request: Request, path: string): boolean =>
  new URL(request.url()).pathname === path;

/** Every request of the page to one API path from now on, as it is sent. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isPath(request, path)) seen.push(request);
  });
  return seen;
}

/** One text field of a multipart body, as the browser sent it. */
export function formField(request: Request, name: string): string | undefined {
  const body = request.postData() ?? '';
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];
}

/**
 * Signs the profile's member in again on the API, in the background, for a page that lived
 * through a server restart whose sessions did not: the app's screens stay as they are.
 */
export async function signInAgainOnApi(context: BrowserContext, member: Member = demo) {
  const reply = await context.request.post(`${apiUrl}/User/UserLogin`, {
    multipart: { CellphoneNo: member.phone, Password: member.password },
  });
  if (!reply.ok()) throw new Error(`signing in again failed: ${reply.status()}`);
}
