export { CartScreen as default } from '@/checkout/CartScreen';
