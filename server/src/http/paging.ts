import { badRequest } from './errors.ts';

/** The page object every list endpoint answers with. */
export function pageEnvelope<T>(content: T[], pageNumber: number, pageSize: number, totalElements: number) {
  const totalPages = pageSize > 0 ? Math.ceil(totalElements / pageSize) : 0;
  const sort = { sorted: false, unsorted: true, empty: true };
  return {
    content,
    pageable: { sort, pageNumber, pageSize, offset: pageNumber * pageSize, paged: true, unpaged: false },
    last: pageNumber >= totalPages - 1,
    totalPages,
    totalElements,
    sort,
    numberOfElements: content.length,
    first: pageNumber === 0,
    size: pageSize,
    number: pageNumber,
    empty: content.length === 0,
  };
}

/** Reads zero-based pageNumber and pageSize from a query, with bounds. */
export function pageRequest(query: Record<string, unknown>, defaultSize = 10): { pageNumber: number; pageSize: number } {
  const num = (v: unknown, d: number) => (v === undefined || v === '' ? d : /^\d{1,6}$/.test(String(v)) ? Number(v) : NaN);
  const pageNumber = num(query.pageNumber, 0);
  const pageSize = num(query.pageSize, defaultSize);
  if (Number.isNaN(pageNumber) || Number.isNaN(pageSize) || pageSize < 1 || pageSize > 1000) {
    throw badRequest('pageNumber and pageSize must be whole numbers (pageSize 1 to 1000).');
  }
  return { pageNumber, pageSize };
}

/** One page of a list: the query's page request in, what the domain read, the page object out. */
export function pagedAnswer<T>(
  query: unknown, defaultSize: number, read: (page: { pageNumber: number; pageSize: number }) => { content: T[]; total: number },
) {
  const page = pageRequest((query ?? {}) as Record<string, unknown>, defaultSize);
  const { content, total } = read(page);
  return pageEnvelope(content, page.pageNumber, page.pageSize, total);
}
