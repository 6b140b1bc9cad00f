// Content negotiation for the answers the server keeps compressed. Phones' HTTP clients and
// browsers both ask for gzip; brotli is not offered because Android's client does not read it.

/** Whether an Accept-Encoding header takes gzip (an explicit "gzip;q=0" refuses it, "*" takes it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let wildcard: boolean | undefined;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const accepted = Number.isFinite(weight) && weight > 0;
    if (name === 'gzip' || name === 'x-gzip') return accepted;
    if (name === '*') wildcard = accepted;
  }
  return wildcard ?? false;
}
