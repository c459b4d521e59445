import type { ReactNode } from 'react';
import type { ApiRequest } from '../../platform/http/api.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { listScreenFeedback, type ListScreenTexts } from '../../widgets/feedback/outcomeFeedback.ts';
import { onFailure, RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';

/**
 * One list of the shop's catalogues (products, projects, a partner tab): loaded when it opens and on
 * "Retry", with the list-screen feedback and its own texts; each list fails on its own.
 */
export function CatalogueList<I extends { id?: number | null }>({
  request, read, texts, label, empty, renderItem,
}: {
  /** Fixed for the list. */
  request: ApiRequest;
  /** The items of a 200 answer; throws on a missing or ill-typed field. */
  read: (answer: HttpAnswer) => readonly I[];
  texts: ListScreenTexts;
  label: string;
  empty: ReactNode;
  renderItem: (item: I) => ReactNode;
}) {
  const items = useRemote(
    useLocalSource(() => new OneShotSource(() => readCall(request, read)), [request]),
    { open: true, feedback: onFailure((f) => listScreenFeedback(f, texts)) },
  );
  return (
    <RemoteBody source={items} empty={empty}>
      {(list) => (
        <ul className="shop-list" aria-label={label}>
          {list.map((item, index) => (
            <li key={item.id ?? `at-${index}`}>{renderItem(item)}</li>
          ))}
        </ul>
      )}
    </RemoteBody>
  );
}
