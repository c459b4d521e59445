/*
 * Shows the products screen by giving CatalogueList a request, a decoder, error texts and a card.
 * The decoder unwraps the answer's "content", so the list receives plain products.
 */
import { basketOutline } from 'ionicons/icons';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CatalogueList } from './CatalogueList.tsx';
import { productsSchema } from './models/ProductModel.ts';
import { ProductCard } from './ProductCard.tsx';
import './shop.css';

/**
 * Kept outside the component so that its identity survives renders; CatalogueList builds a new
 * source whenever the request object changes.
 */
const PRODUCTS: ApiRequest = { method: 'GET', path: 'product', headers: 'bearer' };

/** The merchandise catalogue; each card leads to adding one of the product's variations to the cart. */
export default function Products() {
  return (
    <ScreenFrame title="Products List">
      <CatalogueList
        request={PRODUCTS}
        read={(answer) => decode(productsSchema, answer.text).content}
        texts={{ badRequest: 'Bad request, contact your system admin!', unauthorized: 'Ypu are not allowed to access this resource.' }}
        label="Products"
        empty={<NoData message="No products available." icon={basketOutline} />}
        renderItem={(product) => <ProductCard product={product} />}
      />
    </ScreenFrame>
  );
}
