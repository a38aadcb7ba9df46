/**
 * The id of the element of the built page that lists the address of each screen chunk: the
 * build writes it, the app reads it to load a failed screen anew under an address of its own.
 */
export const CHUNK_LIST_ID = 'screen-chunks';
