// The AI connector on a disk that fills, as an AI app meets it: the projects folder on a small disk of its own, filled
// to 0 bytes free and freed again. A tool that would leave the open lesson refuses in words while its latest changes
// aren't saved, and they reach the disk once there is room; get_status and an edit's answer say what is not saved; a
// tool's failure reads as the window would say it, never as the system's code.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession } from './mcpClient';
import { projectOnDisk } from './savedProject';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

const unavailable = smallDiskUnavailable();
const DISK_FULL = 'The disk is full. Free some space, then try again.';
/** How long a wait for what the app does on its own (an autosave, a save tried again) may take at most. */
const UNTIL = { timeout: 60_000 };
const LESSON = { velmora: 1, title: 'Percentages', slides: [{ type: 'title', title: 'Percentages' }] };

let disk: SmallDisk;
let app: RunningApp;
let mcp: McpSession;

/** The project as its folder's `project.json` holds it now, or null. */
const onDisk = (id: string) => projectOnDisk(join(disk.root, 'Projects'), id);

describe.skipIf(unavailable)(`the connector on a full disk${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  beforeAll(async () => {
    disk = mountSmallDisk(96 * 1024 * 1024);
    app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(disk.root, 'Projects') } });
    mcp = await connectMcp(app);
  }, 90_000);

  afterAll(async () => {
    await mcp?.client.close();
    await app?.close();
    disk?.unmount();
  });

  it('keeps a lesson open whose latest changes are not saved, says so, and saves them once there is room', async () => {
    const other = (await mcp.json('create_project', { name: 'Decimals' })).created.id;
    const lesson = (await mcp.json('create_project', { name: 'Fractions' })).created.id;
    await mcp.json('set_notes', { slide: 1, notes: 'Halves first.' });
    await expect.poll(() => onDisk(lesson)?.slides[0].notes, UNTIL).toBe('Halves first.');

    const notSaved = `The latest changes to “Fractions” aren’t saved. ${DISK_FULL}`;
    disk.fillTo(0);
    try {
      await mcp.json('set_notes', { slide: 1, notes: 'Halves, then quarters.' });
      await expect.poll(async () => (await mcp.json('get_status')).notSaved, UNTIL).toBe(notSaved);
      const edit = await mcp.json('set_notes', { slide: 1, notes: 'Halves, quarters, eighths.' });
      expect(edit).toEqual({ slide: 1, notes: 'Halves, quarters, eighths.', notSaved });
      const leaving: [string, Record<string, unknown>][] = [
        ['open_project', { projectId: other }],
        ['create_project', { name: 'Percentages' }],
        ['create_lesson', { lesson: LESSON }],
      ];
      for (const [tool, args] of leaving) {
        expect(await mcp.refusal(tool, args), tool).toBe(
          `“Fractions” stays open: its latest changes aren’t saved. ${DISK_FULL}`,
        );
        expect((await mcp.json('get_status')).project.id).toBe(lesson);
      }
      expect(onDisk(lesson)?.slides[0].notes).toBe('Halves first.');
    } finally {
      disk.free();
    }
    // Tried again on its own, the save that kept failing goes down, and the AI app may leave the lesson.
    await expect.poll(() => onDisk(lesson)?.slides[0].notes, UNTIL).toBe('Halves, quarters, eighths.');
    await expect.poll(async () => (await mcp.json('get_status')).notSaved, UNTIL).toBeUndefined();
    expect((await mcp.json('open_project', { projectId: other })).opened.id).toBe(other);
    expect(onDisk(lesson)?.slides[0].notes).toBe('Halves, quarters, eighths.');
  }, 180_000);

  it('answers a failure of the full disk in the words the window shows', async () => {
    disk.fillTo(0);
    try {
      expect(await mcp.refusal('create_project', { name: 'Ratios' })).toBe(DISK_FULL);
      expect(await mcp.refusal('create_lesson', { lesson: LESSON })).toBe(DISK_FULL);
    } finally {
      disk.free();
    }
  }, 60_000);
});
