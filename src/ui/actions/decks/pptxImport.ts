// Bringing a PowerPoint deck into the open project: the host reads and converts it and stores its media, the user
// picks the slides when there are several, and the chosen ones go in after the current slide in one undo step (or in
// place of every slide, for a project made from the deck). Nothing enters the project before that one update, and
// no SVG picture past what a picture holds enters it at all.
import { freeze } from 'immer';
import { dropMissingMedia, type PptxSkipped } from '../../../shared/pptx';
import type { MediaRecord, Project, Slide } from '../../../shared/model/schema';
import { reportUsage } from '../../core/accountStore';
import { afterPaint } from '../../core/afterPaint';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { MOST_IMPORTED } from '../../../shared/importBound';
import { probeMedia, svgFileRefusal } from '../../render/media';
import { openProject } from '../slides';
import { IDLE_PROGRESS, useImportProgress } from './importProgress';
import { openPagePicker } from './pagePicker';

export type PptxImportOptions = {
  /** The slides replace every slide of the project, without an undo step. */
  replace?: boolean;
};

const plural = (count: number, noun: string, many = `${noun}s`) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? noun : many}`;

/** What the deck left out, in words; empty when nothing was. */
export function leftOut(skipped: PptxSkipped): string {
  const parts: string[] = [];
  if (skipped.charts > 0) parts.push(plural(skipped.charts, 'chart'));
  if (skipped.diagrams > 0) parts.push(plural(skipped.diagrams, 'SmartArt diagram'));
  if (skipped.pictures > 0) {
    parts.push(`${plural(skipped.pictures, 'picture')} in a format that can’t be shown (EMF/WMF)`);
  }
  if (skipped.other > 0) parts.push(plural(skipped.other, 'other object'));
  if ((skipped.cells ?? 0) > 0) parts.push(`${plural(skipped.cells!, 'table cell')} past what a slide can show`);
  if ((skipped.shapes ?? 0) > 0) parts.push(`${plural(skipped.shapes!, 'shape')} past what a slide can show`);
  if ((skipped.tooLarge ?? 0) > 0) parts.push(`${plural(skipped.tooLarge!, 'picture')} too large to add`);
  if ((skipped.slides ?? 0) > 0) {
    parts.push(
      `${plural(skipped.slides!, 'slide')} past the first ${MOST_IMPORTED} (an import brings up to ${MOST_IMPORTED})`,
    );
  }
  const fonts = skipped.fonts ?? [];
  if (fonts.length > 0) {
    const many = fonts.length > 1;
    parts.push(
      `the ${many ? 'fonts' : 'font'} embedded in it (${fonts.join(', ')}; install ${many ? 'them' : 'it'} for an exact match)`,
    );
  }
  return parts.join(', ');
}

/** Tells what came in and what did not; `refusal` is the sentence refusing a drawing that was left out. */
function tellUser(count: number, name: string, skipped: PptxSkipped, refusal: string | null): void {
  const list = leftOut(skipped);
  useApp.getState().toast({
    kind: list ? 'warn' : 'success',
    title: `Imported ${plural(count, 'slide')} from ${name}`,
    body: list
      ? `Everything is editable. Not brought in: ${list}.${refusal ? ` ${refusal}` : ''} ` +
        'Tip: in PowerPoint, copy those as pictures to keep them.'
      : 'Everything is editable: click any text, picture or shape to change it.',
  });
}

/** Files measured at once: a deck of hundreds started together would fetch and decode them all in one task. */
const PROBES_AT_ONCE = 2;
/**
 * Sizes found within this long go into the project as one change (each draws the cards again), and the last ones as
 * the measuring ends.
 */
const SIZES_WRITTEN_EVERY_MS = 1000;

type Size = Awaited<ReturnType<typeof probeMedia>>;

/** A task of its own for what comes next, after the one running now and what it drew. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Measures each stored file and writes its size into its record, without an undo step; a few at a time, each next one
 * started in a task of its own as one ends (a picture already decoded answers at once), the sizes found meanwhile
 * written together.
 */
function measure(projectId: string, media: readonly MediaRecord[]): void {
  const waiting = [...media];
  const found = new Map<string, Size>();
  let writing: ReturnType<typeof setTimeout> | null = null;
  let lanes = PROBES_AT_ONCE;
  const write = () => {
    if (writing !== null) clearTimeout(writing);
    writing = null;
    const sizes = [...found];
    found.clear();
    if (sizes.length === 0 || openProject()?.id !== projectId) return;
    updateProject(
      (draft) => {
        for (const [id, size] of sizes) {
          const stored = draft.media[id];
          if (!stored) continue;
          stored.width = size.width ?? stored.width;
          stored.height = size.height ?? stored.height;
          stored.duration = size.duration ?? stored.duration;
        }
      },
      { skipHistory: true },
    );
  };
  const next = (): Promise<void> => {
    const record = waiting.shift();
    if (!record) {
      if (--lanes === 0) write();
      return Promise.resolve();
    }
    // Started inside the chain, so that a file without an address here fails only its own probe.
    return nextTask()
      .then(() => probeMedia(projectMediaUrl(projectId, record.file), record.kind === 'video' ? 'video' : 'image'))
      .then((size) => {
        found.set(record.id, size);
        writing ??= setTimeout(write, SIZES_WRITTEN_EVERY_MS);
      })
      .catch(() => undefined)
      .then(next);
  };
  for (let lane = 0; lane < PROBES_AT_ONCE; lane++) void next();
}

/**
 * The deck without its SVG pictures past what a picture holds, read one a task before anything is placed, their files
 * removed again; with how many there were and the first one's sentence.
 */
async function withoutRefusedDrawings(projectId: string, slides: Slide[], media: MediaRecord[]) {
  const refused = new Map<string, string>();
  for (const record of media) {
    await nextTask();
    // A file that cannot be read here is held to the bound where it is drawn.
    const refusal = await svgFileRefusal(projectMediaUrl(projectId, record.file)).catch(() => null);
    if (refusal) refused.set(record.id, refusal);
  }
  if (refused.size === 0) return { slides, media, refused: 0, refusal: null };
  const gone = media.filter((record) => refused.has(record.id));
  void invoke(
    'projects:deleteFiles',
    projectId,
    gone.map((record) => record.file),
  ).catch(() => undefined);
  return {
    slides: dropMissingMedia(slides, (id) => refused.has(id)),
    media: media.filter((record) => !refused.has(record.id)),
    refused: refused.size,
    refusal: refused.values().next().value!,
  };
}

/** Slides or records made ready for the project in one task; the rest wait for a task of their own. */
const READIED_A_TASK = 25;

async function eachInSlices<T>(items: readonly T[], each: (item: T) => void): Promise<void> {
  for (let from = 0; from < items.length; from += READIED_A_TASK) {
    if (from > 0) await nextTask();
    items.slice(from, from + READIED_A_TASK).forEach(each);
  }
}

/**
 * The strings the slides hold, keys and values, with each slide and record frozen whole: the one project change that
 * adds them then has nothing of theirs to walk, and the walk goes a few slides a task.
 */
async function readied(slides: readonly Slide[], media: readonly MediaRecord[]): Promise<Set<string>> {
  const strings = new Set<string>();
  const note = (key: string, value: unknown) => {
    strings.add(key);
    if (typeof value === 'string') strings.add(value);
    return value;
  };
  await eachInSlices(slides, (slide) => {
    JSON.stringify(slide, note);
    freeze(slide, true);
  });
  await nextTask();
  await eachInSlices(media, (record) => freeze(record, true));
  return strings;
}

/** The slides the user picks and the records they use, readied; the other records' files are removed again. */
async function pickSlides(project: Project, name: string, slides: Slide[], media: MediaRecord[]) {
  useImportProgress.setState({ active: false });
  const deckProject = { ...project, media: { ...project.media, ...Object.fromEntries(media.map((m) => [m.id, m])) } };
  const choice = await openPagePicker('pptx', name, slides.length, { project: deckProject, slides });
  // The picker goes in the task of the click that closed it; the slides come once the window has shown it gone.
  if (choice) await afterPaint();
  const chosen = (choice?.pages ?? []).filter((i) => i >= 0 && i < slides.length).map((i) => slides[i]);
  // A record is used where its id is a whole string anywhere in the picked slides (elements, fills, app pictures),
  // so that "m1" is not found inside "m12" or inside an element's own id.
  const strings = await readied(chosen, media);
  const used = media.filter((record) => strings.has(record.id));
  const unused = media.filter((record) => !strings.has(record.id));
  if (unused.length > 0) {
    void invoke(
      'projects:deleteFiles',
      project.id,
      unused.map((record) => record.file),
    ).catch(() => undefined);
  }
  return { chosen, used };
}

function insert(slides: Slide[], media: MediaRecord[], replace: boolean): void {
  const noted = useUI.getState().slideId;
  updateProject(
    (draft) => {
      for (const record of media) draft.media[record.id] = record;
      if (replace) {
        draft.slides = slides;
        return;
      }
      const at = draft.slides.findIndex((slide) => slide.id === noted);
      draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, ...slides);
    },
    replace ? { skipHistory: true } : undefined,
  );
}

/** Imports a deck (the host asks for one without a path); true when slides came in. Never throws. */
export async function runPptxImport(path: string | null = null, options: PptxImportOptions = {}): Promise<boolean> {
  const project = openProject();
  if (!project || useImportProgress.getState().active) return false;
  const name = path ? (path.split(/[/\\]/).pop() ?? path) : 'PowerPoint';
  useImportProgress.setState({ ...IDLE_PROGRESS, active: true, name });
  try {
    const deck = await invoke('pptx:import', project.id, path, { width: project.width, height: project.height });
    if (!deck || useImportProgress.getState().canceled || deck.slides.length === 0) return false;
    const checked = await withoutRefusedDrawings(project.id, deck.slides, deck.media);
    let { slides, media } = checked;
    const skipped = { ...deck.skipped, tooLarge: (deck.skipped.tooLarge ?? 0) + checked.refused };
    if (slides.length > 1) {
      ({ chosen: slides, used: media } = await pickSlides(openProject() ?? project, deck.name, slides, media));
      if (slides.length === 0) return false;
    }
    // The project may have been closed while the deck was read or picked.
    if (openProject()?.id !== project.id) return false;
    insert(slides, media, options.replace === true);
    reportUsage('feature', { name: 'pptx-import' });
    // The list takes the new slides in one task and the first of them is selected, and so drawn on the stage, in one
    // after the window has shown them; in place of every slide, the one selected is gone and the first comes at once.
    if (options.replace !== true) await afterPaint();
    if (openProject()?.id === project.id) useUI.getState().selectSlide(slides[0].id);
    // What the new slides draw and the note of what came in each take a task of their own.
    await nextTask();
    measure(project.id, media);
    tellUser(slides.length, deck.name, skipped, checked.refusal);
    return true;
  } catch (failure) {
    showError('PowerPoint import failed', failure);
    reportUsage('error', { where: 'pptx-import' });
    return false;
  } finally {
    useImportProgress.setState({ active: false });
  }
}
