import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useWhenShownAgain } from '../../navigation/ScreenContext.ts';
import { exceptionText } from '../../platform/http/errors.ts';
import { useLoadOnOpen, useMountedRef } from '../../state/loadOnOpen.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { showAlert } from '../../widgets/feedback/methods.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { getCart, merchandiseCartMark, removeCartLine, totalWithout } from './merchandiseCart.ts';
import type { CartProducts, ProductCartModel } from './models/ProductCartModel.ts';
import '../../widgets/listFetch/listFetch.css';
import './cart.css';

/** The Merchandise tab of the cart: the member's product lines, their removal and the way to pay. */
export function ProductsCart() {
  const [cart, setCart] = useState<ProductCartModel | null>(null);
  const [lines, setLines] = useState<CartProducts[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [confirmElement, confirm] = useConfirmDialog();
  const mounted = useMountedRef();

  const load = useCallback(async () => {
    merchandiseCartMark.stale = false;
    setLoading(true);
    try {
      const fetched = await getCart(() => mounted.current && setLoading(false));
      if (!mounted.current) return;
      if (fetched) {
        setCart(fetched);
        setLines(fetched.cartProducts ?? []);
        setLoaded(true);
      }
    } catch (error) {
      if (mounted.current) setLoading(false);
      await showAlert('Error', exceptionText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);
  useLoadOnOpen(load);
  // Back from a merchandise payment: the paid lines have left the cart on the server.
  useWhenShownAgain(() => {
    if (merchandiseCartMark.stale) void load();
  });

  const remove = async (line: CartProducts, index: number) => {
    if (!(await confirm('Are you sure to remove item?'))) return;
    setLoading(true);
    try {
      const removed = await removeCartLine(line.specifications?.id ?? 0);
      if (removed && mounted.current) {
        const total = totalWithout(cart?.totalAmount ?? 0, line);
        setLines((shown) => shown.filter((_l, i) => i !== index));
        setCart((c) => (c ? { ...c, totalAmount: total, cartProducts: (c.cartProducts ?? []).filter((_l, i) => i !== index) } : c));
      }
    } catch (error) {
      if (mounted.current) setLoading(false);
      await showAlert('Error', exceptionText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  let body;
  if (loading) {
    body = (
      <div className="list-fetch-loading" role="status">
        <IonSpinner name="circular" color="primary" />
        <span>Loading...</span>
      </div>
    );
  } else if (loaded) {
    body = (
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
    );
  } else {
    body = (
      <div className="list-fetch-failed">
        <span>Network Request Failed.</span>
        <IonButton aria-label="Retry" onClick={() => void load()}>
          Retry
        </IonButton>
      </div>
    );
  }

  const payable = cart !== null && lines.length > 0;
  return (
    <>
      <IonContent className="merch-cart">
        {body}
        {confirmElement}
      </IonContent>
      {payable && (
        <button
          type="button"
          className="proceed-to-checkout"
          aria-label={`Proceed to Pay $${formatAmount(cart.totalAmount ?? 0)}`}
          onClick={() =>
            nav.push('MerchandiseCartCheckout', { cartId: String(cart.id ?? ''), total: formatAmount(cart.totalAmount ?? 0) })
          }
        >
          {`Proceed to Pay $${formatAmount(cart.totalAmount ?? 0)}`}
        </button>
      )}
    </>
  );
}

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
