// What the studio reads of the open project before a take: the screen shares on its presentable slides.
import type { Project, ScreenElement, Slide } from '../../shared/model/schema';
import { presentableSlides } from '../recording';

/** The screen-share elements of the presentable slides, in slide and element order. */
export function presentableScreens(project: Project): { slide: Slide; element: ScreenElement }[] {
  return presentableSlides(project).flatMap((slide) =>
    slide.elements.filter((e): e is ScreenElement => e.type === 'screen').map((element) => ({ slide, element })),
  );
}

/** The source of the first presentable screen share that records its sound, if any. */
export const screenAudioSource = (project: Project): string | null =>
  presentableScreens(project).find(({ element }) => element.captureAudio && element.sourceId)?.element.sourceId ?? null;
