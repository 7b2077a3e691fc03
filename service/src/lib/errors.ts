/** An error the service answers on purpose: its status, code and Chinese message reach the client as is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const errorBody = (code: string, message: string) => ({ error: { code, message } });

export const badRequest = (message = '请求参数错误') => new ApiError(400, 'BAD_REQUEST', message);
export const notFound = (message = '未找到') => new ApiError(404, 'NOT_FOUND', message);
export const unauthorized = (message = '请先登录') => new ApiError(401, 'UNAUTHORIZED', message);
export const conflict = (code: string, message: string) => new ApiError(409, code, message);
