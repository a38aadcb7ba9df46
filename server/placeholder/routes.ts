import type { FastifyInstance } from 'fastify';

/** The built-in picture services under /placeholder. */
export async function placeholderRoutes(_app: FastifyInstance) {}
