// `npm run screenshots`: takes the README's screenshots (docs/screenshots) again,
// with the browser test that shoots each screen.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { root } = require('./export-app');

const result = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'browser', '--testNamePattern', 'screenshots of each screen', 'e2e/ship.test.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VARNESTO_SCREENSHOTS_DIR: path.join(root, 'docs', 'screenshots') },
  },
);
process.exit(result.status ?? 1);
