import type { Context } from 'hono';

/** The service's reply envelope. */
export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export const ok = (c: Context, data?: unknown, message = '') => c.json({ code: 0, message, data: data ?? null } satisfies Envelope);
export const fail = (c: Context, message: string, code = 1) => c.json({ code, message, data: null } satisfies Envelope);
export const unauthorised = (c: Context) => c.json({ code: 401, message: '请先登录', data: null } satisfies Envelope);

/**
 * One page of a list: the list under its key, then the service's thirteen paging keys
 * (`page` is the number of this page, `pages` the number of pages).
 */
export function page<T>(items: T[], pageNo: number, perPage = 20, listKey = 'data') {
  const total = items.length;
  const size = Math.max(1, Math.floor(perPage) || 20);
  const lastPage = Math.max(1, Math.ceil(total / size));
  const current = Math.max(1, Math.floor(pageNo) || 1);
  const from = (current - 1) * size;
  const data = items.slice(from, from + size);
  return {
    [listKey]: data,
    current_page: current,
    first_page_url: `?page=1`,
    from: data.length ? from + 1 : null,
    last_page: lastPage,
    last_page_url: `?page=${lastPage}`,
    next_page_url: current < lastPage ? `?page=${current + 1}` : null,
    path: '',
    per_page: size,
    prev_page_url: current > 1 ? `?page=${current - 1}` : null,
    to: data.length ? from + data.length : null,
    total,
    pages: lastPage,
    page: current,
  };
}
