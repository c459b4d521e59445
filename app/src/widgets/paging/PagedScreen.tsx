import type { ReactNode } from 'react';
import type { PagedSource } from '../../state/remote/PagedSource.ts';
import { RemoteBody, useRemote, viewModelBody } from '../remote/RemoteBody.tsx';
import { ScreenFrame } from '../ScreenFrame.tsx';
import { PagedList } from './PagedList.tsx';
import { RetryLoadingMoreBar } from './RetryLoadingMoreBar.tsx';

/**
 * A screen over one paged list of a view model: it opens the list afresh at page 0, and shows, in
 * this order, the loading element, the error view of a failed first page, the empty view, or the
 * list, which asks for the next page at its end; after a failed further page the red "Retry
 * loading more" band.
 */
export function PagedScreen<T>({
  title, source, empty, renderItem, estimateSize,
}: {
  title: string;
  source: PagedSource<T>;
  empty: ReactNode;
  /** Keep it the same function from render to render (useCallback), or every row is drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
}) {
  useRemote(source, { open: true });
  return (
    <ScreenFrame
      title={title}
      footer={source.failedLoadingMore ? <RetryLoadingMoreBar onRetry={() => void source.retryMore()} /> : undefined}
    >
      <RemoteBody source={source} {...viewModelBody} empty={empty}>
        {(items) => (
          <PagedList
            items={items}
            renderItem={renderItem}
            onEnd={() => source.reachedEnd()}
            allLoaded={source.allLoaded}
            loadingMore={source.loadMore}
            estimateSize={estimateSize}
          />
        )}
      </RemoteBody>
    </ScreenFrame>
  );
}
