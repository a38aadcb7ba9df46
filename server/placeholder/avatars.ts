import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * A calm, flat drawing of a young person in the app's palette: round khaki ground, green
 * shirt, brown hair. Drawn, not photographed, and with no text in it.
 */
const BOY_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <clipPath id="round"><circle cx="64" cy="64" r="64"/></clipPath>
  <g clip-path="url(#round)">
    <rect width="128" height="128" fill="#ECE3D1"/>
    <circle cx="64" cy="64" r="46" fill="#F8F5F2" opacity="0.55"/>
    <path d="M18 128c2-24 20-38 46-38s44 14 46 38z" fill="#3E6B47"/>
    <path d="M52 92c3 7 7 10 12 10s9-3 12-10z" fill="#EBEDE8"/>
    <rect x="55" y="74" width="18" height="20" rx="8" fill="#E3B894"/>
    <ellipse cx="38" cy="58" rx="6" ry="8" fill="#E3B894"/>
    <ellipse cx="90" cy="58" rx="6" ry="8" fill="#E3B894"/>
    <ellipse cx="64" cy="56" rx="26" ry="29" fill="#EFC7A3"/>
    <path d="M37 55c-2-20 10-33 27-33 18 0 30 12 28 32-5-9-12-14-22-15 3 3 4 6 4 9-9-6-22-8-37 7z" fill="#7A5D4F"/>
    <circle cx="54" cy="60" r="3" fill="#4A3F3A"/>
    <circle cx="74" cy="60" r="3" fill="#4A3F3A"/>
    <circle cx="48" cy="69" r="4.5" fill="#CE6659" opacity="0.25"/>
    <circle cx="80" cy="69" r="4.5" fill="#CE6659" opacity="0.25"/>
    <path d="M56 72q8 7 16 0" fill="none" stroke="#7A5D4F" stroke-width="3" stroke-linecap="round"/>
  </g>
</svg>
`;

const ETAG = `"${createHash('sha256').update(BOY_AVATAR_SVG).digest('base64url').slice(0, 16)}"`;
const WEEK_SECONDS = 7 * 24 * 60 * 60;

/** The avatar-picture service: /public/boy. */
export async function avatarRoutes(app: FastifyInstance) {
  app.get('/public/boy', (request, reply) => {
    // The picture never changes between releases, so clients may keep it for a week and
    // then revalidate cheaply.
    void reply.header('cache-control', `public, max-age=${WEEK_SECONDS}`).header('etag', ETAG);
    const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    if (known?.includes(ETAG)) return reply.status(304).send();
    return reply.type('image/svg+xml').send(BOY_AVATAR_SVG);
  });
}
