import { fieldsOf, type FieldDef } from './field-table';

/**
 * The paging keys that the paged replies carry after their list key, carried as the service
 * sends them. `page` is the number of this page and `pages` the number of pages.
 */
export abstract class PagedRecord {
  currentPage: number | null = null;
  firstPageUrl: string | null = null;
  from: number | null = null;
  lastPage: number | null = null;
  lastPageUrl: string | null = null;
  nextPageUrl: string | null = null;
  path: string | null = null;
  perPage: number | null = null;
  prevPageUrl: string | null = null;
  to: number | null = null;
  total: number | null = null;
  pages: number | null = null;
  page: number | null = null;
}

/** The thirteen page fields, in the order read and written; `page` may be given its own def. */
export function pageFields<T extends PagedRecord>(page?: FieldDef<T>): FieldDef<T>[] {
  const f = fieldsOf<PagedRecord>();
  return [
    f.int('current_page'),
    f.text('first_page_url'),
    f.int('from'),
    f.int('last_page'),
    f.text('last_page_url'),
    f.text('next_page_url'),
    f.text('path'),
    f.int('per_page'),
    f.text('prev_page_url'),
    f.int('to'),
    f.int('total'),
    f.int('pages'),
    page ?? f.int('page'),
  ];
}
