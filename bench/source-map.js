// Which source file each byte of a Metro bundle came from, read from its source map.
// Metro writes one module per line, in the order of the map's `sources`, but leaves
// JSON and asset modules unmapped: such a line takes the next source that no mapped
// line has claimed.
const fs = require('node:fs');
const { TraceMap, decodedMappings } = require('@jridgewell/trace-mapping');

/** The package a source belongs to (`react-native-paper`, `@expo/vector-icons`), or its app path. */
function packageOf(source) {
  if (!source) return '(bundle runtime)';
  // The time V8 takes to compile each module as it is first required shows up here.
  if (source.includes('/metro-require/')) return '(module loader: require, compiling each module)';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  if (source.startsWith('__prelude__') || source.includes('polyfill')) return '(bundle runtime)';
  return source.replace(/^.*?\/(app|images|modules)\//, '$1/');
}

/** Reads `file` and `file.map`; `sourceAt` and `bytesByPackage` answer from them. */
function loadBundleMap(file) {
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const map = new TraceMap(fs.readFileSync(`${file}.map`, 'utf8'));
  const lines = decodedMappings(map);
  const claimed = new Set(lines.flatMap((segments) => segments.filter((s) => s.length > 1).map((s) => s[1])));

  const mappedOn = code.map((_, line) => (lines[line] ?? []).filter((s) => s.length > 1));
  // The first source of the next mapped line bounds which unclaimed source a line may take.
  const nextFirst = new Array(code.length);
  for (let line = code.length - 1, bound = map.sources.length; line >= 0; line--) {
    nextFirst[line] = bound;
    if (mappedOn[line].length) bound = Math.min(...mappedOn[line].map((s) => s[1]));
  }

  // Per line: [startColumn, sourceIndex] ranges, sourceless stretches joined to the source before them.
  let lastSource = -1;
  const ranges = mappedOn.map((mapped, line) => {
    if (mapped.length === 0) {
      let next = lastSource + 1;
      while (next < nextFirst[line] && claimed.has(next)) next++;
      if (next >= nextFirst[line]) return [[0, -1]];
      lastSource = next;
      return [[0, next]];
    }
    lastSource = Math.max(lastSource, ...mapped.map((s) => s[1]));
    return mapped.map((s, index) => [index === 0 ? 0 : s[0], s[1]]);
  });

  const sourceAt = (line, column) => {
    const onLine = ranges[line];
    if (!onLine) return null;
    let found = onLine[0][1];
    for (const [start, source] of onLine) {
      if (start > column) break;
      found = source;
    }
    return found >= 0 ? map.sources[found] : null;
  };

  const bytesByPackage = () => {
    const bytes = new Map();
    ranges.forEach((onLine, line) => {
      const length = code[line].length + 1;
      onLine.forEach(([start, source], index) => {
        const end = index + 1 < onLine.length ? onLine[index + 1][0] : length;
        const name = packageOf(source >= 0 ? map.sources[source] : null);
        bytes.set(name, (bytes.get(name) ?? 0) + end - start);
      });
    });
    return bytes;
  };

  return { sourceAt, bytesByPackage };
}

module.exports = { loadBundleMap, packageOf };
