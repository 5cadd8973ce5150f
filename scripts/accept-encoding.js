// Which of the compressed copies that a server has a request accepts, by its
// Accept-Encoding header (RFC 9110, 12.5.3).

/** Each coding that the header names, lower-cased, with its weight (q, 1 when not given). */
function weights(header) {
  const byCoding = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    byCoding.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return byCoding;
}

/**
 * The coding to send, out of `available` (in the server's order of preference), or null
 * for the file as it is: the one of highest weight, the server's order breaking ties. A
 * request without the header gets the file as it is, which every client can read.
 */
function chooseEncoding(header, available) {
  if (header === undefined) return null;
  const byCoding = weights(header);
  let chosen = null;
  let best = 0;
  for (const coding of available) {
    const weight = byCoding.get(coding) ?? byCoding.get('*') ?? 0;
    if (weight > best) {
      chosen = coding;
      best = weight;
    }
  }
  return chosen;
}

module.exports = { chooseEncoding };
