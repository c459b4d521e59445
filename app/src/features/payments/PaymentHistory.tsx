/*
 * Lists the member's payments for the purpose picked in a drop-down. A choice goes through choose,
 * which either asks for a valid filter or loads the records with that purpose and the stored login
 * phone. The loaded source drives the body below the drop-down: hint, spinner, empty notice or
 * cards. The drop-down's value is separate state, so it can differ from the list on show.
 */
import { IonSpinner } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { decode } from '../../platform/http/decode.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { brandToast } from '../../widgets/feedback/feedback.ts';
import { listScreenFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { onFailure, RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SpinnerDecoratedBox } from '../../widgets/SpinnerDecoratedBox.tsx';
import { HistoryFilter } from './HistoryFilter.tsx';
import { paymentHistorySchema } from './models/PaymentHistoryModel.ts';
import './payments.css';

/**
 * Both the starting value and an entry of the list, but never sent to the server.
 */
const SELECT_FILTER = 'SELECT FILTER';
/**
 * Apart from the first, these labels are sent unchanged as the paymentType query value, so
 * rewording one changes the request and not just the display.
 */
export const HISTORY_FILTERS = [SELECT_FILTER, 'SUBSCRIPTIONS', 'DONATIONS', 'EVENT_PAYMENTS', 'SHOP_PAYMENTS'] as const;

/** The member's payments of one purpose ("paymentType"), with the login phone as stored. */
const fetchHistory = (paymentType: string) =>
  readCall(
    { method: 'GET', path: 'payment/user', query: [['name', session.getString(SESSION_KEYS.loginPhone) ?? ''], ['paymentType', paymentType]], headers: 'bearer' },
    (answer) => decode(paymentHistorySchema, answer.text).content ?? [],
  );

/**
 * Shared by the idle and failed views, so a first load that fails brings the member back to the
 * same prompt.
 */
const HINT = <p className="history-hint">Select a filter above</p>;

/** The member's past payments of one purpose; back always leads home with nothing else on the stack. */
export default function PaymentHistory() {
  // Holds what the drop-down shows, not what the list contains: after DONATIONS has loaded,
  // choosing SELECT FILTER changes this value and leaves the donations in view.
  const [filter, setFilter] = useState<string>(SELECT_FILTER);
  // Only the answer to the latest choice fills the list; a failed load keeps what was shown.
  const records = useRemote(useLocalSource(() => new OneShotSource(fetchHistory), []), {
    feedback: onFailure((f) => listScreenFeedback(f, { exceptionText: 'An unexpected error occurred,if problem persists contact admin' })),
  });
  const tell = useTell();
  // With Dashboard, MobileWalletPayments and PaymentHistory on the stack, back leaves just
  // Dashboard, so the member does not land on the payment screen again.
  useBackAction(() => nav.backToRoot('Dashboard'));

  const choose = (value: string) => {
    setFilter(value);
    // This branch neither loads nor clears anything. In the other one the promise is dropped on
    // purpose, as failures are reported through the source's feedback option.
    if (value === SELECT_FILTER) tell(brandToast('Select a valid filter.'));
    else void records.load(value);
  };

  // An answer without content was turned into an empty list by the fetch, so it shows the empty
  // notice and not an error. A failure shows the hint only if no list was loaded before; an
  // earlier list, even an empty one, stays.
  return (
    <ScreenFrame title="Payment History">
      <div className="history">
        <SpinnerDecoratedBox>
          <HistoryFilter value={filter} options={HISTORY_FILTERS} onChoose={choose} />
        </SpinnerDecoratedBox>
        <RemoteBody
          source={records}
          idle={HINT}
          failed={{ view: () => HINT, overValue: false }}
          loading={
            <div className="history-loading" role="status">
              <IonSpinner name="circular" color="primary" aria-hidden="true" />
              <span>Loading...</span>
            </div>
          }
          empty={<NoData message="No Payment History available." icon={cardOutline} />}
        >
          {(list) => (
            <ul className="history-list" aria-label="Payments">
              {list.map((r, i) => (
                <li key={i} className="history-card">
                  <HeaderTextContainer title={r.paymentFor ?? 'NO REASON'} />
                  <RowTextContainer label="Payment method" value={r.paymentMethod?.name ?? 'NO PAYMENT METHOD'} />
                  <RowTextContainer label="Amount" value={formatAmount(r.amount)} />
                  <RowTextContainer label="Payment Date" value={r.paymentDate ?? 'NO PAYMENT DATE'} />
                  <RowTextContainer label="Status" value={r.status ?? 'NO STATUS'} />
                </li>
              ))}
            </ul>
          )}
        </RemoteBody>
      </div>
    </ScreenFrame>
  );
}
