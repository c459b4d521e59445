import { IonIcon } from '@ionic/react';
import { bookOutline, documentText } from 'ionicons/icons';
import { useMemo } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { decode } from '../../platform/http/decode.ts';
import { messageBarFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { ListFetchBody } from '../../widgets/listFetch/ListFetchBody.tsx';
import { useListFetch } from '../../widgets/listFetch/useListFetch.ts';
import { useMessageBar } from '../../widgets/messageBar/MessageBar.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { magazinesSchema, type Magazine } from './models/MagazineModel.ts';
import './content.css';

/** Every magazine, in one request; a tap opens it in the viewer. */
export default function MagazinesList() {
  const [messageBar, showMessage] = useMessageBar();
  const feedback = useMemo(() => messageBarFeedback(showMessage), [showMessage]);
  const fetched = useListFetch({
    request: { method: 'GET', path: 'magazine', query: [['pageNumber', 0], ['pageSize', 1000]], headers: 'bearer' },
    decode: (text) => decode(magazinesSchema, text),
    items: (answer) => answer.content,
    feedback,
  });

  return (
    <ScreenFrame title="Magazines List" contentClassName="magazines-list">
      <ListFetchBody
        state={fetched}
        loadingText="Loading data..."
        failedText="Request Failed"
        renderList={(magazines) => magazines.map((m, index) => <MagazineCard key={m.id ?? `i${index}`} magazine={m} />)}
        empty={<NoData message="No magazines available." icon={bookOutline} />}
      />
      {messageBar}
    </ScreenFrame>
  );
}

function MagazineCard({ magazine }: { magazine: Magazine }) {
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
