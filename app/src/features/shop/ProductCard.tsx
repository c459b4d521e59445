/*
 * Draws a product card and holds the price text that project cards share. The button opens the
 * cart screen with the product's id turned into a string, since that screen takes it as text. Only
 * a null or undefined price gives "0.0"; a price of 0 is still formatted behind the dollar sign.
 */
import { IonButton } from '@ionic/react';
import { nav } from '../../navigation/Navigator.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import type { ProductModel } from './models/ProductModel.ts';

/** "$" + price, or "0.0" (without the dollar sign) when the product has no price. */
export const productPriceText = (price: number | null | undefined): string =>
  price === null || price === undefined ? '0.0' : `$${formatAmount(price)}`;

/** One product: picture, name, description, price and "Add to Cart". Only the button reacts. */
export function ProductCard({ product }: { product: ProductModel }) {
  const name = product.productName ?? 'no name was put';
  return (
    <article className="shop-card product-card" aria-label={name}>
      <NetworkPicture path={product.imageUrl} alt={name} />
      <div className="shop-card-texts">
        <h2 className="shop-card-title">{name}</h2>
        <p className="shop-card-text">{product.productDescription ?? 'no des wa put'}</p>
        <p className="shop-card-price">{productPriceText(product.price)}</p>
        <IonButton
          fill="outline"
          className="shop-card-button product-card-add"
          aria-label="Add to Cart"
          onClick={() => nav.push('AddProductToCart', { productId: String(product.id ?? '') })}
        >
          Add to Cart
        </IonButton>
      </div>
    </article>
  );
}
