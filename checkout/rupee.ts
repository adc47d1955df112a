export { formatRupee } from '@/core/money';
