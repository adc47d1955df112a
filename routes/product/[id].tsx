export { ProductScreen as default } from '@/cart/ProductScreen';
