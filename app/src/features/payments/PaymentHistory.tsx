import { IonSpinner } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { decode } from '../../platform/http/decode.ts';
import { listScreenCall } from '../../widgets/feedback/outcomeFeedback.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SpinnerDecoratedBox } from '../../widgets/SpinnerDecoratedBox.tsx';
import { HistoryFilter } from './HistoryFilter.tsx';
import { paymentHistorySchema, type PaymentRecord } from './models/PaymentHistoryModel.ts';
import './payments.css';

const SELECT_FILTER = 'SELECT FILTER';
export const HISTORY_FILTERS = [SELECT_FILTER, 'SUBSCRIPTIONS', 'DONATIONS', 'EVENT_PAYMENTS', 'SHOP_PAYMENTS'] as const;

/** The member's past payments of one purpose; back always leads home with nothing else on the stack. */
export default function PaymentHistory() {
  const [filter, setFilter] = useState<string>(SELECT_FILTER);
  const [records, setRecords] = useState<PaymentRecord[] | null>(null);
  const [loading, setLoading] = useState(false);
  useBackAction(() => nav.backToRoot('Dashboard'));

  const latestRequest = useRef(0);

  const getPaymentHistoryList = async (paymentType: string) => {
    // Only the answer to the latest choice may fill the list: an earlier one can arrive after it.
    const request = ++latestRequest.current;
    const isLatest = () => request === latestRequest.current;
    setLoading(true);
    const phone = session.getString(SESSION_KEYS.loginPhone) ?? '';
    let received: PaymentRecord[] | null = null;
    await listScreenCall(
      { method: 'GET', path: 'payment/user', query: [['name', phone], ['paymentType', paymentType]], headers: 'bearer' },
      (answer) => {
        received = decode(paymentHistorySchema, answer.text).content ?? [];
      },
      {
        exceptionText: 'An unexpected error occurred,if problem persists contact admin',
        onException: () => isLatest() && setLoading(false),
      },
    );
    if (!isLatest()) return;
    setLoading(false);
    if (received) setRecords(received);
  };

  const choose = (value: string) => {
    setFilter(value);
    if (value === SELECT_FILTER) showToast('Select a valid filter.');
    else void getPaymentHistoryList(value);
  };

  return (
    <ScreenFrame title="Payment History">
      <div className="history">
        <SpinnerDecoratedBox>
          <HistoryFilter value={filter} options={HISTORY_FILTERS} onChoose={choose} />
        </SpinnerDecoratedBox>
        {loading ? (
          <div className="history-loading" role="status">
            <IonSpinner name="circular" color="primary" aria-hidden="true" />
            <span>Loading...</span>
          </div>
        ) : records === null ? (
          <p className="history-hint">Select a filter above</p>
        ) : records.length === 0 ? (
          <NoData message="No Payment History available." icon={cardOutline} />
        ) : (
          <ul className="history-list" aria-label="Payments">
            {records.map((r, i) => (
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
      </div>
    </ScreenFrame>
  );
}
