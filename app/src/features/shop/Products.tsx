import { basketOutline } from 'ionicons/icons';
import { decode } from '../../platform/http/decode.ts';
import { ListFetchBody } from '../../widgets/listFetch/ListFetchBody.tsx';
import { useListFetch } from '../../widgets/listFetch/useListFetch.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { productsSchema } from './models/ProductModel.ts';
import { ProductCard } from './ProductCard.tsx';
import './shop.css';

const PRODUCTS = { method: 'GET', path: 'product', headers: 'bearer' } as const;

/** The merchandise catalogue; each card leads to adding one of the product's variations to the cart. */
export default function Products() {
  const fetched = useListFetch({
    request: PRODUCTS,
    decode: (text) => decode(productsSchema, text),
    items: (page) => page.content,
    texts: { badRequest: 'Bad request, contact your system admin!', unauthorized: 'Ypu are not allowed to access this resource.' },
  });
  return (
    <ScreenFrame title="Products List">
      <ListFetchBody
        state={fetched}
        renderList={(products) => (
          <ul className="shop-list" aria-label="Products">
            {products.map((p, index) => (
              <li key={p.id ?? `at-${index}`}>
                <ProductCard product={p} />
              </li>
            ))}
          </ul>
        )}
        empty={<NoData message="No products available." icon={basketOutline} />}
      />
    </ScreenFrame>
  );
}
