import fs from 'node:fs';
import path from 'node:path';

// React Navigation's packages get this index in place of react-native-screens' own in
// the bundles alone (metro.config.js). A name missing here would be undefined there.
const bundledScreens: Record<string, unknown> = jest.requireActual('./screens-index');

const navigationPackages = path.join(__dirname, '..', '..', 'node_modules', '@react-navigation');

/** Every value (not type) that React Navigation's published modules import from react-native-screens. */
function namesTakenFromScreens(): string[] {
  const names = new Set<string>();
  for (const pkg of fs.readdirSync(navigationPackages)) {
    const dir = path.join(navigationPackages, pkg, 'lib', 'module');
    if (!fs.existsSync(dir)) continue;
    const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
    for (const file of files) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]react-native-screens['"]/g)) {
        for (const entry of list.split(',').map((part) => part.trim())) {
          if (entry && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/)[0]);
        }
      }
    }
  }
  return [...names].sort();
}

test('the bundled screens index has every part that React Navigation imports', () => {
  const names = namesTakenFromScreens();
  expect(names).toEqual(expect.arrayContaining(['ScreenStack', 'ScreenStackItem']));
  expect(names.filter((name) => bundledScreens[name] === undefined)).toEqual([]);
});
