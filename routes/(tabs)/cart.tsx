export { CartScreen as default } from '@/cart/CartScreen';
