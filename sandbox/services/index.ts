import type { FastifyPluginAsync } from 'fastify';

/** Stand-ins for the outside services, each below a prefix of its own (the app's bases point here). */
export const SERVICE_STAND_INS: readonly { prefix: string; plugin: FastifyPluginAsync }[] = [];
