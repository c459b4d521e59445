/*
 * Shows a mobile-money payment while a poller asks the server for its status. The poller holds the
 * state: its outcome picks the panel, the footer button and the extra text, and its message fills
 * the panel. Mounting starts the checks and unmounting stops them, with a toast if the outcome was
 * still open. From the footer the member goes on to the history, goes back, or starts the checks
 * again.
 */
import { IonButton } from '@ionic/react';
import { checkmarkCircle, closeCircle, hourglassOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useObservable } from '../../state/Observable.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { PaymentPoller, type PollOutcome } from './flow/PaymentPoller.ts';
import { TransactionService } from './flow/TransactionService.ts';
import { PaymentsProcessing } from './PaymentsProcessing.tsx';
import { PaymentStatus } from './PaymentStatus.tsx';
import './payments.css';

export interface MobileWalletPaymentsProps {
  amount: string;
  description: string;
  /** The payment reference from the initiation. */
  reference: string;
}

const GREEN = '#2e7d32';
const RED = '#d32f2f';
const ORANGE = '#f5a623';
// The brand orange is too light behind a white label.
const DARK_ORANGE = '#c43e00';
const GREY = '#9e9e9e';

/**
 * Exported so that the tests compare against the same text the screen shows.
 */
export const LEFT_WHILE_OPEN =
  'Your payment goes on without this screen. Its outcome will be in your payment history.';

/**
 * Processing is left out because it has a panel of its own with a spinner. The Record type makes a
 * newly added outcome a type error until it is given a look here.
 */
const STATUS_LOOK: Record<Exclude<PollOutcome, 'processing'>, { icon: string; colour: string }> = {
  paid: { icon: checkmarkCircle, colour: GREEN },
  failed: { icon: closeCircle, colour: RED },
  pending: { icon: hourglassOutline, colour: ORANGE },
};

/** Follows a mobile-money payment until the server reports its outcome; checks stop when the screen closes. */
export default function MobileWalletPayments({ amount, description, reference }: MobileWalletPaymentsProps) {
  // The initialiser runs once per mount, so re-renders keep the same poller and its progress. A
  // changed reference prop would not replace it.
  const [poller] = useState(() => new PaymentPoller(reference, (ref) => TransactionService.checkTransaction(ref)));
  // Re-renders on the poller's changes; without it the plain reads of outcome, message and
  // recordAmount below would go stale.
  useObservable(poller);
  const tell = useTell();
  useEffect(() => {
    poller.start();
    // Finality is read before stop(), so stopping cannot influence it. A pending payment counts as
    // open and gets the toast; a paid or failed one leaves silently.
    return () => {
      // Checks stop with the screen; the payment itself does not.
      const open = !poller.isFinal;
      poller.stop();
      if (open) tell(greyToast(LEFT_WHILE_OPEN));
    };
  }, [poller, tell]);

  const outcome = poller.outcome;
  // Retry does not poll again: it pops to the screen below, where a new payment can be begun.
  // Check Again stays here and reuses the same poller and reference.
  const button = {
    processing: { label: 'Processing...', colour: GREY, action: () => {} },
    paid: { label: 'Continue', colour: GREEN, action: () => nav.push('PaymentHistory') },
    failed: { label: 'Retry', colour: RED, action: () => nav.pop() },
    pending: { label: 'Check Again', colour: DARK_ORANGE, action: () => poller.checkAgain() },
  }[outcome];

  return (
    <ScreenFrame
      title="Mobile Wallet Payments"
      footer={
        <div className="wallet-footer">
          <IonButton
            expand="full"
            className="wallet-button"
            style={{ '--background': button.colour }}
            aria-label={button.label}
            disabled={outcome === 'processing'}
            onClick={button.action}
          >
            {button.label}
          </IonButton>
        </div>
      }
    >
      {/* One live region from the first check to the outcome, so that the outcome is read out when it comes. */}
      <div className="wallet-upper" role="status">
        {outcome === 'processing' ? (
          <PaymentsProcessing message={poller.message} />
        ) : (
          <PaymentStatus message={poller.message} icon={STATUS_LOOK[outcome].icon} colour={STATUS_LOOK[outcome].colour} />
        )}
      </div>
      {outcome === 'pending' && (
        <p className="wallet-pending-text">
          We have not received the final status of this payment yet. Look at your payment history in a while, or tap
          &quot;Check Again&quot;.
        </p>
      )}
      <div className="wallet-details">
        <p className="wallet-details-title">Payment Details</p>
        <hr />
        {/* Once final, the amount the server recorded for this payment. */}
        <p>{`Amount: ${poller.recordAmount === undefined ? amount : formatAmount(poller.recordAmount)}`}</p>
        <p>{`Description: ${description}`}</p>
        <p>{`Reference: ${reference}`}</p>
      </div>
    </ScreenFrame>
  );
}
