// Draws the app icon, the Android adaptive-icon foreground and the splash image:
// `node scripts/draw-app-icons.js`.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const BRAND = [0xf1, 0x59, 0x59, 255];
const WHITE = [0xff, 0xff, 0xff, 255];
const INK = [0x37, 0x47, 0x4f, 255];

function draw(size, background, paint) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Shapes are given on a 0..1 square.
      const colour = paint((x + 0.5) / size, (y + 0.5) / size) ?? background;
      png.data.set(colour, (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

const roundedRect = (x0, y0, x1, y1, r) => (u, v) => {
  const cx = Math.min(Math.max(u, x0 + r), x1 - r);
  const cy = Math.min(Math.max(v, y0 + r), y1 - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
};

// A land record: a white sheet with ruled lines and a red seal, inside `scale` of the square.
function record(scale) {
  const at = (t) => 0.5 + (t - 0.5) * scale;
  const sheet = roundedRect(at(0.24), at(0.16), at(0.76), at(0.84), 0.04 * scale);
  const lines = [0.3, 0.4, 0.5].map((y) => roundedRect(at(0.32), at(y), at(0.68), at(y + 0.04), 0.02 * scale));
  const seal = (u, v) => (u - at(0.62)) ** 2 + (v - at(0.72)) ** 2 <= (0.07 * scale) ** 2;
  return (u, v) => {
    if (seal(u, v)) return BRAND;
    if (lines.some((line) => line(u, v))) return INK;
    if (sheet(u, v)) return WHITE;
    return null;
  };
}

const transparent = [0, 0, 0, 0];
const out = (name) => path.join(__dirname, '..', 'assets', name);

fs.writeFileSync(out('icon.png'), draw(1024, BRAND, record(1)));
// Android masks the foreground to a circle or squircle: keep it inside the safe zone.
fs.writeFileSync(out('adaptive-icon.png'), draw(1024, transparent, record(0.66)));
fs.writeFileSync(out('splash-icon.png'), draw(512, transparent, record(1)));
