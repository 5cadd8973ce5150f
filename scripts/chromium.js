// Starts the machine's Chromium for Playwright: found on PATH or in CHROMIUM_PATH,
// never a browser downloaded by a test tool.
const { execFileSync } = require('node:child_process');
const { chromium } = require('playwright-core');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

// This machine has no network beyond loopback: keep Chromium from calling home.
const homeQuietArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: homeQuietArgs });
}

/**
 * Chromium on a profile folder of the caller's (whose preferences it may have written
 * first), with `args` besides the usual ones and `env` for its processes.
 */
function launchChromiumWithProfile(userDataDir, { args = [], env } = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: [...homeQuietArgs, ...args],
    env,
  });
}

module.exports = { launchChromium, launchChromiumWithProfile };
