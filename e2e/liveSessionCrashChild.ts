// Run as a child process by the crash test: opens the app on the given user-data folder, records a take, says once
// the take's first checkpoint is on disk, and prints the take time from the page until it is killed. Given a number
// of slides, the lesson has that many, and the teacher edits a slide's notes twice a second during the take, each
// edit printed with the take time it was made at; the size of every project save the window sends over its bulk
// socket is printed too.
import { readBulkFrame } from '../src/bridge/bulkFrames';
import { makeHeading, makeSlide, makeText, type Project } from '../src/shared/model/schema';
import { startApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: {
    getState(): {
      project: Project | null;
      saveState: string;
      load(opened: unknown): void;
      update(change: (draft: Project) => void): void;
    };
  };
};

const userData = process.argv[2];
const slideCount = Number(process.argv[3] ?? 0);
const slides = Array.from({ length: slideCount }, (_, n) =>
  makeSlide(
    [
      makeHeading(`Lesson ${n}: key ideas`, { x: 140, y: 120, w: 1640, h: 140 }, 84),
      makeText(`- What we found in part ${n}\n- Why it matters`, { x: 140, y: 300, w: 1100, h: 560 }),
    ],
    { notes: `Remind the class how part ${n} links to the last lesson.` },
  ),
);
const app = await startApp({ userData });
const page = app.mainWindow;
// A big save goes in several frames, each but the last marked as followed by more: one save is their sum.
let saving = 0;
page.on('websocket', (socket) =>
  socket.on('framesent', ({ payload }) => {
    if (typeof payload === 'string') return;
    const { header } = readBulkFrame(new Uint8Array(payload));
    if (header.channel !== 'projects:save') return;
    saving += payload.length;
    if (header.pieced?.more) return;
    console.log(`SAVE ${saving}`);
    saving = 0;
  }),
);
await page.waitForFunction(() => window.__dorvikTest !== undefined);
const projectId = await page.evaluate(async (lesson) => {
  const opened = (await window.dorvik!.invoke('projects:create', 'Crash', null)) as { project: Project };
  const project = lesson.length > 0 ? { ...opened.project, slides: lesson } : opened.project;
  (window.__dorvikTest as unknown as Hook).useProject.getState().load({ ...opened, project });
  void (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 });
  return opened.project.id;
}, slides);
console.log(`PROJECT ${projectId}`);
// The take is on disk once a saved project holds it; its recorders' first fragments are still half a second away.
await page.waitForFunction(
  () => {
    const { project, saveState } = (window.__dorvikTest as unknown as Hook).useProject.getState();
    return saveState === 'saved' && Object.keys(project?.recordings ?? {}).length > 0;
  },
  undefined,
  { polling: 10 },
);
console.log('STORED');
for (let poll = 1; ; poll++) {
  const elapsed = await page.evaluate(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed,
  );
  console.log(`TIME ${elapsed}`);
  if (slideCount > 1 && elapsed > 0 && poll % 5 === 0) {
    const at = await page.evaluate((edit) => {
      const { live, useProject } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update((draft) => void (draft.slides[1].notes = `edit ${edit}`));
      return live.useRecording.getState().elapsed;
    }, poll);
    console.log(`EDIT ${poll} ${at}`);
  }
  await new Promise((done) => setTimeout(done, 100));
}
