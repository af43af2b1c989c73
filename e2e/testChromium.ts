// A test's own headless Chromium beside the app (a tablet's, a phone's, a visitor's browser), with a folder of its own
// for its crash reports: without one every Chromium on the machine shares the user's, and while any of them holds that
// database's lock no other can start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../src/main/platform/chromium';

export async function launchTestChromium(args: string[] = []): Promise<Browser> {
  const config = mkdtempSync(join(tmpdir(), 'velmora-test-chromium-'));
  const removeConfig = () => rmSync(config, { recursive: true, force: true });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(process.env.VELMORA_CHROMIUM),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args,
      env: { ...process.env, CHROME_CONFIG_HOME: config },
    });
    browser.once('disconnected', removeConfig);
    return browser;
  } catch (error) {
    removeConfig();
    throw error;
  }
}
