// Draws the four tile icons as small PNGs: `node scripts/draw-tile-images.js`.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const SIZE = 96;
const BRAND = [0xf1, 0x59, 0x59];
const INK = [0x37, 0x47, 0x4f];
const PAPER = [0xff, 0xff, 0xff];
const SKY = [0x21, 0x96, 0xf3];
const GRASS = [0x4c, 0xaf, 0x50];

function canvas() {
  const png = new PNG({ width: SIZE, height: SIZE });
  png.data.fill(0);
  const set = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (SIZE * Math.floor(y) + Math.floor(x)) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  const paint = (inside, colour) => {
    for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (inside(x + 0.5, y + 0.5)) set(x, y, colour);
  };
  return {
    png,
    rect: (x0, y0, x1, y1, colour) => paint((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, colour),
    disc: (cx, cy, r, colour) => paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour),
    ring: (cx, cy, r, w, colour) =>
      paint((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2, colour),
    paint,
  };
}

const drawings = {
  // A land record: a sheet with ruled lines and a seal.
  khasra(c) {
    c.rect(18, 8, 78, 88, INK);
    c.rect(22, 12, 74, 84, PAPER);
    for (let y = 22; y < 64; y += 10) c.rect(28, y, 68, y + 4, INK);
    c.disc(60, 74, 7, BRAND);
  },
  // A report: bars on a base line.
  report(c) {
    c.rect(12, 80, 84, 86, INK);
    c.rect(18, 50, 32, 80, BRAND);
    c.rect(40, 30, 54, 80, SKY);
    c.rect(62, 14, 76, 80, GRASS);
  },
  // A map: three folded panels and a pin.
  map(c) {
    c.paint((x, y) => x >= 10 && x < 36 && y >= 16 + (x - 10) * 0.3 && y < 80 + (x - 10) * 0.3, GRASS);
    c.paint((x, y) => x >= 36 && x < 62 && y >= 24 - (x - 36) * 0.3 && y < 88 - (x - 36) * 0.3, SKY);
    c.paint((x, y) => x >= 62 && x < 88 && y >= 16 + (x - 62) * 0.3 && y < 80 + (x - 62) * 0.3, GRASS);
    c.disc(48, 40, 12, BRAND);
    c.paint((x, y) => y >= 40 && y < 66 && Math.abs(x - 48) <= (66 - y) * 0.45, BRAND);
    c.disc(48, 40, 5, PAPER);
  },
  // The website: a globe.
  website(c) {
    c.disc(48, 48, 38, SKY);
    c.ring(48, 48, 38, 4, INK);
    c.paint((x, y) => Math.abs(((x - 48) / 16) ** 2 + ((y - 48) / 38) ** 2 - 1) < 0.12, INK);
    c.rect(10, 46, 86, 50, INK);
    c.rect(46, 10, 50, 86, INK);
    c.paint((x, y) => Math.abs(y - 30) < 2 && Math.hypot(x - 48, y - 48) < 38, INK);
    c.paint((x, y) => Math.abs(y - 66) < 2 && Math.hypot(x - 48, y - 48) < 38, INK);
  },
};

for (const [name, draw] of Object.entries(drawings)) {
  const c = canvas();
  draw(c);
  fs.writeFileSync(path.join(__dirname, '..', 'images', `${name}.png`), PNG.sync.write(c.png));
}
