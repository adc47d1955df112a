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
    // The quirks mode sends the percent as numeric text, which the app reads as a number.
    handle: ({ settings }) => ({ success: true, cod_enabled: true, online_discount_pct: settings.quirks ? '5' : 5 }),
  },
];
