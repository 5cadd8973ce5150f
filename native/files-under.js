const fs = require('node:fs');
const path = require('node:path');

/** The files under `dir` whose path from it `keep` takes, sorted; none where `dir` is not. */
function filesUnder(dir, keep = () => true) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => keep(file) && fs.statSync(path.join(dir, file)).isFile())
    .map((file) => path.join(dir, file))
    .sort();
}

module.exports = { filesUnder };
