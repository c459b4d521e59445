import type {
  LiveQuery, QueryCursor, QueryEvent, QueryFailure, QuerySpec, StoredDocument,
} from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { LiveEvent, LiveFeed } from '../../../state/remote/LiveSource.ts';
import { LIMIT_STEP } from './limit.ts';

/** Opens one live query of the document database. */
export type QueryWatcher = (spec: QuerySpec, onEvent: (event: QueryEvent) => void) => LiveQuery;

/** The query of a whole list, without its pages' bounds. */
export type ListQuery = Omit<QuerySpec, 'documentId' | 'limit' | 'startAfter' | 'endAt'>;

interface Page<R> {
  query: LiveQuery | null;
  /** The page's last snapshot, each document read once. */
  shown: { documents: StoredDocument[]; rows: R[] } | null;
}

/**
 * A long live list read a page at a time, each page its own live query over a fixed stretch of the
 * order: reaching the end asks the database for one more page instead of the whole list again, and
 * a change touches only the query of the page it falls in. A document that moves (a conversation with
 * a new message) leaves its page's stretch and enters another's, so every page stays live. The first
 * page has no upper bound: new documents at the top appear there.
 */
export class PagedQuery<R> {
  /** Where each page but the last ends: its last document when the next page was asked for. */
  private readonly ends: QueryCursor[] = [];
  private current: { more(): void } | null = null;

  constructor(
    private readonly watch: QueryWatcher,
    private readonly list: ListQuery,
    private readonly read: (document: StoredDocument) => R,
    private readonly pageSize = LIMIT_STEP,
  ) {}

  /** Every page asked for so far as one list, newest snapshot of each, the same document only once. */
  readonly feed: LiveFeed<R[], QueryFailure> = (onEvent) => {
    const opened = this.open(onEvent);
    this.current = opened;
    return {
      close: () => {
        opened.close();
        if (this.current === opened) this.current = null;
      },
    };
  };

  /** Asks for the next page, once the last one arrived full (a shorter one is the end of the list). */
  more(): void {
    this.current?.more();
  }

  private spec(index: number): QuerySpec {
    const after = this.ends[index - 1];
    const upTo = this.ends[index];
    return { ...this.list, ...(after ? { startAfter: after } : {}), ...(upTo ? { endAt: upTo } : { limit: this.pageSize }) };
  }

  private cursorOf(document: StoredDocument): QueryCursor {
    const field = this.list.orderByDescending;
    return field ? { value: document.data[field], id: document.id } : { id: document.id };
  }

  private open(onEvent: (event: LiveEvent<R[], QueryFailure>) => void) {
    const pages: Array<Page<R>> = [];
    let closed = false;

    const emit = () => {
      const seen = new Set<string>();
      const rows: R[] = [];
      for (const page of pages) {
        // Pages arrive in any order; a later one waits for those before it, so the list has no gap.
        if (!page.shown) break;
        page.shown.documents.forEach((document, i) => {
          // Just after a move, two pages may hold the document until the second one reports.
          if (seen.has(document.id)) return;
          seen.add(document.id);
          rows.push(page.shown!.rows[i]!);
        });
      }
      onEvent({ kind: 'value', value: rows });
    };

    /** Opens the page's query with its bounds now; what it showed stays until the new query reports. */
    const listen = (index: number) => {
      const page = (pages[index] ??= { query: null, shown: null });
      const before = page.query;
      const query = this.watch(this.spec(index), (event) => {
        if (closed || page.query !== query) return;
        if (event.kind === 'failed') return onEvent({ kind: 'failed', failure: event.reason });
        page.shown = { documents: event.documents, rows: event.documents.map(this.read) };
        emit();
      });
      page.query = query;
      before?.close();
    };

    for (let i = 0; i <= this.ends.length; i++) listen(i);

    return {
      more: () => {
        const last = pages.at(-1)?.shown;
        if (closed || !last || last.documents.length < this.pageSize) return;
        this.ends.push(this.cursorOf(last.documents.at(-1)!));
        listen(pages.length - 1);
        listen(pages.length);
      },
      close: () => {
        closed = true;
        for (const page of pages) page.query?.close();
      },
    };
  }
}
