import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** The advisor's routes under /api/advisor. */
export async function advisorRoutes(_app: FastifyInstance, _options: { settings: Settings }) {}
