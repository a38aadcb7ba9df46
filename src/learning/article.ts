import { RESOURCE_LINK_PREFIX } from '../../contract/paths';
import type { LearningResource } from './resources';

export type SharePayload = {
  title: string;
  text: string;
  url: string;
};

/** What the share sheet gets for a resource; `siteAddress` has no trailing slash. */
export function sharePayload(resource: LearningResource, siteAddress: string): SharePayload {
  return {
    title: resource.title,
    text: `Check out this ${resource.category} on Halvora: ${resource.title}`,
    url: `${siteAddress}${RESOURCE_LINK_PREFIX}${encodeURIComponent(resource.id)}`,
  };
}

/** Where there is no share sheet, the text and the link go to the clipboard as one line. */
export function clipboardText(payload: SharePayload): string {
  return `${payload.text} ${payload.url}`;
}

export const UP_NEXT = {
  title: 'Balancing Yin & Yang in Daily Life',
  category: 'Article',
  duration: '5 min read',
  thumbnailUrl: '/images/digestion.jpg',
  imageUrl: '/images/pain.jpg',
} as const;

/** The article the "Up Next" card opens; its id comes from the clock, so every tap gives a link of its own. */
export function nextResource(nowMs: number): LearningResource {
  return upNextResource(`next-${Math.floor(nowMs)}`);
}

function upNextResource(id: string): LearningResource {
  return {
    id,
    title: UP_NEXT.title,
    category: UP_NEXT.category,
    duration: UP_NEXT.duration,
    imageUrl: UP_NEXT.imageUrl,
    tags: [],
  };
}

const UP_NEXT_ID = /^next-\d+$/;

/**
 * The resource a shared link names: one of the library's, or an "Up Next" article by the id
 * its link carries. Null for an id that names neither.
 */
export function sharedResource(id: string, library: readonly LearningResource[]): LearningResource | null {
  const listed = library.find((resource) => resource.id === id);
  if (listed) return listed;
  return UP_NEXT_ID.test(id) ? upNextResource(id) : null;
}
