export { CategoriesScreen as default } from '@/products/CategoriesScreen';
