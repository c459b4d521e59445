// The shop feature as other features see it.
export { productPriceText } from './ProductCard.tsx';
