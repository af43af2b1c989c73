// Every way the main window goes from Home into a project: opening one, starting one of a kind, the quick starts and
// deck imports, plus the project-file operations of the open project.
import { makeBoardPage, makeNotebookPage } from '../../../shared/model/boards';
import { defaultLayout, setFormatLayout, podcastLayoutSlides } from '../../../shared/model/slides';
import type { FormatId } from '../../../shared/model/base';
import { withSharedSlides } from '../../../shared/model/project';
import { makeSlide, type Project, type ProjectSummary } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { leaveProject } from '../../core/leaveProject';
import type { OpenedProject } from '../../../bridge/requests';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { runPdfImport, runPptxImport } from '../../actions/decks';
import type { LessonParts } from './parts';

export type ProjectKind = 'podcast' | 'presentation' | 'youtube' | 'short' | 'live';

export const PROJECT_KINDS: Record<ProjectKind, { name: string; format: FormatId }> = {
  podcast: { name: 'Untitled podcast', format: 'landscape' },
  presentation: { name: 'Untitled project', format: 'landscape' },
  youtube: { name: 'Untitled video', format: 'landscape' },
  short: { name: 'Untitled short', format: 'portrait' },
  live: { name: 'Live stream', format: 'landscape' },
};

const NO_HISTORY = { skipHistory: true };

/** Loads a host answer into a fresh editor; the caller selects a slide and switches the screen. */
function load(opened: OpenedProject): void {
  useUI.getState().reset();
  useProject.getState().load(opened);
}

function enter(slideId: string | null): void {
  useUI.getState().selectSlide(slideId);
  useApp.getState().setScreen('workspace');
}

const firstSlideId = () => useProject.getState().project?.slides[0]?.id ?? null;

/** Enters a project the host answered: a fresh editor on its first slide, in the workspace. */
export function enterProject(opened: OpenedProject): void {
  load(opened);
  enter(firstSlideId());
}
const change = (edit: (draft: Project) => void) => useProject.getState().update(edit, NO_HISTORY);

/** Opens the project, answering what the host said of how it was read (changes it could not read), if anything. */
export async function openProject(id: string): Promise<string | undefined> {
  if (!(await leaveProject())) return undefined;
  try {
    const started = performance.now();
    const opened = await invoke('projects:open', id);
    reportUsage('perf', {
      what: 'open-project',
      ms: Math.round(performance.now() - started),
      slides: opened.project.slides.length,
    });
    enterProject(opened);
    if (opened.notice)
      useApp
        .getState()
        .toast({ kind: 'warn', title: 'Opened without its latest changes', body: opened.notice, timeout: 0 });
    return opened.notice;
  } catch (failure) {
    showError('Could not open project', failure);
    return undefined;
  }
}

let creating = false;

export async function newProjectOfKind(kind: ProjectKind, templateId: string | null = null): Promise<void> {
  if (creating) return;
  creating = true;
  try {
    if (!(await leaveProject())) return;
    const { name, format } = PROJECT_KINDS[kind];
    const opened = templateId
      ? await invoke('templates:create', name, templateId)
      : await invoke('projects:create', name, null);
    reportUsage('project', templateId ? { type: kind, template: true } : { type: kind });
    load(opened);
    if (opened.project.format !== format) change((draft) => void (draft.format = format));
    enter(firstSlideId());
    if (kind === 'live') useUI.getState().getReady('live');
    if (kind === 'podcast') {
      const slides = podcastLayoutSlides();
      change((draft) => void (draft.slides = slides));
      useUI.getState().selectSlide(slides[0].id);
      useApp.getState().toast({
        kind: 'info',
        title: 'Podcast ready',
        body: 'Camera 1 is the host, camera 2 the guest. Click a camera to pick which one it is (a phone works too). More podcast slides are in the Library.',
      });
    }
  } catch (failure) {
    showError('Could not create project', failure);
  } finally {
    creating = false;
  }
}

function dateLabel(): string {
  return new Date().toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Creates a quick-start project and loads it; null when the host failed (already reported). */
async function createQuick(word: string, type: string): Promise<OpenedProject | null> {
  if (!(await leaveProject())) return null;
  try {
    const opened = await invoke('projects:create', `${word} · ${dateLabel()}`, null);
    reportUsage('project', { type });
    load(opened);
    return opened;
  } catch (failure) {
    showError('Could not create project', failure);
    return null;
  }
}

/** The camera popover opens a moment after the workspace, once the studio has drawn. */
const CAMERA_POPOVER_DELAY_MS = 400;

export async function newWebcamProject(openCameraPopover?: () => void): Promise<void> {
  if (!(await createQuick('Webcam', 'webcam'))) return;
  const slide = makeSlide([], { layout: defaultLayout('camera') });
  change((draft) => {
    draft.slides = [slide];
    setFormatLayout(draft.defaults, 'landscape', defaultLayout('camera'));
  });
  enter(slide.id);
  useUI.getState().getReady('record');
  if (openCameraPopover) setTimeout(openCameraPopover, CAMERA_POPOVER_DELAY_MS);
}

export async function newVideoProject(openMediaPanel?: () => void): Promise<void> {
  if (!(await createQuick('Video', 'video'))) return;
  change((draft) => {
    draft.kind = 'video';
    draft.timeline.tracks = [{ id: uid(), kind: 'video', name: 'Video', items: [], main: true }];
  });
  useApp.getState().setScreen('workspace');
  useUI.getState().setMode('edit');
  openMediaPanel?.();
}

export async function newWhiteboardProject(): Promise<void> {
  const board = useApp.getState().settings?.board as { paper?: unknown } | undefined;
  const paper = typeof board?.paper === 'string' ? board.paper : 'board-grid';
  if (!(await createQuick('Whiteboard', 'whiteboard'))) return;
  const page = makeBoardPage(paper);
  change((draft) => {
    draft.kind = 'whiteboard';
    draft.slides = [page];
    setFormatLayout(draft.defaults, 'landscape', { ...defaultLayout('pip'), pipCorner: 'br' });
  });
  // No Get ready here: the board opens ready to write on, its Get ready button at hand.
  enter(page.id);
}

const SHOWCASE_PAGE_NOTES =
  'Notebook pages are paper to write and draw on while you record: pick a pen at the top and explain by hand. Press N for a fresh page.';

/** Makes and enters the showcase project; answers whether it was made. */
export async function openShowcase(lessons: LessonParts): Promise<boolean> {
  try {
    if (!(await lessons.applySlidesJson(JSON.stringify(lessons.buildShowcaseLesson()), 'new'))) return false;
    const page = { ...makeNotebookPage('chalkboard', true), notes: SHOWCASE_PAGE_NOTES };
    // The lesson's closing slide stays last.
    change((draft) => void draft.slides.splice(Math.max(0, draft.slides.length - 1), 0, page));
    useApp.getState().toast({
      kind: 'success',
      title: 'Welcome to the showcase',
      body: 'Press Record and try it: press → to play each step, drag the 3D bacterium, move the dose slider.',
      timeout: 9000,
    });
    return true;
  } catch (failure) {
    showError('Could not open the showcase', failure);
    return false;
  }
}

const DECKS = {
  // The deck's slides take the place of the new project's own.
  pptx: { run: (path: string) => runPptxImport(path, { replace: true }), fallback: 'PowerPoint', usage: 'powerpoint' },
  pdf: { run: (path: string) => runPdfImport(path, { replace: true }), fallback: 'PDF', usage: 'pdf' },
};

function deckName(path: string, extension: keyof typeof DECKS): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  const name = last.replace(new RegExp(`\\.${extension}$`, 'i'), '');
  return name || DECKS[extension].fallback;
}

async function newFromDeck(path: string, extension: keyof typeof DECKS): Promise<void> {
  const deck = DECKS[extension];
  let madeId: string | null = null;
  if (!(await leaveProject())) return;
  try {
    const opened = await invoke('projects:create', deckName(path, extension), null);
    madeId = opened.project.id;
    enterProject(opened);
    if (await deck.run(path)) {
      reportUsage('project', { type: deck.usage });
      return;
    }
  } catch (failure) {
    showError('Could not start the project', failure);
  }
  if (madeId === null) return;
  // The project goes to the trash next: nothing of it is to be saved.
  useProject.getState().discard();
  useApp.getState().setScreen('home');
  await invoke('projects:delete', madeId).catch(() => undefined);
}

export async function newFromPowerPoint(path: string | null = null): Promise<void> {
  const chosen =
    path ??
    (await invoke('dialog:openFile', {
      title: 'Choose a PowerPoint deck',
      filters: [{ name: 'PowerPoint', extensions: ['pptx'] }],
    }).catch((failure: unknown) => {
      showError('Could not start the project', failure);
      return null;
    }));
  if (chosen) await newFromDeck(chosen, 'pptx');
}

export function newFromPdf(path: string): Promise<void> {
  return newFromDeck(path, 'pdf');
}

export async function openProjectFile(): Promise<void> {
  let summary: ProjectSummary | null;
  try {
    summary = await invoke('projects:importFile');
  } catch (failure) {
    showError('That file could not be opened', failure);
    return;
  }
  if (!summary) return;
  // The teacher stays in a project whose save failed: the copy just unpacked goes again, leaving Home as it was.
  if (!(await leaveProject())) {
    await invoke('projects:delete', summary.id).catch((failure: unknown) =>
      showError('The opened copy stays on Home', failure),
    );
    return;
  }
  await openProject(summary.id);
}

export async function saveProjectAsFile(): Promise<void> {
  if (!useProject.getState().project) return;
  const { toast, dismissToast } = useApp.getState();
  await useProject.getState().flush();
  // What the window holds goes into the file, also where the save just failed and the folder holds an older copy.
  const project = useProject.getState().project;
  if (!project) return;
  const waiting = toast({
    kind: 'info',
    title: 'Saving the project as a file…',
    body: 'Slides, takes and media, all in one file.',
    timeout: 0,
  });
  try {
    // As it is saved: the takes' snapshots written out whole would repeat the lesson once a take.
    const path = await invoke('projects:exportFile', project.id, withSharedSlides(project));
    dismissToast(waiting);
    if (path) {
      toast({
        kind: 'success',
        title: 'Project saved as a file',
        body: `${path}. Open it in Velmora on any computer: File, then Open a .velmoraproj file.`,
      });
    }
  } catch (failure) {
    dismissToast(waiting);
    showError('The project file was not saved', failure);
  }
}

export async function moveProjectFolderOnDisk(): Promise<void> {
  const project = useProject.getState().project;
  if (!project) return;
  await useProject.getState().flush();
  try {
    const path = await invoke('projects:moveTo', project.id);
    if (path) {
      useApp.getState().toast({
        kind: 'success',
        title: 'Saved in your folder',
        body: `${path}. It stays on Home, and saves there from now on.`,
      });
    }
  } catch (failure) {
    showError('The project could not be moved there', failure);
  }
}
