// The Chromium installed on this machine, for the browser tests and the bench: CHROMIUM_PATH when
// set, else the first of the usual names on PATH. Nothing is downloaded.
const { execSync } = require('node:child_process');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

module.exports = { findChromium };
