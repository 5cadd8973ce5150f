// Addresses in a recording without the server's ports, and blob: addresses without
// their random part, so that two runs of one scenario give the same events.

const Names = ['http://portal.test', 'http://other.test', 'http://cross-site.test'];
const RefusedName = 'http://refused.test';

/**
 * A function that rewrites every address in a text: the server's origins to their
 * names, and each blob: address to `blob:<origin>/<n>`, numbered in the order first seen.
 * Make one per run, so that the numbering starts again.
 */
function addressNormaliser({ origins, refused }) {
  const blobs = new Map();
  const named = [...origins.map((origin, i) => [origin, Names[i]]), [refused, RefusedName]];
  return (text) => {
    let out = text;
    for (const [origin, name] of named) out = out.split(origin).join(name);
    return out.replace(/blob:(https?:\/\/[^/\s"]+)\/([0-9a-f-]{36})/gi, (_whole, origin, id) => {
      if (!blobs.has(id)) blobs.set(id, blobs.size + 1);
      return `blob:${origin}/${blobs.get(id)}`;
    });
  };
}

module.exports = { addressNormaliser };
