// The one road by which a lesson document becomes slides: read and built, then made into a new project, put in place
// of the open project's slides, or inserted after the slide the user is on; live builds show it slide by slide.
// Then the pictures, models and clips are fetched, the user is told what came in, and the AI may review each slide.
// A text without a valid lesson changes nothing.
import type { ChatAttachment, Project, VideoElement } from '../../shared/model/schema';
import { setFormatLayout, themeById } from '../../shared/model/slides';
import { reportUsage } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { leaveProject } from '../core/leaveProject';
import { type ProjectChange, type UpdateOptions, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { downloadClip, useYouTube } from '../media';
import { normalizeCode } from '../render/slide';
import { buildChange, buildSlidesAnimated } from './buildSlidesAnimated';
import { applyDeckChrome, fetchLessonAssets } from './lessonAssets';
import { showDeckDesign } from './lessonProgress';
import { lessonTools } from './lessonTools';
import type { LessonAsset, LessonBuildResult } from '../../shared/lessonBuild';
import { reviewSlides } from './reviewSlides';

export type ApplyMode = 'new' | 'replace' | 'append';

export interface ApplyOptions {
  /** Build slide by slide on the stage. */
  live?: boolean;
  /** The project was created a moment ago for this lesson. */
  fresh?: boolean;
  /** Run the review pass, naming the AI so. */
  review?: { name: string };
  /** The slides already built from the text, checked by the caller: building code and drawings twice costs time. */
  built?: LessonBuildResult;
}

const NO_HISTORY = { skipHistory: true } as const;
const MORPH_SECONDS = 0.9;
const TRANSITION_SECONDS = 0.6;

/** One coalesce key for every change of an AI build into an existing project and its review. */
export const aiBuildKey = (): string => `ai-build:${Date.now()}`;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The lesson's format, landscape layout, default transition and deck chrome on the project. */
function settleDeck(draft: Project, built: LessonBuildResult): void {
  if (built.format) draft.format = built.format;
  if (built.layout) setFormatLayout(draft.defaults, 'landscape', built.layout);
  if (built.transition) {
    const duration = built.transition === 'morph' ? MORPH_SECONDS : TRANSITION_SECONDS;
    draft.defaults.transition = { kind: built.transition, duration };
  }
  if (built.chrome) applyDeckChrome(draft, built.chrome);
}

const select = (slideId: string | null) => useUI.getState().selectSlide(slideId);
const designMode = () => useUI.getState().setMode('design');
const update = (change: ProjectChange, options?: UpdateOptions) => useProject.getState().update(change, options);

async function intoNewProject(built: LessonBuildResult, live: boolean): Promise<void> {
  const opened = await invoke('projects:create', built.name ?? 'Untitled project', built.themeId);
  reportUsage('project', { type: 'lesson' });
  useUI.getState().reset();
  useProject.getState().load(opened);
  update((draft) => {
    draft.slides = live ? [] : built.slides;
    settleDeck(draft, built);
  }, NO_HISTORY);
  select(live ? null : (built.slides[0]?.id ?? null));
  useApp.getState().setScreen('workspace');
  designMode();
  if (live) await buildSlidesAnimated(built.slides, null, null);
}

async function inPlaceOfSlides(built: LessonBuildResult, options: ApplyOptions): Promise<string | null> {
  const key = options.fresh ? null : aiBuildKey();
  designMode();
  if (options.fresh) {
    update((draft) => {
      if (built.name) draft.name = built.name;
      if (built.themeId) draft.theme = themeById(built.themeId);
      settleDeck(draft, built);
    }, NO_HISTORY);
  }
  if (options.live) {
    update((draft) => void (draft.slides = []), buildChange(key));
    await buildSlidesAnimated(built.slides, null, key);
  } else {
    update((draft) => void (draft.slides = built.slides));
    select(built.slides[0]?.id ?? null);
  }
  return key;
}

async function afterCurrentSlide(project: Project, built: LessonBuildResult, live: boolean): Promise<string> {
  const { chrome } = built;
  if (chrome && !project.chrome) update((draft) => applyDeckChrome(draft, chrome), NO_HISTORY);
  const selected = useUI.getState().slideId;
  const anchor = project.slides.some((s) => s.id === selected) ? selected : (project.slides.at(-1)?.id ?? null);
  designMode();
  const key = aiBuildKey();
  if (live) {
    await buildSlidesAnimated(built.slides, anchor, key);
  } else {
    update((draft) => {
      const at = draft.slides.findIndex((s) => s.id === anchor);
      draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, ...built.slides);
    });
    select(built.slides[0]?.id ?? null);
  }
  return key;
}

/** Starts the downloads of the lesson's clips; false when the tools are not there to do it. */
async function startClipDownloads(clips: readonly LessonAsset[]): Promise<boolean> {
  const { ready } = await useYouTube.getState().refreshTools();
  if (!ready) {
    useApp.getState().toast({
      kind: 'warn',
      title: `${plural(clips.length, 'YouTube clip')} to download`,
      body: 'Install the free YouTube tools to fetch them.',
      action: { label: 'Set up', run: () => useApp.getState().openDialog('settings', 'youtube') },
      timeout: 10_000,
    });
    return false;
  }
  for (const clip of clips) {
    const project = useProject.getState().project;
    const el = project?.slides.find((s) => s.id === clip.slideId)?.elements.find((e) => e.id === clip.elementId);
    if (project && el?.type === 'video') {
      downloadClip(project, el as VideoElement).catch((failure: unknown) => console.warn('[youtube]', failure));
    }
  }
  return true;
}

function showSummary(built: LessonBuildResult, problems: string[], downloading: boolean): void {
  const { clips, svgs, images } = built.summary;
  const parts = [
    downloading && clips > 0 ? `${plural(clips, 'clip')} downloading` : '',
    svgs > 0 ? `${svgs} SVG` : '',
    images > 0 ? plural(images, 'image') : '',
  ].filter(Boolean);
  const body = problems.length > 0 ? problems.join('\n') : parts.join(' · ');
  useApp.getState().toast({
    kind: problems.length > 0 ? 'warn' : 'success',
    title: `Added ${plural(built.slides.length, 'slide')}`,
    ...(body ? { body } : {}),
    timeout: problems.length > 0 ? 12_000 : 5000,
  });
}

export async function applySlidesJson(
  text: string,
  mode: ApplyMode,
  attachments?: readonly ChatAttachment[],
  options: ApplyOptions = {},
): Promise<boolean> {
  const tools = lessonTools();
  const { lesson } = tools.parseLesson(text);
  if (!lesson) return false;
  const built = options.built ?? tools.buildLessonSlides(lesson, normalizeCode);
  showDeckDesign(lesson, built.chrome, built.chrome?.railColor ?? null);
  const live = options.live === true;
  const open = useProject.getState().project;
  let key: string | null = null;
  if (mode === 'new' || !open) {
    if (!(await leaveProject())) return false;
    await intoNewProject(built, live);
  } else if (mode === 'replace') key = await inPlaceOfSlides(built, options);
  else key = await afterCurrentSlide(open, built, live);
  const first = built.slides[0]?.id ?? null;
  if (live) select(first);
  designMode();

  const problems = await fetchLessonAssets(built.assets, attachments);
  const clips = built.assets.filter((asset) => asset.kind === 'youtube');
  const downloading = clips.length > 0 && (await startClipDownloads(clips));
  showSummary(built, problems, downloading);

  if (options.review) {
    const ids = built.slides.map((slide) => slide.id);
    const fixed = await reviewSlides(lesson, ids, attachments, options.review.name, key);
    if (fixed > 0) {
      useApp.getState().toast({
        kind: 'success',
        title: `${options.review.name} polished ${plural(fixed, 'slide')}`,
        body: 'It looked at each one and fixed what was cut off, crowded or overlapping.',
        timeout: 6000,
      });
    }
    select(first);
  }
  return true;
}
