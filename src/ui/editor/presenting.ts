// Starting a presentation from the slide editor: refuse when nothing can be shown, and pick the slide to begin on.
import type { Project } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { present } from '../recording';

export type PresentFrom = 'start' | 'here';

/**
 * The slide to begin on: none for the start of the deck; from here, the first slide at or after the selected one
 * (the first slide when it is not found) that is not skipped, else the first presentable slide. Undefined when every
 * slide is skipped.
 */
export function presentStartSlide(
  project: Pick<Project, 'slides'>,
  from: PresentFrom,
  selectedId: string | null,
): string | null | undefined {
  const { slides } = project;
  const first = slides.find((slide) => !slide.skip);
  if (!first) return undefined;
  if (from === 'start') return null;
  const at = Math.max(
    0,
    slides.findIndex((slide) => slide.id === selectedId),
  );
  return (slides.slice(at).find((slide) => !slide.skip) ?? first).id;
}

/** Starts presenting without recording, full screen when asked. */
export function startPresentingFrom(from: PresentFrom, fullScreen: boolean = false): void {
  const project = useProject.getState().project;
  if (!project) return;
  const start = presentStartSlide(project, from, useUI.getState().slideId);
  if (start === undefined) {
    useApp.getState().toast({
      kind: 'warn',
      title: 'Nothing to present',
      body: 'Every slide is skipped. Show one again from its menu in the slide list.',
    });
    return;
  }
  void present(start ?? undefined, fullScreen);
}
