/** The seeded demo members, and signing in as one of them, in the app or on the API. */
import type { Page } from '@playwright/test';

import { waitForRoute } from './app';
import { apiUrl } from './stack/addresses';

export interface Member {
  phone: string;
  password: string;
}

/** The documented demo member (id 1, 陈浩然, a man). */
export const demo: Member = { phone: '13800138000', password: 'pelora1' };

/**
 * Seeded member n (2..60): the phone 139 and n in eight digits, the demo password. Odd ids are
 * men, even ids women; the demo member follows 2, 4 ... 20, and 2 ... 13 follow him.
 */
export const seededMember = (id: number): Member => ({
  phone: `139${String(id).padStart(8, '0')}`,
  password: demo.password,
});

/** Fills the sign-in form and taps "登  录", as a member does. */
export async function signInByForm(page: Page, member: Member = demo): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(member.phone);
  await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(member.password);
  await page.getByText('登  录', { exact: true }).click();
}

/** Signs in through the form and waits for the tab bar. The app must show the sign-in form. */
export async function signIn(page: Page, member: Member = demo): Promise<void> {
  await signInByForm(page, member);
  await waitForRoute(page, 'QuilloTab');
}

export type Envelope = { code: unknown; msg: string; data: unknown };
export type Row = Record<string, unknown>;

/** The rows of a list reply. */
export const rowsOf = (reply: Envelope): Row[] =>
  Array.isArray(reply.data) ? (reply.data as Row[]) : [];

export interface ApiSession {
  /** The member's UserID. */
  id: string;
  /** Posts a form to an API path ("/Recommend/GetRecommend") with the member's cookie. */
  post(path: string, fields: Record<string, string | number>): Promise<Envelope>;
}

/** A member's own session on the API, for what the app cannot show (another member's inbox). */
export async function apiSession(member: Member = demo): Promise<ApiSession> {
  const form = new FormData();
  form.append('CellphoneNo', member.phone);
  form.append('Password', member.password);
  const login = await fetch(`${apiUrl}/User/UserLogin`, { method: 'POST', body: form });
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const reply = (await login.json()) as Envelope;
  const record = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as Row | undefined;
  if (!record) throw new Error(`${member.phone} could not sign in: ${reply.msg}`);
  return {
    id: String(record.UserID),
    async post(path, fields) {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
      const response = await fetch(apiUrl + path, { method: 'POST', body, headers: { cookie } });
      return (await response.json()) as Envelope;
    },
  };
}
