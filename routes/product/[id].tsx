export { ProductScreen as default } from '@/products/ProductScreen';
