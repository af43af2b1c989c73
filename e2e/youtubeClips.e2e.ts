// A YouTube clip on a slide, downloaded for real: the host runs the system's yt-dlp and FFmpeg against a local
// stand-in of the video site. Adding the clip fetches its preview copy, the element's status shows its range, and the
// export copy follows only once nothing is being recorded.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeVideoElement } from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import { startYtStandIn, type YtStandIn } from '../src/main/tools/ytStandIn.fixture';
import type * as ClipsPage from './youtubeClipsPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    clipsPage: typeof ClipsPage;
  }
}

let app: RunningApp;
let standIn: YtStandIn;
let folder: string;
let dir: string;

const page = () => app.mainWindow;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-ytclips-'));
  standIn = await startYtStandIn(folder);
  app = await startApp({ env: { DORVIK_YT_SITE_URL: standIn.origin } });
  await loadModule(page(), 'e2e/youtubeClipsPage.ts', 'clipsPage');
  const project = newProject('Clips', 'clips');
  const clip = {
    ...makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: '', duration: 30, title: 'Cells' }, 10, 14),
    id: 'clip',
  };
  project.slides = [makeSlide([clip], { id: 's1' })];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.clipsPage.openProject(p, d), [opened.project, opened.dir] as const);
});

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  rmSync(folder, { recursive: true, force: true });
});

const state = () => page().evaluate(() => window.clipsPage.clipState('clip'));

describe('a YouTube clip on a slide', () => {
  it('fetches its preview copy, shows its range, and fetches the export copy once nothing is recorded', async () => {
    await page().evaluate(() => window.clipsPage.setPhase('recording'));
    expect(await state()).toMatchObject({ mediaId: null, status: 'Not downloaded yet' });
    expect(await page().evaluate(() => window.clipsPage.addClip('clip'))).toEqual(expect.any(String));
    await page().waitForFunction(() => window.clipsPage.clipState('clip').mediaId !== null, null, { timeout: 60_000 });
    expect(await state()).toMatchObject({ hqMediaId: null, status: '0:10 – 0:14' });
    expect(await page().evaluate(() => window.clipsPage.jobPurposes())).toEqual(['preview']);

    await page().evaluate(() => window.clipsPage.setPhase('idle'));
    await page().waitForFunction(() => window.clipsPage.clipState('clip').hqMediaId !== null, null, {
      timeout: 60_000,
    });
    expect(await page().evaluate(() => window.clipsPage.jobPurposes())).toEqual(['preview', 'hq']);
    const { mediaId, hqMediaId } = await state();
    const media = await page().evaluate(() => window.clipsPage.media());
    // A video this short is fetched whole (through aria2c), so the clip can be trimmed later without a new download.
    expect(media[mediaId!]).toMatchObject({ youtube: { start: 0, end: null, requested: 720, height: 240 } });
    expect(media[hqMediaId!]).toMatchObject({ youtube: { start: 0, end: null, requested: 1080 } });
    for (const id of [mediaId!, hqMediaId!]) {
      const seconds = execFileSync(
        'ffprobe',
        ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', join(dir, media[id].file)],
        { encoding: 'utf8' },
      );
      expect(Number(seconds)).toBeCloseTo(30, 0);
    }
  });
});
