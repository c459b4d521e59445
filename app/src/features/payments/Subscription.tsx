import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cardOutline, syncOutline } from 'ionicons/icons';
import { useState } from 'react';
import { equalsIgnoreCase } from '../../widgets/feedback/methods.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { SearchableSelectDialog } from '../../widgets/SearchableSelectDialog.tsx';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { InlineDialog } from './flow/InlineDialog.tsx';
import { subscriptionBody } from './flow/commercePaymentBodies.ts';
import type { ActiveSubscription } from './models/SubscriptionModel.ts';
import { SELECT_SUBSCRIPTION, useSubscription } from './useSubscription.ts';
import './payments.css';

/** The member's active subscription, or the packages to subscribe to when there is none. */
export default function Subscription() {
  const sub = useSubscription();
  const [selected, setSelected] = useState(SELECT_SUBSCRIPTION);
  const [choosing, setChoosing] = useState(false);
  const [offerRetry, setOfferRetry] = useState(false);
  const chosen = sub.choices.byLabel.get(selected);

  const purpose: CheckoutPurpose<number> = {
    endpoint: 'subscriptions/subscribe',
    webViewTitle: 'Subscription Checkout Page',
    description: 'Payment for Subscription',
    amountShown: (answer) => (answer.amount === undefined || answer.amount === null ? '' : String(answer.amount)),
    shownAmount: chosen ? String(chosen.amount) : undefined,
    extraCheck: () => (equalsIgnoreCase(selected, SELECT_SUBSCRIPTION) ? 'Please select subscription type' : null),
    collect: () => {
      if (!chosen) throw new Error('Please choose the subscription again.');
      return chosen.id;
    },
    buildBody: subscriptionBody,
  };

  // Until the first answer the status counts as loading.
  const statusMode = sub.statusLoading || sub.status === null || sub.status.kind !== 'none';
  let statusView = null;
  if (statusMode) {
    if (sub.statusLoading || sub.status === null) {
      statusView = (
        <div className="payment-busy" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>Loading subscription status...</span>
        </div>
      );
    } else if (sub.status?.kind === 'active') {
      statusView = <ActiveSubscriptionCard subscription={sub.status.subscription} />;
    } else {
      statusView = (
        <>
          <p>We could not load your current subscription status please retry.</p>
          <IonButton expand="block" fill="outline" className="checkout-pay" aria-label="Reload Status" onClick={() => void sub.getSubscriptionStatus()}>
            Reload Status
          </IonButton>
        </>
      );
    }
  }

  const packagePicker = (
    <>
      {sub.packagesLoading && (
        <div className="payment-busy" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>Loading subscription type...</span>
        </div>
      )}
      <p className="payment-caption">Select Subscription</p>
      <button
        type="button"
        className="payment-method-button"
        aria-label={selected}
        onClick={() => (sub.choices.labels.length === 0 ? setOfferRetry(true) : setChoosing(true))}
      >
        {selected}
      </button>
      <SearchableSelectDialog
        isOpen={choosing}
        title={SELECT_SUBSCRIPTION}
        items={sub.choices.labels}
        selected={selected}
        onSelect={(_index, label) => setSelected(label)}
        onClose={() => setChoosing(false)}
      />
      {offerRetry && (
        <InlineDialog
          title="No subscriptions found,Please retry?"
          buttons={[
            {
              label: 'Yes',
              onClick: () => {
                setOfferRetry(false);
                void sub.getSubscriptionPackages();
              },
            },
            { label: 'No', onClick: () => setOfferRetry(false) },
          ]}
          onEscape={() => setOfferRetry(false)}
        />
      )}
    </>
  );

  return (
    <CheckoutScreen
      title="Subscription"
      purpose={purpose}
      loadMethodsOnOpen={false}
      end={
        <IonButton aria-label="Reload subscription status" onClick={() => void sub.getSubscriptionStatus()}>
          <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
        </IonButton>
      }
      instead={statusView}
      heading={<p className="checkout-heading">Enter details and subscribe</p>}
      beforeChoices={packagePicker}
      summary={null}
      payLabel="Subscribe"
    />
  );
}

function ActiveSubscriptionCard({ subscription: s }: { subscription: ActiveSubscription }) {
  return (
    <section className="subscription-card" aria-label="Active subscription">
      <HeaderTextContainer title={s.subscriptionPackage.packageName} color="green" />
      <IonIcon icon={cardOutline} className="subscription-icon" aria-hidden="true" />
      <RowTextContainer label="Description" value={s.subscriptionPackage.description} />
      <RowTextContainer label="Amount" value={formatAmount(s.amount)} />
      <RowTextContainer label="Period(Days)" value={String(s.subscriptionPackage.periodInDays)} />
      <RowTextContainer label="Dates" value={`${s.subscriptionStartDate} to ${s.subscriptionEndDate}`} />
    </section>
  );
}
