import type { CustomerRoute } from './types';

export const healthRoutes: CustomerRoute[] = [
  {
    methods: ['GET'],
    path: 'health',
    handle: () => ({ success: true, status: 'ok', time: new Date().toISOString() }),
  },
  {
    methods: ['GET'],
    path: 'config',
    handle: () => ({ success: true, cod_enabled: true, online_discount_pct: 5 }),
  },
];
