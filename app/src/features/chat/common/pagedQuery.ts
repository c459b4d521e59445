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

/** Pages kept live on each side of those the member sees. */
const LIVE_AROUND = 1;

/**
 * A long live list read a page at a time, each page its own live query over a fixed stretch of the
 * order: reaching the end asks the database for one more page instead of the whole list again, and
 * a change touches only the query of the page it falls in. A document that moves (a conversation with
 * a new message) leaves its page's stretch and enters another's. The first page has no upper bound:
 * new documents at the top appear there, and it stays live. Of the others, only the pages the member
 * sees (`showing`) and their neighbours stay live; the rest keep their last snapshot until they come
 * into view again: the database's client does work for every live query on every change, so a
 * thousand rows in fifty live pages would make each page appended a long task.
 */
export class PagedQuery<R> {
  /** Where each page but the last ends: its last document when the next page was asked for. */
  private readonly ends: QueryCursor[] = [];
  private current: ReturnType<PagedQuery<R>['open']> | null = null;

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

  /** The rows the member sees now (indices in the list as emitted): their pages are kept live. */
  showing(first: number, last: number): void {
    this.current?.showing(first, last);
  }

  /** Whether the last page asked for has arrived short: the list holds every document there is. */
  get complete(): boolean {
    return this.current?.complete() ?? false;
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
    /** Where each page's rows start in the list last emitted. */
    let starts: number[] = [];
    let inView: { first: number; last: number } | null = null;

    const emit = () => {
      const seen = new Set<string>();
      const rows: R[] = [];
      starts = [];
      for (const page of pages) {
        // Pages arrive in any order; a later one waits for those before it, so the list has no gap.
        if (!page.shown) break;
        starts.push(rows.length);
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
        if (event.kind === 'failed') {
          // A page opened again without a network keeps its rows; its query fills in when the network returns.
          if (event.reason === 'offline' && page.shown) return;
          return onEvent({ kind: 'failed', failure: event.reason });
        }
        page.shown = { documents: event.documents, rows: event.documents.map(this.read) };
        emit();
      });
      page.query = query;
      before?.close();
    };

    /** Keeps live the first page and those around the rows seen; the others keep what they showed. */
    const keepLive = () => {
      if (!inView || closed) return;
      const pageOf = (row: number) => Math.max(0, starts.findLastIndex((start) => start <= row));
      const from = pageOf(inView.first) - LIVE_AROUND;
      // Pages not arrived yet are kept too: the list waits for them.
      const to = starts.length === pages.length ? pageOf(inView.last) + LIVE_AROUND : pages.length - 1;
      pages.forEach((page, i) => {
        const wanted = i === 0 || (i >= from && i <= to);
        if (wanted && !page.query) listen(i);
        else if (!wanted && page.query) {
          page.query.close();
          page.query = null;
        }
      });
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
      showing: (first: number, last: number) => {
        inView = { first, last };
        keepLive();
      },
      complete: () => {
        const last = pages.at(-1)?.shown;
        return pages.every((page) => page.shown) && last !== undefined && last !== null && last.documents.length < this.pageSize;
      },
      close: () => {
        closed = true;
        for (const page of pages) page.query?.close();
      },
    };
  }
}
