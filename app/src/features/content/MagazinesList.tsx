/*
 * Fetches the magazines and draws one card for each, with texts for loading, failure and an empty
 * list in `RemoteBody`. The request goes through `readCall`, whose answer is decoded against the
 * schema, and the resulting list drives both the cards and the early fetch of the viewer's code. A
 * tap on a card passes title and file address on by navigation, so the viewer gets them without
 * another request.
 */
import { IonIcon } from '@ionic/react';
import { useEffect } from 'react';
import { bookOutline, documentText } from 'ionicons/icons';
import { nav } from '../../navigation/Navigator.ts';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { messageBarFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { failedText, LoadingBody, onFailure, RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { fetchViewerAhead } from './magazine/viewerCode.ts';
import { magazinesSchema, type Magazine } from './models/MagazineModel.ts';
import './content.css';

const MAGAZINES: ApiRequest = { method: 'GET', path: 'magazine', query: [['pageNumber', 0], ['pageSize', 1000]], headers: 'bearer' };

/** Every magazine, in one request; a tap opens it in the viewer. A failure is told in the message bar. */
export default function MagazinesList() {
  // Only the `content` list leaves the decoder, so `magazines.value` is the plain array counted
  // and mapped below.
  const magazines = useRemote(
    useLocalSource(() => new OneShotSource(() => readCall(MAGAZINES, (a) => decode(magazinesSchema, a.text).content)), []),
    { open: true, feedback: onFailure(messageBarFeedback) },
  );
  // While the member looks at the list, the viewer's code comes, so that a magazine opens at once.
  const anyMagazine = magazines.status === 'ready' && (magazines.value?.length ?? 0) > 0;
  // The effect hangs on a boolean, not on the list, so a new list that also has magazines does not
  // run it again. An empty or failed list fetches no viewer code.
  useEffect(() => {
    if (anyMagazine) fetchViewerAhead();
  }, [anyMagazine]);
  // A magazine without an id is keyed by its position: the fourth one gets `i3`.
  return (
    <ScreenFrame title="Magazines List" contentClassName="magazines-list">
      <RemoteBody
        source={magazines}
        loading={<LoadingBody text="Loading data..." />}
        failed={failedText('Request Failed')}
        empty={<NoData message="No magazines available." icon={bookOutline} />}
      >
        {(list) => list.map((m, index) => <MagazineCard key={m.id ?? `i${index}`} magazine={m} />)}
      </RemoteBody>
    </ScreenFrame>
  );
}

function MagazineCard({ magazine }: { magazine: Magazine }) {
  // The field is spelled `magazineTittle` in the model, and this must match it. A missing title
  // becomes empty text, on the card and in the viewer alike.
  const title = magazine.magazineTittle ?? '';
  return (
    <button
      type="button"
      className="magazine-card"
      onClick={() => nav.push('Magazine', { title, fileUrl: magazine.fileUrl ?? '' })}
    >
      <span className="magazine-icon" aria-hidden="true">
        <IonIcon icon={documentText} />
      </span>
      <span className="magazine-text">
        <span className="magazine-title">{title}</span>
        <span className="magazine-description">{magazine.description ?? ''}</span>
      </span>
    </button>
  );
}
