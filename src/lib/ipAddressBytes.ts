/**
 * Address texts to raw bytes, for answers that arrive as text (the web's DNS over HTTPS). Both
 * parsers are strict: an answer that a resolver should never give is a fault to report, not an
 * address to guess at.
 */

/** The 4 bytes of a dotted-decimal IPv4 address, or undefined when the text is not one. */
export function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  const bytes = new Uint8Array(4);
  for (const [index, part] of parts.entries()) {
    // Leading zeros are refused: some parsers read them as octal, so their meaning is unclear.
    if (!/^(?:0|[1-9][0-9]{0,2})$/.test(part)) return undefined;
    const value = Number(part);
    if (value > 255) return undefined;
    bytes[index] = value;
  }
  return bytes;
}

/**
 * The 16 bytes of an IPv6 address in its text form (RFC 4291 section 2.2): eight groups of one
 * to four hex digits, one run of zero groups written `::` at most, and an IPv4 address in
 * place of the last two groups. Zone identifiers (`%eth0`) belong to a host's interfaces, never
 * to a DNS answer, and are refused.
 */
export function ipv6Bytes(text: string): Uint8Array | undefined {
  const sides = text.split('::');
  if (sides.length > 2) return undefined;
  const compressed = sides.length === 2;
  const head = wordsOf(sides[0] ?? '', !compressed);
  const tail = compressed ? wordsOf(sides[1] ?? '', true) : [];
  if (head === undefined || tail === undefined) return undefined;

  const given = head.length + tail.length;
  // `::` stands for at least one group of zeros, so a compressed address has fewer than eight.
  if (compressed ? given > 7 : given !== 8) return undefined;
  const words = [...head, ...new Array<number>(8 - given).fill(0), ...tail];

  const bytes = new Uint8Array(16);
  words.forEach((word, index) => {
    bytes[index * 2] = word >> 8;
    bytes[index * 2 + 1] = word & 0xff;
  });
  return bytes;
}

/**
 * The 16-bit groups of one side of `::`. An empty side has none; an empty group fails. Only
 * the side that ends the text may end in an IPv4 address, which stands for two groups.
 */
function wordsOf(side: string, endsText: boolean): number[] | undefined {
  if (side === '') return [];
  const parts = side.split(':');
  const words: number[] = [];
  for (const [index, part] of parts.entries()) {
    if (endsText && index === parts.length - 1 && part.includes('.')) {
      const embedded = ipv4Bytes(part);
      if (embedded === undefined) return undefined;
      const [a = 0, b = 0, c = 0, d = 0] = embedded;
      words.push((a << 8) | b, (c << 8) | d);
    } else if (/^[0-9a-fA-F]{1,4}$/.test(part)) {
      words.push(parseInt(part, 16));
    } else {
      return undefined;
    }
  }
  return words;
}
