import { useState } from 'react';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { donationBody, type DonationValues } from './flow/commercePaymentBodies.ts';
import './payments.css';

/** A donation to one project. */
export interface ProjectDonatePageProps {
  /** The project's id in decimal. */
  projectId: string;
  /** "$" + the project's cost ("$150.0"), or "0" when it has none. */
  amount: string;
  /** A mandatory contribution is the project's cost and cannot be changed. */
  mandatory: boolean;
}

/** The amount field's first value: a mandatory project's cost without the "$", else empty. */
export const initialDonationAmount = (amount: string, mandatory: boolean): string => (mandatory ? amount.slice(1) : '');

export default function ProjectDonatePage({ projectId, amount, mandatory }: ProjectDonatePageProps) {
  const [typed, setTyped] = useState(() => initialDonationAmount(amount, mandatory));
  const purpose: CheckoutPurpose<DonationValues> = {
    endpoint: 'donations/donate',
    webViewTitle: 'Project Donation Page',
    description: 'Donation to a project',
    amountShown: () => amount,
    shownAmount: mandatory ? amount.slice(1) : undefined,
    badRequestKey: 'error',
    extraCheck: () => (typed.trim() === '' ? 'Please enter amount' : null),
    collect: () => ({ amount: typed.trim(), projectId }),
    buildBody: donationBody,
  };
  return (
    <CheckoutScreen
      title="Project Donation"
      purpose={purpose}
      heading={<p className="checkout-heading">Confirm and Donate</p>}
      afterMethod={
        <MyTextField label="Enter Amount" keyboard="decimal" capitalisation="off" value={typed} onChange={setTyped} enabled={!mandatory} />
      }
      summary={
        <>
          <p className="checkout-gap" />
          <p className="checkout-strong">{`Project Total Cost ${amount}`}</p>
        </>
      }
      payLabel="Donate"
    />
  );
}
