import type { IncomingMessage } from 'node:http';

/**
 * Counts the parts of a multipart body as its bytes arrive, from its delimiter lines. The parser
 * drops a part it will not read (a CR or LF in its file name) without a word; comparing this count
 * with the parts it handed over tells that one went missing.
 */
export function countParts(raw: IncomingMessage, contentType: string | undefined): () => number {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const marker = boundary ? Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`, 'latin1') : undefined;
  if (!marker) return () => 0;
  let delimiters = 0;
  // The body may open with its first delimiter, without the line break before it.
  let carry = Buffer.from('\r\n', 'latin1');
  raw.on('data', (chunk: Buffer) => {
    const text = Buffer.concat([carry, chunk]);
    for (let at = text.indexOf(marker); at >= 0; at = text.indexOf(marker, at + marker.length)) {
      delimiters += 1;
    }
    // Keep just too little to hold a whole delimiter, so none is counted twice.
    carry = text.subarray(Math.max(0, text.length - (marker.length - 1)));
  });
  // The last delimiter closes the body rather than opening a part.
  return () => Math.max(0, delimiters - 1);
}
