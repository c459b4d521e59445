/*
 * Shows the member's subscription status and, when none is active, a checkout for choosing and
 * paying for a package. The hook supplies two separate loads, the status and the packages. The
 * status decides whether a spinner, a retry prompt or the active card is passed to the checkout
 * screen in place of its form. The picked package name is looked up among the loaded packages, and
 * that result feeds both the amount shown and the id sent.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cardOutline, syncOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ChoicePicker } from '../../widgets/choice/ChoicePicker.tsx';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { subscriptionBody } from './flow/commercePaymentBodies.ts';
import type { ActiveSubscription } from './models/SubscriptionModel.ts';
import { SELECT_SUBSCRIPTION, useSubscription } from './useSubscription.ts';
import './payments.css';

/** The member's active subscription, or the packages to subscribe to when there is none. */
export default function Subscription() {
  const { status, packages } = useSubscription();
  // Keeps the name and not the package, so the lookup below follows whatever list is loaded now.
  const [selected, setSelected] = useState<string | null>(null);
  // Undefined in two cases: nothing has been picked, or the picked name is not among the packages
  // at present.
  const chosen = selected === null ? undefined : packages.value?.byName.get(selected);

  const purpose: CheckoutPurpose<number> = {
    endpoint: 'subscriptions/subscribe',
    webViewTitle: 'Subscription Checkout Page',
    description: 'Payment for Subscription',
    // Compares with undefined and null instead of testing for truth, so an amount of 0 gives "0"
    // and only a missing one gives empty text.
    amountShown: (answer) => (answer.amount === undefined || answer.amount === null ? '' : String(answer.amount)),
    shownAmount: chosen ? String(chosen.amount) : undefined,
    // Looks only at whether a name was picked; a null result means there is nothing to complain
    // about.
    extraCheck: () => (selected === null ? 'Please select subscription type' : null),
    collect: () => {
      // Guards the case the check above lets through: a name is selected but its package can no
      // longer be found, so there is no id to send.
      if (!chosen) throw new Error('Please choose the subscription again.');
      return chosen.id;
    },
    buildBody: subscriptionBody,
  };

  // Until the first answer the status counts as loading; a failed check shows as failed.
  const reload = () => void status.load();
  // Stays null when the status has loaded and is not active, which leaves the subscribe form on
  // show.
  let statusView = null;
  if (status.status === 'idle' || status.status === 'loading') {
    statusView = (
      <div className="payment-busy" role="status">
        <IonSpinner name="circular" color="primary" aria-hidden="true" />
        <span>Loading subscription status...</span>
      </div>
    );
  } else if (status.status === 'failed') {
    // Without a known status the form is held back, so a member who may already be subscribed is
    // asked to reload before paying.
    statusView = (
      <>
        <p>We could not load your current subscription status please retry.</p>
        <IonButton expand="block" fill="outline" className="checkout-pay" aria-label="Reload Status" onClick={reload}>
          Reload Status
        </IonButton>
      </>
    );
  } else if (status.value?.kind === 'active') {
    // The value is looked at only after idle, loading and failed are ruled out, so an active card
    // never stands for a check that is running or has failed.
    statusView = <ActiveSubscriptionCard subscription={status.value.subscription} />;
  }

  // The picker stays in place while the packages load, with an empty list of names until they
  // arrive. Its retry loads the packages alone and leaves the status as it is.
  const packagePicker = (
    <>
      {packages.status === 'loading' && (
        <div className="payment-busy" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>Loading subscription type...</span>
        </div>
      )}
      <p className="payment-caption">Select Subscription</p>
      <ChoicePicker
        className="payment-method-button"
        label={selected ?? SELECT_SUBSCRIPTION}
        title={SELECT_SUBSCRIPTION}
        names={packages.value?.names ?? []}
        onChoose={setSelected}
        retryQuestion="No subscriptions found,Please retry?"
        onRetry={() => void packages.load()}
      />
    </>
  );

  return (
    <CheckoutScreen
      title="Subscription"
      purpose={purpose}
      loadMethodsOnOpen={false}
      end={
        <IonButton aria-label="Reload subscription status" onClick={reload}>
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

/**
 * The start and end dates are joined as received, while the amount goes through the shared
 * formatter.
 */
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
