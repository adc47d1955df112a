export { CategoryScreen as default } from '@/products/CategoryScreen';
