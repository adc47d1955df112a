import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { registerPayPage } from './pay-page';
import type { SandboxSettings } from './settings';
import { registerSupportPages } from './support/support-pages';

/** The site's own pages beside the customer API: the pay page, the support endpoints and the staff tools. */
export async function registerCommercePages(app: FastifyInstance, db: Db, settings: SandboxSettings): Promise<void> {
  await registerPayPage(app, db, settings);
  await registerSupportPages(app, db, settings);
}
