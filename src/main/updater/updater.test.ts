// The updater against a feed server on 127.0.0.1: downloads that check out are installed in place of the AppImage,
// damaged ones never touch it; the stored feed stands in for an unreachable back end.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPlatformUpdater } from '../platform/desktop/updater';
import { createUpdater, type UpdaterDeps } from './updater';

const NEW_APP = Buffer.from('#!/bin/sh\necho new version\n');
/**
 * Same length as the new version, so the tests compare content to see which file is in place.
 */
const OLD_APP = Buffer.from('#!/bin/sh\necho old version\n');

let folder: string;
let server: Server;
let feedUrl: string;
/**
 * Read by the server at request time, so a test can swap the download after the setup has run.
 */
let served: Buffer;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-updater-'));
  mkdirSync(join(folder, 'userData'));
  writeFileSync(join(folder, 'Velmora.AppImage'), OLD_APP, { mode: 0o755 });
  served = NEW_APP;
  // Taken from NEW_APP and not from what is served. A test that changes the served bytes thereby
  // gets a download that disagrees with its feed.
  const sha512 = createHash('sha512').update(NEW_APP).digest('base64');
  server = createServer((request, response) => {
    if (request.url === '/feed/latest-linux.yml') {
      response.end(
        `version: 1.6.0\nfiles:\n  - url: Velmora-1.6.0.AppImage\n    sha512: ${sha512}\n    size: ${NEW_APP.length}\npath: Velmora-1.6.0.AppImage\n`,
      );
    } else if (request.url === '/feed/Velmora-1.6.0.AppImage') response.end(served);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed/`;
});
afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Builds and starts an updater on Linux whose outside effects are collected in arrays. The
 * overrides are spread last and replace whole values, so a test that passes its own env has to
 * name APPIMAGE again if it needs it.
 */
function updaterFor(more: Partial<UpdaterDeps> = {}) {
  const sent: { state: string; error: string | null }[] = [];
  const warnings: string[] = [];
  const restarts: number[] = [];
  const appImage = join(folder, 'Velmora.AppImage');
  const updater = createUpdater({
    current: '1.5.0',
    system: 'linux',
    packaged: true,
    isTest: false,
    env: { APPIMAGE: appImage },
    userData: join(folder, 'userData'),
    // Nothing listens there: the feed set on the server cannot be read.
    backEnd: { url: 'http://127.0.0.1:9', key: 'key' },
    http: fetch,
    downloadPage: 'https://site.example/download',
    downloadFeed: 'https://downloads.example/',
    // The real platform updater, given the feed that the updater settled on, so download, checksum
    // and replacement run for real inside the temporary folder.
    platformUpdater: (feed) =>
      createPlatformUpdater({ current: '1.5.0', appImage, folder: join(folder, 'userData', 'updates'), feed }),
    // Counts restarts instead of ending the test process.
    restart: () => void restarts.push(1),
    broadcast: (_channel, status) => void sent.push(status as never),
    log: () => undefined,
    warn: (message) => void warnings.push(message),
    ...more,
  });
  updater.initUpdater();
  return { updater, sent, warnings, restarts, appImage };
}

/**
 * The address sits inside a "feed" object, in the same shape that parseUpdateFeed accepts. The
 * tests write it before they start the updater.
 */
const storeFeed = (url: string) =>
  writeFileSync(join(folder, 'userData', 'update-feed.json'), JSON.stringify({ feed: { provider: 'generic', url } }));

describe('the updater', () => {
  it('downloads from the stored feed when the back end is unreachable, and installs in place', async () => {
    storeFeed(feedUrl);
    const { updater, appImage, restarts } = updaterFor();
    const status = await updater.checkForUpdates();
    expect(status).toMatchObject({ state: 'ready', version: '1.6.0', percent: 100 });
    // After the check the new version is ready, yet the installed file is still the old one; only
    // installUpdate replaces it.
    expect(readFileSync(appImage)).toEqual(OLD_APP);
    expect(await updater.installUpdate()).toBe(true);
    expect(readFileSync(appImage)).toEqual(NEW_APP);
    // The mask drops the file type bits and leaves the permissions: the replaced AppImage must
    // still be executable.
    expect(statSync(appImage).mode & 0o777).toBe(0o755);
    expect(restarts).toHaveLength(1);
    updater.stopUpdater();
  });

  // The first body has exactly the announced size, so only the checksum can expose it; the second
  // is four bytes too long.
  it.each([
    ['damaged', Buffer.from('#!/bin/sh\necho bad version\n')],
    ['longer than announced', Buffer.concat([NEW_APP, Buffer.from('more')])],
  ])('leaves the installed file alone when the download is %s', async (_case, body) => {
    served = body;
    storeFeed(feedUrl);
    const { updater, appImage } = updaterFor();
    const status = await updater.checkForUpdates();
    // The short text made from a checksum mismatch, expected for the overlong file as well.
    expect(status).toMatchObject({ state: 'error', error: 'The download was damaged; it will be tried again.' });
    expect(await updater.installUpdate()).toBe(false);
    // Quitting is a second way to install, and it must leave the file alone just like the refused
    // installUpdate.
    await updater.installOnQuit();
    expect(readFileSync(appImage)).toEqual(OLD_APP);
    updater.stopUpdater();
  });

  it('ignores an update address outside the feed rule, with a warning', async () => {
    const { updater, warnings } = updaterFor({
      env: { APPIMAGE: join(folder, 'Velmora.AppImage'), VELMORA_UPDATE_URL: 'http://updates.example/feed/' },
    });
    // Nothing is awaited before this, so the warning has to come while the updater is created or
    // started. The comparison also rules out any further warning.
    expect(warnings).toEqual([
      '[updates] VELMORA_UPDATE_URL is ignored: http://updates.example/feed/ is not an https address',
    ]);
    updater.stopUpdater();
  });

  it('follows an update address of this computer', async () => {
    // No feed is stored and the back end cannot be reached, so "ready" can only come from this
    // address. It is plain http, but on the loopback host.
    const { updater } = updaterFor({
      env: { APPIMAGE: join(folder, 'Velmora.AppImage'), VELMORA_UPDATE_URL: feedUrl },
    });
    expect(await updater.checkForUpdates()).toMatchObject({ state: 'ready' });
    updater.stopUpdater();
  });

  it('does not install while downloading (test updater)', async () => {
    // Events are handed in through testEmit, so each state is reached without a download.
    const { updater } = updaterFor({ isTest: true, packaged: false, env: { DORVIK_TEST_UPDATES: '1' } });
    expect(updater.testEmit('update-available', { version: '1.6.0' }).status.state).toBe('downloading');
    expect(await updater.installUpdate()).toBe(false);
    expect(updater.testEmit('update-downloaded', { version: '1.6.0' }).status.state).toBe('ready');
    expect(await updater.installUpdate()).toBe(true);
    // "nothing" is not an update event; the call only reads the counters. One install shows that
    // the refused attempt during the download was not counted.
    expect(updater.testEmit('nothing', null)).toMatchObject({
      installs: 1,
      status: { state: 'installing' },
    });
    updater.stopUpdater();
  });

  it('offers the download page in a download-only build when a newer version is published', async () => {
    const published = join(folder, 'latest-linux.yml');
    // The version is quoted here, while the feed server above writes it without quotes; both forms
    // are valid.
    writeFileSync(published, "version: '1.7.2'\n");
    const { updater, sent } = updaterFor({ isTest: true, env: { DORVIK_TEST_DOWNLOAD_FEED: published } });
    // The published version is looked up in the background with no promise to await, so the test
    // polls until the first status is sent.
    await expect.poll(() => sent.length).toBe(1);
    // The state stays "disabled", which the reducer never leaves, so the offer travels in the
    // separate download field.
    expect(updater.updateStatus()).toMatchObject({
      state: 'disabled',
      download: { version: '1.7.2', url: 'https://site.example/download' },
    });
    updater.stopUpdater();
  });
});
