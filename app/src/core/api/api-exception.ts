/** The one error type of the client. `status` is absent when no answer arrived. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number | undefined;

  constructor(code: string, message: string, status?: number) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}): ${this.message}`;
  }
}

/** What a page says when an action failed, since the usual cause is a missing sign-in. */
export const LOGIN_FIRST = '请先登录';

export const CLIENT_MESSAGES = {
  TIMEOUT: '网络超时，请稍后重试',
  NETWORK: '网络连接失败',
  FILE_READ_FAILED: '无法读取文件',
  UPLOAD_FAILED: '上传失败',
  UPLOAD_TIMEOUT: '上传处理超时',
  TRANSCODE_FAILED: '转码失败',
} as const;

export function requestFailedMessage(status: number | undefined): string {
  return `请求失败（${status ?? '网络异常'}）`;
}

/** The text a page shows for a failure: the error's text form. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** "加载失败：" followed by the failure's text form. */
export function loadFailedText(error: unknown): string {
  return `加载失败：${errorText(error)}`;
}

/** The message alone, as snack bars show it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}
