import './payments.css';

export function EventCheckoutHeading() {
  return <p className="checkout-heading">Confirm and pay</p>;
}

/** The event's name and the cost exactly as handed over. */
export function EventCheckoutSummary({ eventName, cost }: { eventName: string; cost: string }) {
  return (
    <>
      <p className="checkout-strong">{eventName}</p>
      <p className="checkout-strong">{`Cost  $ ${cost}`}</p>
    </>
  );
}
