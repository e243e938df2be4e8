/** Why a request failed, as its call site may tell the member. */
export type FailureKind = 'cannot-connect' | 'timeout' | 'bad-data' | 'server';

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
};

export function failure(kind: FailureKind): RequestError {
  return { kind, message: failureTexts[kind] };
}
