#!/usr/bin/env node
// Start-up cost, measured against a yardstick: a blank Expo Router app of the same SDK
// (scripts/bench/blank-app), built from the same packages in the same run.
//
//   - the web entry (every script index.html loads before anything shows), raw and gzip;
//   - the Android Hermes bundle, compiled as a release build compiles it (-O, source map apart);
//   - the same figures for the app without its feature screens, to show what those screens add
//     to the start-up (on the web they are fetched when first shown; Android has one bundle);
//   - over cold loads in headless Chromium, the app and the yardstick taking turns, the time from
//     navigation to the first content (the app's welcome for a guest, the blank app's text), less
//     the waits the app's own start-up sets (splash hold and fade, the start spinner).
//
//   node scripts/bench/startup.mjs            BENCH_RUNS=25 node scripts/bench/startup.mjs
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const blankRoot = join(root, 'scripts/bench/blank-app');
const require = createRequire(import.meta.url);
const { findChromium } = require('../findChromium.cjs');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const settings = JSON.parse(readFileSync(join(root, 'e2e/settings.json'), 'utf8'));
const buildEnv = { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** What the app shows first to a guest, and what the blank app shows. */
const APP_CONTENT = 'Welcome to Quorvela';
const BLANK_CONTENT = 'Edit app/index.tsx to edit this screen.';

/**
 * The routes of the features beyond recipes, cooking and onboarding: the AI kitchen, the food log
 * and planner, the pantry, friends and community, the profile and feedback.
 */
const FEATURE_ROUTES = [
  'routes/(tabs)/ai.tsx',
  'routes/ai-recipes.tsx',
  'routes/ai/manual.tsx',
  'routes/(modals)/food-logger.tsx',
  'routes/(tabs)/plan.tsx',
  'routes/(tabs)/pantry.tsx',
  'routes/pantry/smartshopping.tsx',
  'routes/(tabs)/community.tsx',
  'routes/community/search-users.tsx',
  'routes/(modals)/activity.tsx',
  'routes/(modals)/find-friends.tsx',
  'routes/profile/index.tsx',
  'routes/profile/feedback.tsx',
  'routes/profile/feedback/[id].tsx',
  'routes/profile/my-feedback.tsx',
];

const GOALS = { webEntry: 2.2, hermes: 1.6, firstContent: 1.5, featureGrowth: 0.05 };

function number(source, pattern, what) {
  const text = readFileSync(join(root, source), 'utf8');
  const found = text.match(pattern);
  if (!found) throw new Error(`${what} not found in ${source}: the bench must learn where it went`);
  return Number(found[1]);
}

/** The waits the app's start-up sets itself, read from where they are set. */
const FIXED = {
  splashHold: number('components/SplashScreen.tsx', /FADE_OUT_DELAY_MS = (\d+)/, 'the splash hold'),
  splashFade: number('components/SplashScreen.tsx', /FADE_OUT_MS = (\d+)/, 'the splash fade'),
  startSpinner: number('hooks/useDelayedAuth.ts', /MIN_START_SPINNER_MS = (\d+)/, 'the start spinner'),
  welcomeFade: number('components/onboarding/useEntrance.ts', /opacity, \{ toValue: 1, duration: (\d+)/, 'the welcome fade'),
};
const FIXED_BEFORE_CONTENT = FIXED.splashHold + FIXED.splashFade + FIXED.startSpinner;

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const times = (n) => `${n.toFixed(2)}x`;
const verdict = (value, goal, below = false) => ((below ? value < goal : value <= goal) ? 'met' : 'NOT met');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function exportApp(projectDir, platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  // Source maps: the Hermes compiler then keeps its debug tables out of the bundle, as the release
  // build of the app does. The bundler's cache is cleared each time: the projects share the same
  // packages, and a transform cached for one must not stand for another.
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: projectDir,
    env: buildEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A script as served: without the line that names its source map. */
function scriptBytes(file) {
  const text = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
  return Buffer.from(text);
}

function webEntry(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (!scripts.length) throw new Error(`no entry script in ${outDir}`);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const content = scriptBytes(join(outDir, src));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function hermesBundle(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${outDir}`);
  return statSync(join(dir, name)).size;
}

/** The project as committed and as being edited, without its feature routes, in a folder apart. */
function withoutFeatureScreens() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-without-features-'));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)))
    .filter((file) => !/(^|\/)__tests__\//.test(file) && !/^(e2e|supabase|scripts)\//.test(file));
  for (const file of listed) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const route of FEATURE_ROUTES) {
    if (!existsSync(join(dir, route))) throw new Error(`${route} is gone: update the feature routes of the bench`);
    rmSync(join(dir, route));
  }
  return dir;
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

// Runs in the page before any of its scripts. Notes performance.now() (milliseconds since the
// navigation started) when the splash first shows, when the first content is in the page and when
// it is fully shown (every view around it at full opacity).
function recordStartup({ content }) {
  const marks = {};
  window.__startup = marks;
  const find = () =>
    document.evaluate(`//*[text()[contains(., ${JSON.stringify(content)})]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  const opacity = (node) => {
    let value = 1;
    for (let el = node; el && el.nodeType === 1; el = el.parentElement) value *= Number(getComputedStyle(el).opacity);
    return value;
  };
  const check = () => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) marks.splash = now;
    if (marks.shown !== undefined) return;
    const node = marks.content === undefined || !document.contains(marks.node) ? find() : marks.node;
    if (!node) return;
    if (marks.content === undefined) {
      marks.content = now;
      marks.node = node;
    }
    if (opacity(node) >= 0.99) marks.shown = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    check();
    if (marks.shown === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function serve(dir, port) {
  const server = spawn(process.execPath, [join(root, 'scripts/serve-web.mjs'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    server.stdout.once('data', () => ok(server));
    server.once('exit', (code) => fail(new Error(`web server ended (${code})`)));
  });
}

async function coldLoads(appDir, blankDir) {
  const { chromium } = require('@playwright/test');
  const servers = [await serve(appDir, PORT), await serve(blankDir, PORT + 1)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const backendOrigin = new URL(settings.SUPABASE_URL).origin;
  const subjects = [
    { key: 'app', port: PORT, content: APP_CONTENT },
    { key: 'blank', port: PORT + 1, content: BLANK_CONTENT },
  ];
  const results = { app: [], blank: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Taking turns, and each going first every other time, so a busy spell of the machine
      // falls on both.
      const order = run % 2 ? [...subjects].reverse() : subjects;
      for (const subject of order) {
        // A fresh context has an empty cache and empty storage: a cold load of a guest.
        const context = await browser.newContext();
        await context.route('**/*', (r) => {
          const url = new URL(r.request().url());
          if (url.hostname === '127.0.0.1') return r.continue();
          if (url.origin === backendOrigin) {
            return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '[]' });
          }
          return r.abort('blockedbyclient');
        });
        await context.addInitScript(recordStartup, { content: subject.content });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${subject.port}/`);
        await page.waitForFunction(() => window.__startup?.shown !== undefined, null, { timeout: 30_000 });
        const { splash, content, shown } = await page.evaluate(() => {
          const { splash, content, shown } = window.__startup;
          return { splash, content, shown };
        });
        results[subject.key].push({ splash, content, shown });
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
  return results;
}

const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const out = (name) => join(work, name);
const lean = withoutFeatureScreens();
try {
  process.stdout.write('exporting the app, the app without its feature screens and the blank app (web and Android)...\n');
  for (const platform of ['web', 'android']) {
    exportApp(root, platform, out(`app-${platform}`));
    exportApp(lean, platform, out(`lean-${platform}`));
    exportApp(blankRoot, platform, out(`blank-${platform}`));
  }
  const web = { app: webEntry(out('app-web')), lean: webEntry(out('lean-web')), blank: webEntry(out('blank-web')) };
  const hermes = { app: hermesBundle(out('app-android')), lean: hermesBundle(out('lean-android')), blank: hermesBundle(out('blank-android')) };
  process.stdout.write(`cold loads in headless Chromium: ${RUNS} of each, taking turns...\n`);
  const loads = await coldLoads(out('app-web'), out('blank-web'));

  const pad = (text, width) => String(text).padEnd(width);
  const row = (label, app, blank, ratio, goal) =>
    console.log(`  ${pad(label, 26)}${pad(app, 16)}${pad(blank, 16)}${pad(ratio, 8)}${goal}`);
  console.log('');
  console.log('Start-up against a blank Expo Router app of the same SDK');
  row('', 'app', 'blank app', 'ratio', 'goal');
  const rawRatio = web.app.raw / web.blank.raw;
  const gzipRatio = web.app.gzip / web.blank.gzip;
  const hermesRatio = hermes.app / hermes.blank;
  row('web entry, raw', bytes(web.app.raw), bytes(web.blank.raw), times(rawRatio), `<= ${GOALS.webEntry}x: ${verdict(rawRatio, GOALS.webEntry)}`);
  row('web entry, gzip', bytes(web.app.gzip), bytes(web.blank.gzip), times(gzipRatio), `<= ${GOALS.webEntry}x: ${verdict(gzipRatio, GOALS.webEntry)}`);
  row('Android Hermes bundle', bytes(hermes.app), bytes(hermes.blank), times(hermesRatio), `<= ${GOALS.hermes}x: ${verdict(hermesRatio, GOALS.hermes)}`);

  console.log('');
  console.log('What the feature screens (AI kitchen, food log and planner, pantry, friends and community,');
  console.log('profile and feedback) add: the app against the same app without them');
  const growth = (withThem, without) => withThem / without - 1;
  const pct = (n) => `${(n * 100).toFixed(1)}%`;
  const rawGrowth = growth(web.app.raw, web.lean.raw);
  const gzipGrowth = growth(web.app.gzip, web.lean.gzip);
  console.log(`  web entry, raw            ${bytes(web.lean.raw)} without, +${pct(rawGrowth)} with them (goal < 5%: ${verdict(rawGrowth, GOALS.featureGrowth, true)})`);
  console.log(`  web entry, gzip           ${bytes(web.lean.gzip)} without, +${pct(gzipGrowth)} with them (goal < 5%: ${verdict(gzipGrowth, GOALS.featureGrowth, true)})`);
  console.log(`  Android Hermes bundle     ${bytes(hermes.lean)} without (${times(hermes.lean / hermes.blank)} the blank app), +${pct(growth(hermes.app, hermes.lean))} with them`);
  console.log('                            (Android loads one bundle: no screen can be fetched later there)');

  const app = {
    splash: median(loads.app.map((l) => l.splash)),
    content: median(loads.app.map((l) => l.content)),
    shown: median(loads.app.map((l) => l.shown)),
  };
  const blank = median(loads.blank.map((l) => l.content));
  const contentRatio = (app.content - FIXED_BEFORE_CONTENT) / blank;
  const shownRatio = (app.shown - FIXED_BEFORE_CONTENT - FIXED.welcomeFade) / blank;
  const list = (key, mark) => loads[key].map((l) => Math.round(l[mark])).join(', ');
  console.log('');
  console.log(`Cold loads in headless Chromium, ${RUNS} of each, medians`);
  console.log(`  fixed waits of the app: splash ${FIXED.splashHold} ms held + ${FIXED.splashFade} ms fading, start spinner ${FIXED.startSpinner} ms`);
  console.log(`  (${ms(FIXED_BEFORE_CONTENT)} before the first content), then the welcome fades in over ${FIXED.welcomeFade} ms`);
  console.log(`  app: navigation -> splash          ${ms(app.splash)}   (${list('app', 'splash')})`);
  console.log(`  app: navigation -> welcome         ${ms(app.content)}   (${list('app', 'content')})`);
  console.log(`  app: navigation -> welcome shown   ${ms(app.shown)}   (${list('app', 'shown')})`);
  console.log(`  blank app: navigation -> its text  ${ms(blank)}   (${list('blank', 'content')})`);
  console.log(
    `  first content less the fixed waits: ${ms(app.content - FIXED_BEFORE_CONTENT)}, ${times(contentRatio)} the blank app (goal <= ${GOALS.firstContent}x: ${verdict(contentRatio, GOALS.firstContent)})`,
  );
  console.log(`  fully shown less the fixed waits and the fade: ${ms(app.shown - FIXED_BEFORE_CONTENT - FIXED.welcomeFade)}, ${times(shownRatio)} the blank app`);
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(lean, { recursive: true, force: true });
}
