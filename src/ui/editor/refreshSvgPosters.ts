// Keeps the posters of the open project's apps (the picture drawn wherever an app is not running) in step with
// their code: one app at a time, pictured in a hidden frame, written without an undo step, and only when the
// project and the code are still the ones pictured. A picture past what one holds, or past what its slide holds beside
// its other drawings, is stored as the placeholder.
import { changedSlideIndexes } from '../../shared/model/project';
import type { Project, Slide, SvgElement } from '../../shared/model/schema';
import { isAppElement } from '../actions/slides';
import { updateProject, useProject } from '../core/projectStore';
import { appBundleFor, appFrameSize, appPlaceholderSvg, hashText, posterFits, snapshotApp } from '../render/slide';

const SETTLE_MS = 900;

let running = false;

const staleIn = (slide: Slide): SvgElement[] =>
  slide.elements.filter(
    (el): el is SvgElement => isAppElement(el) && !!el.source && el.posterOf !== hashText(el.source),
  );

const stale = (project: Project): { slide: Slide; el: SvgElement }[] =>
  project.slides.flatMap((slide) => staleIn(slide).map((el) => ({ slide, el })));

async function picture(project: Project, slide: Slide, el: SvgElement): Promise<string> {
  // A page that cannot even start gets the placeholder, like one that never answers.
  const shot = await snapshotApp(el.source ?? '', el.w, el.h, SETTLE_MS, appBundleFor(project, el)).catch(() => null);
  // A page pictured past what a picture holds is never stored: every window would refuse to draw it. One that does not
  // fit beside its slide's other drawings would leave them not drawn.
  if (shot && posterFits(slide.elements, el, shot)) return shot;
  const size = appFrameSize(el.w, el.h);
  return appPlaceholderSvg(size.width, size.height);
}

/** Starts a pass over the apps whose poster is older than their code, unless one is running; repeats until none. */
export async function refreshSvgPosters(project: Project | null): Promise<void> {
  if (running || !project) return;
  const due = stale(project);
  if (due.length === 0) return;
  running = true;
  try {
    for (const { slide, el } of due) {
      const source = el.source ?? '';
      const markup = await picture(project, slide, el);
      if (useProject.getState().project?.id !== project.id) return;
      updateProject(
        (draft) => {
          for (const slide of draft.slides)
            for (const now of slide.elements)
              if (now.id === el.id && now.type === 'svg' && now.source === source) {
                now.markup = markup;
                now.posterOf = hashText(source);
              }
        },
        { skipHistory: true },
      );
    }
  } finally {
    running = false;
  }
  void refreshSvgPosters(useProject.getState().project);
}

/** Refreshes the posters of the open project now and after every change of it; answers the unsubscribe. */
export function followSvgPosters(): () => void {
  void refreshSvgPosters(useProject.getState().project);
  return useProject.subscribe(({ project }, previous) => {
    // Only slides that changed can have gained a stale poster; the others were looked at before.
    const after = project?.slides ?? [];
    const changed = changedSlideIndexes(previous.project?.slides ?? [], after);
    if (changed.some((i) => !!after[i] && staleIn(after[i]).length > 0)) void refreshSvgPosters(project);
  });
}
