/*
 * Shows the merchandise cart, removes lines from it and leads to its checkout. The cart sits in a
 * source local to this component and is loaded on opening, or again when a payment has marked it
 * stale. A removal goes to the server first; only when that succeeds is the held cart edited,
 * without a new fetch. The lines, the total and the pay button are all worked out from that held
 * cart on each render.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useWhenShownAgain } from '../../navigation/ScreenContext.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { listScreenFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { onFailure, RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { fetchCart, merchandiseCartMark, removeCartLine, totalWithout } from './merchandiseCart.ts';
import type { CartProducts } from './models/ProductCartModel.ts';
import './cart.css';

/** The Merchandise tab of the cart: the member's product lines, their removal and the way to pay. */
export function ProductsCart() {
  const cart = useRemote(
    useLocalSource(() => new OneShotSource(() => {
      // Cleared before the fetch and not after it, so a mark set while the fetch is running
      // survives and causes another load on the next return.
      merchandiseCartMark.stale = false;
      return fetchCart();
    }), []),
    { open: true, feedback: onFailure((f) => listScreenFeedback(f)) },
  );
  const [removing, setRemoving] = useState(false);
  const [confirmElement, confirm] = useConfirmDialog();
  const tell = useTell();
  // Back from a merchandise payment: the paid lines have left the cart on the server.
  useWhenShownAgain(() => {
    if (merchandiseCartMark.stale) void cart.load();
  });

  const remove = async (line: CartProducts, index: number) => {
    if (!(await confirm('Are you sure to remove item?'))) return;
    // The busy state covers only the server call, not the time the member spends on the question.
    // The call reports a refusal in its result, so the state is lowered again on that path too.
    setRemoving(true);
    const { removed, told } = await removeCartLine(line.specifications?.id ?? 0);
    setRemoving(false);
    if (removed) {
      // The total is reduced by price times quantity, so a line of 2 at 12.5 takes a total of 40
      // down to 15. The line is dropped by its position, because a specification id may be missing
      // and so cannot tell lines apart.
      cart.update((c) => ({
        ...c,
        totalAmount: totalWithout(c.totalAmount ?? 0, line),
        cartProducts: (c.cartProducts ?? []).filter((_l, i) => i !== index),
      }));
    }
    // Told after a refusal as well; in that case the list and total above stay as they were.
    tell(told);
  };

  const shown = cart.value;
  const lines = shown?.cartProducts ?? [];
  // Formatted once and used for the button, its label and the checkout parameter, so the amount
  // the member reads is the amount handed on.
  const total = formatAmount(shown?.totalAmount ?? 0);
  // The remote body is told that a cart is never empty, so a cart without lines still draws its
  // list, with the empty text below. The pay button stands outside the scrolling content and needs
  // a loaded cart with at least one line.
  return (
    <>
      <IonContent className="merch-cart">
        <RemoteBody source={cart} busy={removing} isEmpty={() => false} empty={null}>
          {() => (
            <>
              <ul className="merch-lines" aria-label="Merchandise cart">
                {lines.map((line, index) => (
                  <li key={`${line.specifications?.id ?? 'x'}-${index}`}>
                    <MerchandiseLine line={line} onRemove={() => void remove(line, index)} />
                  </li>
                ))}
              </ul>
              {lines.length === 0 && <p className="cart-empty-line">Your cart is empty</p>}
            </>
          )}
        </RemoteBody>
        {confirmElement}
      </IonContent>
      {shown !== null && lines.length > 0 && (
        <button
          type="button"
          className="proceed-to-checkout"
          aria-label={`Proceed to Pay $${total}`}
          onClick={() => nav.push('MerchandiseCartCheckout', { cartId: String(shown.id ?? ''), total })}
        >
          {`Proceed to Pay $${total}`}
        </button>
      )}
    </>
  );
}

/**
 * The specification and its product may both be absent from the server's answer, so missing names
 * turn into blank text instead of an error. A quantity of 0 is still shown as 0, since only null
 * and undefined become blank.
 */
function MerchandiseLine({ line, onRemove }: { line: CartProducts; onRemove: () => void }) {
  const spec = line.specifications;
  const product = spec?.product;
  return (
    <article className="merch-line" aria-label={`${product?.name ?? ''} ${spec?.name ?? ''}`}>
      <div className="merch-line-texts">
        <span>Product: <b>{product?.name ?? ''}</b></span>
        <span>Specification: <b>{spec?.name ?? ''}</b></span>
        <span>Price: $<b>{formatAmount(product?.price)}</b></span>
      </div>
      <b className="merch-line-quantity" aria-label="Quantity">{line.quantity ?? ''}</b>
      <button type="button" className="merch-line-remove" aria-label="Remove item" onClick={onRemove}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </article>
  );
}
