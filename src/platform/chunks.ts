import { CHUNK_LIST_ID } from '../../contract/page';

let addresses: Record<string, string> | undefined;

/** The address of each screen chunk of this build by name; empty where the page has no list (dev server, tests). */
function chunkAddresses(): Record<string, string> {
  if (addresses) return addresses;
  try {
    const text = typeof document === 'undefined' ? null : document.getElementById(CHUNK_LIST_ID)?.textContent;
    addresses = text ? (JSON.parse(text) as Record<string, string>) : {};
  } catch {
    addresses = {};
  }
  return addresses;
}

/**
 * Imports a screen's chunk under an address this page has not imported before. A browser that
 * remembers a failed import answers the old address from memory without asking the network,
 * and WebKit keeps what arrived for an address in the page's memory even under a new fragment;
 * a query it has never seen it fetches. The server answers the chunk whatever the query.
 * Undefined where the page names no such chunk.
 */
export function importAnew(chunk: string, attempt: number): Promise<unknown> | undefined {
  const address = chunkAddresses()[chunk];
  return address === undefined ? undefined : import(/* @vite-ignore */ `${address}?retry=${attempt}`);
}

/**
 * Whether the server still answers for a chunk the page could not load: with it (the page has
 * cached a failure of something the chunk needs) or without it (a new version has replaced it).
 * A fresh page then loads, where this one cannot. False while the network is down or the
 * server is failing, when a reload would only lose the page.
 */
export async function chunkStillServed(chunk: string): Promise<boolean> {
  const address = chunkAddresses()[chunk];
  if (address === undefined) return false;
  try {
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return response.ok || response.status === 404;
  } catch {
    return false;
  }
}

/** Loads the page anew; what is stored on the device stays. */
export function reloadPage(): void {
  location.reload();
}
