import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useMountedRef } from '../../state/loadOnOpen.ts';
import { showToast, showToastGrey } from '../../widgets/feedback/methods.ts';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SearchableSelectDialog } from '../../widgets/SearchableSelectDialog.tsx';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { addLineToCart } from './addToCart.ts';
import { addToCartCheck, SELECT_SPECIFICATION } from './addToCartChecks.ts';
import { useSpecifications } from './useSpecifications.ts';
import './shop.css';

export interface AddProductToCartProps {
  /** The product's id in decimal. */
  productId: string;
}

/** Picks one variation of a product and a quantity, and adds that line to the merchandise cart. */
export default function AddProductToCart({ productId }: AddProductToCartProps) {
  const [busyMessage, setBusyMessage] = useState<string | null>(null);
  const setBusy = useCallback((message: string | null) => setBusyMessage(message), []);
  const { choices, load } = useSpecifications(productId, setBusy);
  const [quantity, setQuantity] = useState('');
  const [selectedLabel, setSelectedLabel] = useState(SELECT_SPECIFICATION);
  const [selectedName, setSelectedName] = useState('');
  const [choosing, setChoosing] = useState(false);
  const [retryElement, askRetry] = useConfirmDialog();
  const mounted = useMountedRef();

  const openChoices = async () => {
    if (choices.names.length > 0) return setChoosing(true);
    if (await askRetry('No specifications found,Please retry?')) void load();
  };

  const add = async () => {
    const check = addToCartCheck(quantity, selectedLabel);
    if (!check.ok) return 'toast' in check ? showToast(check.toast) : showToastGrey(check.greyToast);
    const variationId = choices.ids.get(selectedName);
    if (variationId === undefined) return showToastGrey('Please choose the product specification again.');
    setBusy('Adding to cart...');
    const said = await addLineToCart(variationId, quantity);
    if (mounted.current) setBusy(null);
    showToastGrey(said);
  };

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
        <button type="button" className="add-product-select" aria-label={selectedLabel} onClick={() => void openChoices()}>
          {selectedLabel}
        </button>
        <SearchableSelectDialog
          isOpen={choosing}
          title="Select Product Specification"
          items={choices.names}
          selected={selectedLabel}
          onSelect={(_index, name) => {
            setSelectedLabel(name);
            setSelectedName(name);
          }}
          onClose={() => setChoosing(false)}
        />
        <p>{`Product Specification : ${selectedName}`}</p>
        <MyTextField label="Enter Quantity" keyboard="numeric" value={quantity} onChange={setQuantity} />
        <IonButton expand="block" fill="outline" className="add-product-add" aria-label="Add" onClick={() => void add()}>
          Add
        </IonButton>
      </div>
      {retryElement}
    </ScreenFrame>
  );
}
