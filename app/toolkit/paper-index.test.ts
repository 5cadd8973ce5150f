import fs from 'node:fs';
import path from 'node:path';

// The bundles give the app this index in place of the toolkit's own (metro.config.js),
// while type checks and the other tests see the toolkit's. A name missing here would
// be undefined in the bundles alone. (Required, not imported: the type check stays
// out of the toolkit's sources.)
const bundledPaper: Record<string, unknown> = jest.requireActual('./paper-index');

const sourceRoots = ['app', 'modules', 'images'].map((dir) => path.join(__dirname, '..', '..', dir));

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.|node_modules|[\\/]android[\\/]|[\\/]ios[\\/]/.test(file))
    .map((file) => path.join(dir, file));
}

/** Every value (not type) that a source file imports from the toolkit by its package name. */
function namesTakenFromPaper(): string[] {
  const names = new Set<string>();
  for (const file of sourceRoots.filter(fs.existsSync).flatMap(sourceFiles)) {
    for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const entry of list.split(',').map((part) => part.trim())) {
        if (entry && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

test('the bundled toolkit index has every component and helper that the app imports', () => {
  const names = namesTakenFromPaper();
  expect(names).toContain('PaperProvider');
  expect(names.filter((name) => bundledPaper[name] === undefined)).toEqual([]);
});
