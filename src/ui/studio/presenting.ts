// Starting a presentation from the editor: refuse when nothing can be shown, and pick the slide to begin on.
import type { Project } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { isRecordingRuntimeActive, present } from '../recording';

export type PresentFrom = 'start' | 'here';

/**
 * From the given slide (the first when it is not found), the first slide that is not skipped; failing that the first
 * presentable slide; null when every slide is skipped.
 */
export function firstPresentableFrom(project: Pick<Project, 'slides'>, slideId: string | null): string | null {
  const { slides } = project;
  const at = Math.max(
    0,
    slides.findIndex((slide) => slide.id === slideId),
  );
  return (slides.slice(at).find((slide) => !slide.skip) ?? slides.find((slide) => !slide.skip))?.id ?? null;
}

/** Starts presenting without recording, full screen when asked; nothing while a session runs. */
export function startPresentingFrom(from: PresentFrom, fullScreen: boolean = false): void {
  const project = useProject.getState().project;
  if (!project || isRecordingRuntimeActive()) return;
  const start = firstPresentableFrom(project, useUI.getState().slideId);
  if (start === null) {
    useApp.getState().toast({
      kind: 'warn',
      title: 'Nothing to present',
      body: 'Every slide is skipped. Show one again from its menu in the slide list.',
    });
    return;
  }
  void present(from === 'start' ? undefined : start, fullScreen);
}
