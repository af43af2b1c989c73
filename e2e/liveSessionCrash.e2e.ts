// A take survives the app being killed mid-take: reopened, the take is in the project, each of its files opens and
// holds media up to all but the last moments, and the take claims no more than its files hold; a take killed before
// any file held media is gone with its files. In a big lesson the project on disk is whole, its take at most a
// checkpoint short, and the teacher's edits during the take are kept with it; the checkpoints lie beside the
// document rather than in a rewrite of it, and the app started again opens the whole lesson.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { afterEach, expect, it } from 'vitest';
import { readProjectFile } from '../src/main/projects/projectFile';
import { normalizeProject, withOwnSlides } from '../src/shared/model/project';
import type { Project, Recording } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { killApp } from './killApp';

/**
 * What a crash may cost a track: the fragment being written (a picture's fragment runs from one key frame to the
 * next, a second apart) and the bytes still on their way to the host. The project loses as much: a checkpoint comes
 * each second, on the session's next tick, and its save is then on its way to disk.
 */
const MAY_LOSE_S = 1.25;

let userData = '';
let app: RunningApp | null = null;

afterEach(async () => {
  await app?.close().catch(() => undefined);
  app = null;
  rmSync(userData, { recursive: true, force: true });
});

/** Every file below `folder` whose name starts with `prefix`, by full path. */
function filesNamed(folder: string, prefix: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.startsWith(prefix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Seconds of media the app can read in a file: up to the end of its last whole packet. */
async function heldSeconds(path: string): Promise<number> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const [track] = await input.getTracks();
  let end = 0;
  for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true }))
    end = Math.max(end, packet.timestamp + packet.duration);
  return end;
}

/** Seconds of media a take file holds so far; one whose header is not written yet holds none. */
const heldSoFar = (path: string): Promise<number> => heldSeconds(path).catch(() => 0);

/**
 * Starts the app on a fresh take (in a lesson of `slides` slides, edited during the take, when given) and kills it
 * once the take's clock has passed `killAt` seconds, or, given 'stored', the moment its first checkpoint is on disk;
 * answers the take time last seen and each edit's take time.
 */
async function killDuringTake(
  killAt: number | 'stored',
  slides = 0,
): Promise<{ projectId: string; lastTime: number; edits: Map<number, number>; saves: number[] }> {
  userData = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['e2e/liveSessionCrashChild.ts', userData, String(slides)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let projectId = '';
  let lastTime = 0;
  const edits = new Map<number, number>();
  const saves: number[] = [];
  let killed = false;
  await new Promise<void>((done, failed) => {
    child.on('exit', () => failed(new Error('the app stopped before it was killed')));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('PROJECT ')) projectId = line.slice(8);
      const edit = /^EDIT (\d+) (\S+)$/.exec(line);
      if (edit) edits.set(Number(edit[1]), Number(edit[2]));
      if (line.startsWith('SAVE ')) saves.push(Number(line.slice(5)));
      if (line.startsWith('TIME ')) lastTime = Number(line.slice(5));
      const due = killAt === 'stored' ? line === 'STORED' : line.startsWith('TIME ') && lastTime >= killAt;
      if (!due || killed) return;
      killed = true;
      child.removeAllListeners('exit');
      killApp(child.pid!);
      done();
    });
  });
  // Writes already handed to the file system finish on their own.
  await new Promise((done) => setTimeout(done, 1000));
  return { projectId, lastTime, edits, saves };
}

async function reopened(projectId: string): Promise<{ project: Project; dir: string }> {
  app = await startApp({ userData });
  return app.mainWindow.evaluate(
    (id) => window.dorvik!.invoke('projects:open', id) as Promise<{ project: Project; dir: string }>,
    projectId,
  );
}

it('keeps a take killed at a random moment, claiming no more than its files hold', async () => {
  const { projectId, lastTime } = await killDuringTake(3 + Math.random() * 9);
  const opened = await reopened(projectId);
  const takes = Object.values(opened.project.recordings) as Recording[];
  expect(takes).toHaveLength(1);
  const [take] = takes;
  const tracks = [take.camera!, take.mic!];
  const ends = await Promise.all(
    tracks.map(async (track) => track.start + (await heldSeconds(join(opened.dir, track.file)))),
  );
  for (const end of ends) expect(lastTime - end).toBeLessThanOrEqual(MAY_LOSE_S);
  expect(Math.abs(take.duration - Math.min(...ends))).toBeLessThanOrEqual(0.1);
}, 90_000);

it('drops a take killed before any of its files held media, with its files', async () => {
  const { projectId } = await killDuringTake('stored');
  const [folder] = filesNamed(userData, 'project.json').map((file) => file.slice(0, file.indexOf('project.json')));
  const stored = await readProjectFile(folder);
  // The checkpoint may already name a track whose recorder has taken in sound: what counts is that no file holds any.
  expect(Object.values(stored.recordings).map((take) => take.unfinished)).toEqual([true]);
  const files = filesNamed(userData, 'take-');
  expect(files).toHaveLength(2);
  expect(await Promise.all(files.map(heldSoFar))).toEqual([0, 0]);
  const opened = await reopened(projectId);
  expect(opened.project.recordings).toEqual({});
  expect(filesNamed(opened.dir, 'take-')).toEqual([]);
}, 90_000);

it('keeps a whole 2,000-slide lesson killed mid-take, its take at most a checkpoint short and every edit made before', async () => {
  const { projectId, lastTime, edits, saves } = await killDuringTake(5 + Math.random() * 4, 2000);
  const [folder] = filesNamed(userData, 'project.json.bak').map((file) => file.slice(0, -'project.json.bak'.length));
  // The document, whole, is the lesson as its first save wrote it, the one before it the backup, and the checkpoints
  // since went beside it.
  const [main, backup] = ['project.json', 'project.json.bak'].map(
    (name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as Project,
  );
  expect(main.slides).toHaveLength(2000);
  expect(backup.id).toBe(main.id);
  const size = statSync(join(folder, 'project.json')).size;
  expect(statSync(join(folder, 'project.json.journal')).size).toBeLessThan(size / 2);
  const stored = await readProjectFile(folder);
  expect(stored.slides).toHaveLength(2000);
  const [take] = Object.values(stored.recordings) as Recording[];
  expect(lastTime - take.duration).toBeLessThanOrEqual(MAY_LOSE_S);
  // The take names the slides it showed rather than keeping copies of them: only the slide edited during the take
  // has a copy stored, once, as it was shown.
  const table = (stored as Project & { takeSlides?: Record<string, Record<string, unknown>> }).takeSlides ?? {};
  expect([...Object.keys(take.slides), ...Object.values(table).flatMap(Object.keys)]).toEqual([stored.slides[1].id]);
  expect(Object.keys(withOwnSlides(normalizeProject(stored)).recordings[take.id].slides)).toHaveLength(2000);
  const kept = [...edits].filter(([, at]) => at <= lastTime - MAY_LOSE_S).map(([edit]) => edit);
  expect(kept.length).toBeGreaterThan(0);
  const onDisk = Number(stored.slides[1].notes.replace('edit ', ''));
  expect(onDisk).toBeGreaterThanOrEqual(Math.max(...kept));
  // Each save sends what changed, not the lesson: only the first after opening carries it whole.
  expect(saves.length).toBeGreaterThan(4);
  expect(saves.filter((bytes) => bytes > size / 10).length).toBeLessThanOrEqual(1);
  // Started again, the app opens the lesson whole with the take.
  const opened = await reopened(projectId);
  expect(opened.project.slides).toHaveLength(2000);
  expect(opened.project.slides[1].notes).toBe(stored.slides[1].notes);
  const [again] = Object.values(opened.project.recordings) as Recording[];
  expect(lastTime - again.duration).toBeLessThanOrEqual(MAY_LOSE_S);
}, 180_000);
