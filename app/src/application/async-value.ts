/**
 * Models an asynchronous result as one of three plain objects told apart by `status`, which must
 * be checked before `data` or `error` is read.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  data: <T>(data: T): AsyncValue<T> => ({ status: 'data', data }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
};

/**
 * Loading and error both give undefined.
 */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'data' ? value.data : undefined;
}
