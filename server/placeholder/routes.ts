/*
 * Mounts the photo routes under /photos and the avatar routes under /avatars, both relative to the
 * caller's own prefix.
 */
import type { FastifyInstance } from 'fastify';
import { avatarRoutes } from './avatars';
import { photoRoutes } from './photos';

/** The built-in picture services under /placeholder. */
export async function placeholderRoutes(app: FastifyInstance) {
  await app.register(photoRoutes, { prefix: '/photos' });
  await app.register(avatarRoutes, { prefix: '/avatars' });
}
