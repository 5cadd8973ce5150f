// Writes a brotli (.br) and a gzip (.gz) copy beside each file of a web build that
// compresses well, once, so that a server sends them as they are and never compresses
// per request. `node scripts/precompress.js <folder>` does it for a build made otherwise.
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

// Text, and fonts that are not compressed already (woff and woff2 are; images are too).
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.map', '.txt', '.ttf', '.otf']);

/** The copies, in the order a server prefers them, with the ending that each adds to the file's name. */
const encodings = {
  br: {
    ending: '.br',
    compress: promisify(zlib.brotliCompress),
    options: (size) => ({
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
  gzip: {
    ending: '.gz',
    compress: promisify(zlib.gzip),
    options: () => ({ level: zlib.constants.Z_BEST_COMPRESSION }),
  },
};

const isCompressible = (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/**
 * Writes the copies of every compressible file under `dir`; a copy that is not smaller
 * than its file is left out, so a server sends the file itself. Resolves to the paths written.
 */
async function precompress(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  // All at once: zlib runs them on its thread pool, and brotli's best quality is slow.
  const written = await Promise.all(
    files.flatMap((file) => {
      const body = fs.readFileSync(file);
      return Object.values(encodings).map(async ({ ending, compress, options }) => {
        const packed = await compress(body, options(body.length));
        if (packed.length >= body.length) return null;
        fs.writeFileSync(file + ending, packed);
        return file + ending;
      });
    }),
  );
  return written.filter((file) => file !== null);
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/precompress.js <folder of a web build>');
    process.exit(2);
  }
  precompress(dir).then(
    (written) => console.log(`${written.length} compressed copies written`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { precompress, encodings };
