import type { FastifyInstance } from 'fastify';

/** The avatar-picture service: /public/boy. */
export async function avatarRoutes(_app: FastifyInstance) {}
