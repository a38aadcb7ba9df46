// Request headers the static server reads itself, Accept-Encoding and If-None-Match (Range is
// read by the rule the service worker shares, in contract/byteRange.ts). Each is read by one
// pass over its characters, without regular expressions: a client picks every byte of a
// header, and a pattern that backtracks would let one header of blanks hold the whole process
// for a long moment. A header of any length costs what reading it once costs.

/** The blanks `\s` matches, the set these headers were always read with. */
function isBlank(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** A cursor over a text that moves only forward. */
class Scanner {
  at = 0;
  constructor(private readonly text: string) {}

  blanks(): void {
    while (this.at < this.text.length && isBlank(this.text.charCodeAt(this.at))) this.at += 1;
  }

  /** Takes `char` if it is next. */
  char(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  /** Takes `word` (lower case) if it is next, in any case. */
  word(word: string): boolean {
    if (this.text.slice(this.at, this.at + word.length).toLowerCase() !== word) return false;
    this.at += word.length;
    return true;
  }

  get done(): boolean {
    return this.at === this.text.length;
  }
}

/** The weight of a `q=0.5` parameter (already trimmed), or undefined when the parameter is another. */
function weight(param: string): number | undefined {
  const scan = new Scanner(param);
  if (!scan.word('q')) return undefined;
  scan.blanks();
  if (!scan.char('=')) return undefined;
  scan.blanks();
  const from = scan.at;
  while (!scan.done && (isDigit(param.charCodeAt(scan.at)) || param[scan.at] === '.')) scan.at += 1;
  if (scan.at === from || !scan.done) return undefined;
  return Number(param.slice(from)) || 0;
}

/** The quality the client gives each content coding it names ("br;q=0" names brotli at zero). */
export function codingQualities(accepted: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of accepted.split(',')) {
    const [name = '', ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    for (const param of params) q = weight(param.trim()) ?? q;
    found.set(coding, q);
  }
  return found;
}

/** If-None-Match: a list of tags or "*", compared weakly (W/"x" matches "x"). */
export function matchesAnyTag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  // Each tag is a quoted text; a W/ before it only makes it weak.
  for (let open = header.indexOf('"'); open >= 0;) {
    const close = header.indexOf('"', open + 1);
    if (close < 0) return false;
    if (header.slice(open, close + 1) === etag) return true;
    open = header.indexOf('"', close + 1);
  }
  return false;
}
