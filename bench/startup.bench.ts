// Starting the built app until Home shows, against the same Chromium starting and showing a blank page, side by side
// in the same run: each in a fresh `node` process of its own, timed from the spawn to the moment the page is up. A cold
// start runs on folders nothing has started on yet; a warm one starts again on the folders of the run before.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { testEnv } from '../e2e/harness';
import { findChromium } from '../src/main/platform/chromium/chromium';
import { report } from './report';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const HOST_PROGRAM = pathToFileURL(join(ROOT, 'dist', 'main', 'index.js')).href;
const RENDERER = join(ROOT, 'dist', 'renderer');
const RUNS = 5;
const GOAL = 2;

/** The app as `node dist/main/index.js` starts it, told to say when Home is on screen and then to quit. */
const APP = `
const { startHost } = await import(${JSON.stringify(HOST_PROGRAM)});
const host = await startHost(process.env, {});
await host.mainWindow.page.waitForSelector('[data-screen="home"]');
console.log('shown');
await host.close();
process.exit(0);
`;

/** The same Chromium as the app starts it (its own profile, headless, one app window), on a blank page. */
const BLANK = `
const { chromium } = await import('playwright-core');
const context = await chromium.launchPersistentContext(process.env.BLANK_PROFILE, {
  executablePath: process.env.BLANK_CHROMIUM,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--app=data:text/html,', '--no-first-run', '--disable-background-networking'],
  viewport: null,
});
const page = context.pages()[0] ?? (await context.waitForEvent('page'));
await page.waitForLoadState('load');
await page.evaluate(() => new Promise((shown) => requestAnimationFrame(() => shown(undefined))));
console.log('shown');
await context.close();
process.exit(0);
`;

/** Milliseconds from starting `node` on `program` to its "shown" line. */
function timeToShown(program: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, ['--input-type=module', '-e', program], { cwd: ROOT, env });
    let out = '';
    let err = '';
    let shownAt: number | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (shownAt === undefined && out.includes('shown\n')) shownAt = performance.now() - started;
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (shownAt !== undefined) resolve(shownAt);
      else reject(new Error(`The start ended (${code}) before anything showed: ${err || out}`));
    });
  });
}

const chromiumPath = findChromium(process.env.VELMORA_CHROMIUM);
const times = {
  cold: { app: [] as number[], blank: [] as number[] },
  warm: { app: [] as number[], blank: [] as number[] },
};
const roots: string[] = [];
try {
  // One start of each first, so the programs' files are in memory for every timed one.
  for (let run = 0; run <= RUNS; run++) {
    const root = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
    roots.push(root);
    const appEnv = testEnv(join(root, 'user'));
    mkdirSync(appEnv.HOME!, { recursive: true });
    // Its crash reports in its own profile, as the app keeps them.
    const profile = join(root, 'blank');
    const blankEnv = {
      ...process.env,
      BLANK_PROFILE: profile,
      BLANK_CHROMIUM: chromiumPath,
      CHROME_CONFIG_HOME: profile,
    };
    for (const kind of ['cold', 'warm'] as const) {
      const app = await timeToShown(APP, appEnv);
      const blank = await timeToShown(BLANK, blankEnv);
      if (run > 0) {
        times[kind].app.push(app);
        times[kind].blank.push(blank);
      }
    }
    rmSync(root, { recursive: true, force: true });
  }
} finally {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
}

for (const kind of ['cold', 'warm'] as const) {
  report({
    name: `starting the app until Home shows, ${kind === 'cold' ? 'a first start on new folders' : 'a start again'}`,
    samples: times[kind].app,
    reference: `Chromium starting on a blank page, ${kind === 'cold' ? 'a new profile' : 'its profile again'}`,
    referenceSamples: times[kind].blank,
    goal: { ratio: GOAL },
  });
}

/** The script a window loads before its first screen (the page's entry and its preloads) beside the UI's whole. */
function scriptAtStart(): string {
  const page = readFileSync(join(RENDERER, 'index.html'), 'utf8');
  const first = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(join(RENDERER, file)).size, 0);
  const all = readdirSync(join(RENDERER, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  return `script loaded before Home: ${mb(bytes(first))} in ${first.length} files, of ${mb(bytes(all))} in the UI's ${all.length}`;
}
console.log(scriptAtStart());
