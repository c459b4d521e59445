/*
 * Runs the shared paging cases on a bare `PagedSource`, whose own `reset` stands in for the
 * sign-out.
 */
import { PagedSource } from './PagedSource.ts';
import { pagingCases, ScriptedPages } from './testing/pagingCases.ts';

pagingCases('PagedSource', () => {
  const service = new ScriptedPages<{ id: number }>();
  const source = new PagedSource((page) => service.getPage(page));
  return { source, service, reset: () => source.reset(), ids: () => source.value.map((item) => item.id) };
}, (id) => ({ id }));
