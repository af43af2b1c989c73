// Runs UI modules in a real page: bundles a module for the browser and loads it into a window of the running app,
// where its exports become `window[name]`; worker programs are bundled to be started from a blob address.
import { build, type Plugin } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const bundles = new Map<string, Promise<string>>();

export interface BundleOptions {
  /** Modules (repository paths) replaced by others, for code that starts workers the app's bundler would find. */
  standIns?: Record<string, string>;
  /** Names replaced by values (JavaScript expressions) in the bundle. */
  define?: Record<string, string>;
}

/** Resolves each stood-in module to its stand-in. */
function standInPlugin(standIns: Record<string, string>): Plugin {
  const replaced = new Map(Object.entries(standIns).map(([from, to]) => [resolve(ROOT, from), resolve(ROOT, to)]));
  return {
    name: 'stand-ins',
    setup(builder) {
      builder.onResolve({ filter: /^\./ }, ({ path, resolveDir }) => {
        const target = replaced.get(resolve(resolveDir, path.endsWith('.ts') ? path : `${path}.ts`));
        return target ? { path: target } : undefined;
      });
    },
  };
}

/**
 * The app's bundler turns `?url` and `?worker&url` imports into addresses of files it builds; here they become empty
 * addresses, and a test that needs those files stands in for the module that names them.
 */
const addressImports: Plugin = {
  name: 'address-imports',
  setup(builder) {
    builder.onResolve({ filter: /\?(worker&)?url$/ }, ({ path }) => ({ path, namespace: 'address-import' }));
    builder.onLoad({ filter: /.*/, namespace: 'address-import' }, () => ({ contents: 'export default "";' }));
  },
};

function bundle(modulePath: string, name: string | null, options: BundleOptions = {}): Promise<string> {
  const key = JSON.stringify([modulePath, name, options]);
  let code = bundles.get(key);
  if (!code) {
    code = build({
      entryPoints: [resolve(ROOT, modulePath)],
      bundle: true,
      write: false,
      format: name === null ? 'esm' : 'iife',
      ...(name === null ? {} : { globalName: name }),
      platform: 'browser',
      target: 'chrome120',
      jsx: 'automatic',
      loader: { '.css': 'empty' },
      logLevel: 'silent',
      define: options.define,
      plugins: [...(options.standIns ? [standInPlugin(options.standIns)] : []), addressImports],
    }).then((result) => result.outputFiles[0].text);
    bundles.set(key, code);
  }
  return code;
}

/** A worker program (repository path) bundled as one module's source. */
export const bundleWorker = (modulePath: string, options: BundleOptions = {}): Promise<string> =>
  bundle(modulePath, null, options);

/**
 * In the app's main window, the code and style sheets of the screens it loads on demand: a rig's bundle brings no
 * styles of its own and draws with the app's, as before any screen had opened. Other pages are left as they are.
 */
async function loadAppScreens(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (!('dorvik' in window) || location.hash !== '') return;
    // The test hook comes once the window has started; a window outside test mode never has one.
    const deadline = Date.now() + 10_000;
    while (!window.__dorvikTest && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    await (window.__dorvikTest?.loadScreens as (() => Promise<unknown>) | undefined)?.();
  });
}

/**
 * Every page's bundle starts the peaks worker and the picture scaling worker from their bundled programs, as the app's
 * build does: any waveform needs the one, any picture the other.
 */
async function withPageWorkers(options: BundleOptions): Promise<BundleOptions> {
  return {
    standIns: {
      'src/ui/media/peaksWorkerStart.ts': 'e2e/peaksWorkerStandIn.ts',
      'src/ui/render/media/pictureScaleWorkerStart.ts': 'e2e/pictureScaleWorkerStandIn.ts',
      ...options.standIns,
    },
    define: {
      PEAKS_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/peaksWorker.ts')),
      PICTURE_SCALE_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/pictureScaleWorker.ts')),
      ...options.define,
    },
  };
}

/**
 * Loads `modulePath` (relative to the repository) into `page`; afterwards `window[name]` holds its exports. The code
 * runs as a script of the test driver, which the page's content policy (no inline scripts) does not cover.
 */
export async function loadModule(
  page: Page,
  modulePath: string,
  name = 'testModule',
  options: BundleOptions = {},
): Promise<void> {
  const code = await bundle(modulePath, name, await withPageWorkers(options));
  await loadAppScreens(page);
  const session = await page.context().newCDPSession(page);
  try {
    const { exceptionDetails } = await session.send('Runtime.evaluate', { expression: code });
    if (exceptionDetails) throw new Error(`${modulePath} failed to load: ${exceptionDetails.exception?.description}`);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * Bundle options that start the frame bitmap workers, the export's lane workers and the markup worker from their
 * bundled programs, as the app's build does: without the markup worker, an export's preparing typesets its equations
 * and counts its drawings on the window's thread, loading the typesetter there at its start.
 */
export async function frameBitmapWorkers(): Promise<BundleOptions> {
  return {
    standIns: {
      'src/ui/media/bitmapWorkerStart.ts': 'e2e/bitmapWorkerStandIn.ts',
      'src/ui/media/export/laneWorkerStart.ts': 'e2e/laneWorkerStandIn.ts',
      'src/ui/render/slide/markupWorkStart.ts': 'e2e/markupWorkerStandIn.ts',
    },
    define: {
      MARKUP_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/markupWorker.ts')),
      BITMAP_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/cameraBitmapWorker.ts')),
      LANE_WORKER_PROGRAM: JSON.stringify(
        await bundleWorker('src/ui/workers/exportLaneWorker.ts', {
          standIns: { 'src/ui/media/bitmapWorkerStart.ts': 'e2e/bitmapWorkerStandIn.ts' },
          define: { BITMAP_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/cameraBitmapWorker.ts')) },
        }),
      ),
    },
  };
}

/** Bundle options that start the quick copy's frame workers from their bundled program, as the app's build does. */
export async function quickCopyWorkers(): Promise<BundleOptions> {
  return {
    standIns: { 'src/ui/quick/recorder/quickFrameWorkerStart.ts': 'e2e/quickFrameWorkerStandIn.ts' },
    define: { QUICK_FRAME_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/quickFrameWorker.ts')) },
  };
}
