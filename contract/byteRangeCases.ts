/**
 * Range headers as clients send them, and the answer a body of `size` bytes (at least 200)
 * gets for each: its status and, for 206 and 416, its Content-Range. The server and the
 * service worker are both held to this table.
 */
export function rangeCases(size: number): [header: string, status: 200 | 206 | 416, contentRange: string | undefined][] {
  const last = size - 1;
  return [
    ['bytes=0-99', 206, `bytes 0-99/${size}`],
    ['bytes=0-0', 206, `bytes 0-0/${size}`],
    ['bytes=100-', 206, `bytes 100-${last}/${size}`],
    [`bytes=${last}-`, 206, `bytes ${last}-${last}/${size}`],
    ['bytes=-10', 206, `bytes ${size - 10}-${last}/${size}`],
    // The end is clamped to the body; so is a suffix longer than it.
    ['bytes=0-99999999', 206, `bytes 0-${last}/${size}`],
    [`bytes=${size - 5}-${size + 5}`, 206, `bytes ${size - 5}-${last}/${size}`],
    ['bytes=-99999999', 206, `bytes 0-${last}/${size}`],
    ['BYTES = 5 - 9', 206, `bytes 5-9/${size}`],
    // A start at or past the end, or the last 0 bytes, is not there to send.
    [`bytes=${size}-`, 416, `bytes */${size}`],
    [`bytes=${size + 1}-${size + 9}`, 416, `bytes */${size}`],
    ['bytes=-0', 416, `bytes */${size}`],
    // What is not one range read here gets the whole body.
    ['bytes=5-2', 200, undefined],
    ['bytes=0-1,5-9', 200, undefined],
    ['bytes=-', 200, undefined],
    ['bytes=x-9', 200, undefined],
    ['items=0-9', 200, undefined],
    ['bytes 0-9', 200, undefined],
  ];
}
