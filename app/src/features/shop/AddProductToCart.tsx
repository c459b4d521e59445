/*
 * Loads a product's specifications, lets the member choose one by name, and sends the matching
 * variation id with the typed quantity. The input is checked first, then the name is looked up in
 * the loaded specifications, and only then is the cart called. Each outcome, whether a failed
 * check or the cart's reply, is told through the same feedback hook.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { ChoicePicker } from '../../widgets/choice/ChoicePicker.tsx';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { addLineToCart } from './addToCart.ts';
import { addToCartCheck } from './addToCartChecks.ts';
import { fetchSpecifications, specificationsFeedback } from './specifications.ts';
import './shop.css';

export interface AddProductToCartProps {
  /** The product's id in decimal. */
  productId: string;
}

/** Picks one variation of a product and a quantity, and adds that line to the merchandise cart. */
export default function AddProductToCart({ productId }: AddProductToCartProps) {
  // A changed productId builds a new source, so the specifications belong to the product on show.
  const specifications = useRemote(
    useLocalSource(() => new OneShotSource(() => fetchSpecifications(productId)), [productId]),
    { open: true, feedback: specificationsFeedback },
  );
  const tell = useTell();
  const [quantity, setQuantity] = useState('');
  // Holds the name shown in the picker, not the variation id; the id is looked up when the line is
  // added.
  const [chosen, setChosen] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  const add = async () => {
    // A null result means the input passed; otherwise the result is the message itself, and
    // nothing is sent.
    const problem = addToCartCheck(quantity, chosen);
    if (problem) return tell(problem);
    // The lookup gives undefined when the specifications hold no value or no longer contain the
    // chosen name. The test below is against undefined, so a variation id of 0 would still count
    // as found.
    const variationId = chosen === null ? undefined : specifications.value?.byName.get(chosen);
    if (variationId === undefined) return tell(greyToast('Please choose the product specification again.'));
    setAdding(true);
    // The quantity goes on as the typed string, so "007" is not turned into 7. Refusals and
    // dropped connections come back as text too, so one toast covers success and failure.
    const said = await addLineToCart(variationId, quantity);
    setAdding(false);
    tell(greyToast(said));
  };

  // Loading the specifications takes precedence over adding when both are under way, so a single
  // message shows at a time.
  const busyMessage = specifications.status === 'loading' ? 'Loading products specs...' : adding ? 'Adding to cart...' : null;
  return (
    <ScreenFrame title="Add Product To Cart">
      <div className="add-product">
        <p className="add-product-heading">Enter details and add to cart</p>
        {busyMessage !== null && (
          <div className="add-product-busy" role="status">
            <IonSpinner name="circular" color="primary" aria-hidden="true" />
            <span>{busyMessage}</span>
          </div>
        )}
        <p>Select Product Specification  below</p>
        <ChoicePicker
          className="add-product-select"
          label={chosen ?? 'Select Specification'}
          title="Select Product Specification"
          names={specifications.value?.names ?? []}
          onChoose={setChosen}
          retryQuestion="No specifications found,Please retry?"
          onRetry={() => void specifications.load()}
        />
        <p>{`Product Specification : ${chosen ?? ''}`}</p>
        <MyTextField label="Enter Quantity" keyboard="numeric" value={quantity} onChange={setQuantity} />
        <IonButton expand="block" fill="outline" className="add-product-add" aria-label="Add" onClick={() => void add()}>
          Add
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
