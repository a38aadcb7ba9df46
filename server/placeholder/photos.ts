import type { FastifyInstance } from 'fastify';

/** The placeholder-photo service: one deterministic picture per /seed/:seed/:w/:h path. */
export async function photoRoutes(_app: FastifyInstance) {}
