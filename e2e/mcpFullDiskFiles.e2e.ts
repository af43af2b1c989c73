// What the AI connector writes into a teacher's folders on a disk that fills, as an AI app meets it through the
// protocol's own client: the save folder (exports, caption files) and the projects folder (a video added) each on a
// small disk of its own, filled and freed again. Every answer says why in words, never a code or a path of the
// machine, the window tells the teacher too, and nothing is left behind: the next try takes the same name.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Transcript } from '../src/shared/model/schema';
import { cameraOnlyTakeProject, TAKE_CAMERA } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type Json, type McpSession } from './mcpClient';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

type Hook = { useApp: { getState(): { toasts: { kind: string; title: string; body?: string }[] } } };

const unavailable = smallDiskUnavailable();
const DISK_FULL = 'The disk is full. Free some space, then try again.';
const SECONDS = 2;
const TRANSCRIPT: Transcript = {
  model: 'base',
  language: 'en',
  createdAt: 1,
  clock: 'take',
  segments: [{ t0: 0.2, t1: 1.6, text: 'Tides follow the moon.' }],
};

let saves: SmallDisk;
let projects: SmallDisk;
let outside: string;
let app: RunningApp;
let mcp: McpSession;
let projectDir: string;
const saveDir = () => join(saves.root, 'saved');

/** Every file below a folder, by its path inside it. */
const filesBelow = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();

/** No field of an answer names a place on this machine, except the file it was asked to write. */
const namesNoPath = (answer: Json) =>
  expect(JSON.stringify({ ...answer, file: undefined })).not.toMatch(/\/(?:tmp|home|root)\//);

describe.skipIf(unavailable)(
  `the connector's files on a full disk${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    beforeAll(async () => {
      saves = mountSmallDisk(32 * 1024 * 1024, 400);
      projects = mountSmallDisk(32 * 1024 * 1024);
      outside = mkdtempSync(join(tmpdir(), 'velmora-connector-files-'));
      mkdirSync(saveDir());
      app = await startApp({
        env: { DORVIK_PROJECTS_DIR: join(projects.root, 'Projects'), DORVIK_TEST_SAVE_DIR: saveDir() },
      });
      const { dir, id } = await cameraOnlyTakeProject(app, 'Tides', SECONDS);
      projectDir = dir;
      const { project } = await app.host.storage.projects.open(id);
      await app.host.storage.projects.save({
        ...project,
        recordings: { tk01: { ...project.recordings.tk01, transcript: TRANSCRIPT } },
      });
      mcp = await connectMcp(app);
      await mcp.json('open_project', { projectId: id });
    }, 90_000);

    afterAll(async () => {
      await mcp?.client.close().catch(() => undefined);
      await app?.close();
      saves?.unmount();
      projects?.unmount();
      rmSync(outside, { recursive: true, force: true });
    });

    it.each<[string, () => void]>([
      ['no room', () => saves.fillTo(0)],
      ['no inode', () => saves.useAllInodes()],
    ])(
      'tells an export that failed for want of %s in words, to the AI app and in the window',
      async (_, fill) => {
        fill();
        try {
          const { exportId } = await mcp.json('export_video', { resolution: 720 });
          await expect
            .poll(async () => (await mcp.json('get_export', { exportId })).state, { timeout: 60_000, interval: 250 })
            .toBe('error');
          const failed = await mcp.json('get_export', { exportId });
          expect(failed.error).toBe(DISK_FULL);
          namesNoPath(failed);
          const toasts = await app.mainWindow.evaluate(
            () => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts,
          );
          expect(toasts).toContainEqual(
            expect.objectContaining({ kind: 'error', title: 'Couldn’t finish the video', body: DISK_FULL }),
          );
          expect(filesBelow(saveDir())).toEqual([]);
        } finally {
          saves.free();
        }
      },
      90_000,
    );

    it('saves no caption file into a full folder, says why in words, and saves it under the same name once there is room', async () => {
      saves.fillTo(0);
      try {
        expect(await mcp.refusal('save_captions', { format: 'srt' })).toBe(DISK_FULL);
        expect(filesBelow(saveDir())).toEqual([]);
      } finally {
        saves.free();
      }
      const saved = await mcp.json('save_captions', { format: 'srt' });
      expect(saved).toMatchObject({ saved: join(saveDir(), 'Tides.srt'), lines: 1 });
      expect(saved.preview).toContain('Tides follow the moon.');
      rmSync(saved.saved);
    }, 60_000);

    it('adds no video onto a full disk, says why in words, and adds it once there is room', async () => {
      const video = join(outside, 'waves.mp4');
      copyFileSync(join(projectDir, TAKE_CAMERA), video);
      const videos = join(projectDir, 'video');
      const before = filesBelow(videos);
      projects.fillTo(0);
      try {
        expect(await mcp.refusal('add_video', { slide: 1, path: video })).toBe(DISK_FULL);
        expect(filesBelow(videos)).toEqual(before);
      } finally {
        projects.free();
      }
      const added = await mcp.json('add_video', { slide: 1, path: video });
      expect(added).toMatchObject({ slide: 1, added: { type: 'video' } });
    }, 60_000);
  },
);
