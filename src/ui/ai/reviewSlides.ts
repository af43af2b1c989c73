// The review pass: each new slide is drawn, measured and sent to the AI with its lesson JSON, three at a time; a
// corrected slide replaces the built one in place, keeping its id, notes, section and sources. Stop cancels the
// requests in flight and drops answers that still come.
import type { ChatAttachment, Slide } from '../../shared/model/schema';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { normalizeCode } from '../render/slide';
import { buildChange } from './buildSlidesAnimated';
import { fetchLessonAssets } from './lessonAssets';
import { hideReviewOverlay, reviewOverlayDone, showReviewOverlay } from './lessonBuildStore';
import { progressChecks } from './lessonProgress';
import { type LessonDoc, lessonTools } from './lessonTools';
import { measureSlideIssues } from './slideIssues';
import { slidePicture } from './slidePicture';

export const REVIEW_PARALLEL = 3;
export const REVIEW_SKIP_TYPES: ReadonlySet<string> = new Set([
  'youtube',
  'screen',
  'camera',
  'code',
  'mindmap',
  'flowchart',
  'diagram',
]);

const DECK_KEYS = ['title', 'theme', 'format', 'deck'] as const;

// One window, one pass: a new pass starts with a clear flag.
let stopped = false;
const inFlight = new Set<string>();

const pick = (lesson: LessonDoc, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((key) => lesson[key] !== undefined).map((key) => [key, lesson[key]]));

const typeOf = (spec: { [key: string]: unknown }) => (typeof spec.type === 'string' ? spec.type.toLowerCase() : '');

export async function applyReviewedSlide(
  lesson: LessonDoc,
  slideText: string,
  slideId: string,
  attachments: readonly ChatAttachment[] | undefined,
  key: string | null,
): Promise<boolean> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(slideText);
  } catch {
    return false;
  }
  const tools = lessonTools();
  const single = { ...pick(lesson, [...DECK_KEYS, 'interactive', 'transition']), slides: [parsed] };
  const { lesson: checked } = tools.parseLesson(JSON.stringify(single));
  if (!checked) return false;
  const built = tools.buildLessonSlides(checked, normalizeCode);
  const fresh = built.slides[0];
  if (!fresh) return false;
  const old = useProject.getState().project?.slides.find((s) => s.id === slideId);
  if (!old) return false;
  const corrected: Slide = {
    ...fresh,
    id: old.id,
    notes: fresh.notes || old.notes,
    ...(fresh.section === undefined && old.section !== undefined ? { section: old.section } : {}),
    ...(fresh.sources === undefined && old.sources !== undefined ? { sources: old.sources } : {}),
  };
  useProject.getState().update((draft) => {
    const at = draft.slides.findIndex((s) => s.id === slideId);
    if (at >= 0) draft.slides[at] = corrected;
  }, buildChange(key));
  const assets = built.assets
    .filter((asset) => asset.slideId === fresh.id && asset.kind !== 'youtube')
    .map((asset) => ({ ...asset, slideId: old.id }));
  await fetchLessonAssets(assets, attachments, false);
  return true;
}

export async function reviewSlides(
  lesson: LessonDoc,
  slideIds: readonly string[],
  attachments: readonly ChatAttachment[] | undefined,
  name: string,
  key: string | null,
): Promise<number> {
  const pairs = lesson.slides
    .map((spec, index) => ({ spec, index, id: slideIds[index] }))
    .filter((pair) => pair.id && !REVIEW_SKIP_TYPES.has(typeOf(pair.spec)));
  if (pairs.length === 0) return 0;
  stopped = false;
  inFlight.clear();
  const total = pairs.length;
  showReviewOverlay({
    name,
    done: 0,
    total,
    stop() {
      stopped = true;
      for (const id of inFlight) invoke('ai:cancel', id).catch(() => undefined);
    },
  });
  const deck = JSON.stringify(pick(lesson, DECK_KEYS));
  const title = typeof lesson.title === 'string' ? lesson.title : '';
  let next = 0;
  let handled = 0;
  let fixed = 0;
  progressChecks(0, total, 0, false);

  async function worker(): Promise<void> {
    while (!stopped && next < pairs.length) {
      const { spec, index, id } = pairs[next++];
      const project = useProject.getState().project;
      const slide = project?.slides.find((s) => s.id === id);
      if (!project || !slide) continue;
      const requestId = `review-${id}`;
      try {
        inFlight.add(requestId);
        useUI.getState().selectSlide(id);
        const image = await slidePicture(project, slide);
        const answer = await invoke('ai:reviewSlide', {
          title,
          index,
          total: lesson.slides.length,
          slide: JSON.stringify(spec),
          deck,
          issues: measureSlideIssues(project, slide),
          image,
          requestId,
        });
        if (!stopped && answer.slide && (await applyReviewedSlide(lesson, answer.slide, id, attachments, key))) {
          fixed += 1;
        }
      } catch (failure) {
        console.warn('[review]', id, failure);
      } finally {
        inFlight.delete(requestId);
        handled += 1;
        reviewOverlayDone(handled);
        progressChecks(handled, total, fixed, false);
      }
    }
  }

  try {
    await Promise.all(Array.from({ length: REVIEW_PARALLEL }, worker));
  } finally {
    hideReviewOverlay();
    progressChecks(handled, total, fixed, true);
  }
  return fixed;
}
