// A test's own headless Chromium beside the app (a tablet's, a phone's, a visitor's browser), with a folder of its own
// for its crash reports: without one every Chromium on the machine shares the user's, and while any of them holds that
// database's lock no other can start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';
import { findChromium } from '../src/main/platform/chromium/chromium';

/** Starts a Chromium with a crash-report folder of its own, removed once `gone` says it has ended. */
async function withOwnConfig<T>(
  launch: (options: LaunchOptions) => Promise<T>,
  gone: (started: T, ended: () => void) => void,
  args: string[],
): Promise<T> {
  const config = mkdtempSync(join(tmpdir(), 'velmora-test-chromium-'));
  const removeConfig = () => rmSync(config, { recursive: true, force: true });
  try {
    const started = await launch({
      executablePath: findChromium(process.env.VELMORA_CHROMIUM),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args,
      env: { ...process.env, CHROME_CONFIG_HOME: config },
    });
    gone(started, removeConfig);
    return started;
  } catch (error) {
    removeConfig();
    throw error;
  }
}

export function launchTestChromium(args: string[] = []): Promise<Browser> {
  return withOwnConfig(
    (options) => chromium.launch(options),
    (browser, ended) => browser.once('disconnected', ended),
    args,
  );
}

/** A Chromium whose profile, and so every site's storage, lives in the folder `profile`. */
export function launchTestProfile(profile: string, args: string[] = []): Promise<BrowserContext> {
  return withOwnConfig(
    (options) => chromium.launchPersistentContext(profile, options),
    (context, ended) => context.once('close', ended),
    args,
  );
}
