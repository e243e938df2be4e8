/** Why a request failed, as its call site may tell the member. */
export type FailureKind = 'cannot-connect' | 'timeout' | 'bad-data' | 'server' | 'signed-out';

export interface RequestError {
  kind: FailureKind;
  /** The member-facing text of the kind; screens show it as it stands. */
  message: string;
}

/** The one table of failure texts; the HTTP client's own (English) texts never reach a screen. */
export const failureTexts: Readonly<Record<FailureKind, string>> = {
  'cannot-connect': '网络连接失败，请检查网络',
  timeout: '网络请求超时',
  'bad-data': '服务器返回的数据无法识别',
  server: '服务器出错，请稍后再试',
  // Said by the server itself as a rule; this stands in when its reply has no words.
  'signed-out': '登录失效,请重新登录!',
};

export function failure(kind: FailureKind): RequestError {
  return { kind, message: failureTexts[kind] };
}

/**
 * The server's answer that the member's session has ended (HTTP 401): the request was not
 * looked at, and the server's own words say so.
 */
export function signedOut(msg: string): RequestError {
  return { kind: 'signed-out', message: msg.trim() === '' ? failureTexts['signed-out'] : msg };
}
