// A take whose disk fills under it: the projects folder on a small disk of its own, filled during the take so that a
// recorder's write lands only in part. Either its windows then die, as a teacher's app does when it crashes on a full
// disk (Chromium killed with SIGKILL, the disk freed, the project opened again), or the teacher stops it on the full
// disk, is told why, and frees space so the save lands. Either way the take has files that decode whole, and it claims
// no more than they hold.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Project, RecordedTrack, Recording } from '../src/shared/model/schema';
import { streamPacketsEnd } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { killChromiumBelow } from './killApp';
import { projectOnDisk } from './savedProject';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { toasts: { title: string; body?: string }[]; setScreen(screen: string): void } };
};

const DISK_FULL = 'The disk is full. Free some space, then try again.';
const NOTHING_RECORDING = 'Nothing is being recorded. Stop the take to keep what was recorded.';

const unavailable = smallDiskUnavailable();
const UNTIL = { timeout: 30_000 };
/** Less than a fragment of the camera or the microphone: the next one lands in part. */
const ROOM_FOR_PART = 40 * 1024;
/** A decoded frame either way of what a track's packets span. */
const FRAME_S = 1 / 25;

let disk: SmallDisk;
let data: string;
let app: RunningApp;

/**
 * What ffmpeg says of a file it reads to the end, decoding its picture (it has no decoder for the microphone's float
 * samples, whose packets it reads as they are): nothing when every packet it holds is whole.
 */
function readFaults(path: string, video: boolean): string {
  const how = video ? ['-map', '0:v'] : ['-map', '0:a', '-c', 'copy'];
  // It goes on past a packet cut short, saying so, and ends well.
  const read = spawnSync('ffmpeg', ['-v', 'error', '-i', path, ...how, '-f', 'null', '-'], { encoding: 'utf8' });
  return `${read.error?.message ?? ''}${read.stderr}`.trim();
}

/** Seconds a file holds: its picture's last packet end, or its sound's bytes of mono float samples (ffprobe gives
 * those packets no length). */
function heldSeconds(path: string, video: boolean): number {
  if (video) return streamPacketsEnd(path, 'v:0');
  const { streams, packets } = JSON.parse(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=sample_rate:packet=size', '-of', 'json', path],
      { encoding: 'utf8' },
    ),
  ) as { streams: { sample_rate: string }[]; packets: { size: string }[] };
  const bytes = packets.reduce((sum, packet) => sum + Number(packet.size), 0);
  return bytes / 4 / Number(streams[0].sample_rate);
}

describe.skipIf(unavailable)(`a take on a disk that fills${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  beforeEach(async () => {
    disk = mountSmallDisk(64 * 1024 * 1024);
    data = mkdtempSync(join(tmpdir(), 'velmora-take-full-'));
    app = await startApp({ userData: data, env: { DORVIK_PROJECTS_DIR: join(disk.root, 'Projects') } });
    await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
  }, 60_000);

  afterEach(async () => {
    await app?.close().catch(() => undefined);
    disk?.unmount();
    rmSync(data, { recursive: true, force: true });
  });

  const elapsed = () =>
    app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed);

  /** Records on a fresh project until the disk, filled three seconds in, has refused a recorder's write. */
  async function recordUntilRefused(): Promise<{ id: string; dir: string }> {
    const page = app.mainWindow;
    const opened = await page.evaluate(async () => {
      const made = (await window.dorvik!.invoke('projects:create', 'Tides', null)) as { project: Project; dir: string };
      (window.__dorvikTest as unknown as Hook).useProject.getState().load(made);
      return { id: made.project.id, dir: made.dir };
    });
    const failedTracks = () =>
      page.evaluate(() =>
        (window.__dorvikTest as unknown as Hook).live
          .recorderStats()
          .filter((each) => each.error !== null)
          .map((each) => each.key),
      );
    void page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 }));
    await expect.poll(elapsed, UNTIL).toBeGreaterThanOrEqual(3);
    disk.fillTo(ROOM_FOR_PART);
    await expect.poll(async () => (await failedTracks()).length, UNTIL).toBeGreaterThan(0);
    return opened;
  }

  /** The take's files decode whole and hold at least what it claims. */
  function expectPlaysWhatItClaims(take: Recording, dir: string): void {
    const tracks = [take.camera, take.mic].filter((track): track is RecordedTrack => track !== null);
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks) {
      const path = join(dir, track.file);
      const video = track !== take.mic;
      expect(readFaults(path, video), track.file).toBe('');
      expect(take.duration, track.file).toBeLessThanOrEqual(track.start + heldSeconds(path, video) + FRAME_S);
    }
    expect(take.duration).toBeGreaterThan(1);
  }

  it('killed, comes back with files that decode whole, claiming no more than they hold', async () => {
    let opened: { id: string; dir: string };
    try {
      opened = await recordUntilRefused();
      killChromiumBelow(process.pid);
    } finally {
      disk.free();
    }
    // The checkpoint before the disk filled left the take unfinished; opening the project brings it back.
    const before = projectOnDisk(join(disk.root, 'Projects'), opened.id)!;
    expect(Object.values(before.recordings).map((take) => take.unfinished)).toEqual([true]);
    const { project } = await app.host.storage.projects.open(opened.id);
    const [take] = Object.values(project.recordings);
    expect(take.unfinished).toBeUndefined();
    expectPlaysWhatItClaims(take, opened.dir);
  }, 90_000);

  it('stopped, keeps files that decode whole, claims no more than they hold, and says the disk is full', async () => {
    const page = app.mainWindow;
    let opened: { id: string; dir: string };
    try {
      opened = await recordUntilRefused();
      const toasts = () => page.evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts);
      await expect
        .poll(toasts, UNTIL)
        .toContainEqual(
          expect.objectContaining({ title: expect.stringMatching(/^Couldn’t record the /), body: DISK_FULL }),
        );
      // The clock runs on well past what the files hold.
      const refusedAt = await elapsed();
      await expect.poll(elapsed, UNTIL).toBeGreaterThanOrEqual(refusedAt + 2);
      await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    } finally {
      disk.free();
    }
    // The save the stop made met the full disk; it is tried again once there is room.
    const stored = () => {
      const takes = Object.values(projectOnDisk(join(disk.root, 'Projects'), opened.id)?.recordings ?? {});
      return takes.length === 1 && !takes[0].unfinished ? takes[0] : null;
    };
    await expect.poll(stored, UNTIL).not.toBeNull();
    expectPlaysWhatItClaims(stored()!, opened.dir);
  }, 90_000);

  it('with every recorder refused, says in the take controls that nothing is being recorded until it is stopped', async () => {
    const page = app.mainWindow;
    const sentence = page.locator('[data-testid="take-controls"] [data-testid="nothing-recording"]');
    try {
      await page.evaluate(async () => {
        const made = (await window.dorvik!.invoke('projects:create', 'Tides', null)) as { project: Project };
        const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
        useProject.getState().load(made);
        useApp.getState().setScreen('workspace');
      });
      void page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 }));
      await expect.poll(elapsed, UNTIL).toBeGreaterThanOrEqual(4);
      await page.locator('[data-testid="take-controls"]').waitFor();
      expect(await sentence.count()).toBe(0);
      disk.fillTo(0);
      const filledAt = await elapsed();
      const failed = () =>
        page.evaluate(() =>
          (window.__dorvikTest as unknown as Hook).live.recorderStats().map((each) => [each.key, each.error !== null]),
        );
      await expect.poll(failed, UNTIL).toEqual([
        ['camera', true],
        ['mic', true],
      ]);
      // Long after the failures were toasted, the clock still runs, and the presenter is told.
      await expect.poll(elapsed, UNTIL).toBeGreaterThanOrEqual(filledAt + 10);
      expect(await sentence.textContent()).toBe(NOTHING_RECORDING);
      expect(await sentence.isVisible()).toBe(true);
      await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
      await page.locator('[data-testid="take-controls"]').waitFor({ state: 'detached', ...UNTIL });
    } finally {
      disk.free();
    }
  }, 90_000);
});
