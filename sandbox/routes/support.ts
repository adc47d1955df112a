import { handleSupport, SUPPORT_BODY_LIMIT } from '../support/conversation';
import type { CustomerRoute, SessionUser } from './types';

/** The last of the app's support addresses: the same conversation as "/api/app_support.php". */
export const supportRoutes: CustomerRoute[] = [
  {
    methods: ['POST'],
    path: 'support',
    auth: true,
    bodyLimit: SUPPORT_BODY_LIMIT,
    handle: ({ db, settings, user, body }) => handleSupport(db, settings, user as SessionUser, body),
  },
];
