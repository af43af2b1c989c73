// What the studio reads of the open project before a take: its presentable slides and the screen shares on them.
import type { Project, ScreenElement, Slide } from '../../shared/model/schema';

export const presentable = (project: Pick<Project, 'slides'>): Slide[] => project.slides.filter((slide) => !slide.skip);

/** The screen-share elements of the presentable slides, in slide and element order. */
export function presentableScreens(project: Pick<Project, 'slides'>): { slide: Slide; element: ScreenElement }[] {
  return presentable(project).flatMap((slide) =>
    slide.elements.filter((e): e is ScreenElement => e.type === 'screen').map((element) => ({ slide, element })),
  );
}

/** The source of the first presentable screen share that records its sound, if any. */
export const screenAudioSource = (project: Pick<Project, 'slides'>): string | null =>
  presentableScreens(project).find(({ element }) => element.captureAudio && element.sourceId)?.element.sourceId ?? null;
