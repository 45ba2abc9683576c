// Report lists come 30 rows a page, as the app's paged list expects.

export const pageSize = 30;

export interface Paging {
  limit: number;
  offset: number;
}
