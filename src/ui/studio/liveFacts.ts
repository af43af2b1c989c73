// Facts about the running session that several presenter views and keys read at the moment they need them.
import type { Project, Slide } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { boardPagesNow, type RecordingState, useRecording } from '../recording';

export const isActivePhase = (phase: string): boolean => phase === 'recording' || phase === 'paused';

export function liveSlideOf(project: Project | null, state: Pick<RecordingState, 'slideIds' | 'index'>): Slide | null {
  const id = state.slideIds[state.index];
  return project?.slides.find((slide) => slide.id === id) ?? null;
}

export const currentLiveSlide = (): Slide | null => liveSlideOf(useProject.getState().project, useRecording.getState());

/** On the last page view of a board canvas, or on a board page that is the session's last slide. */
export function atLastBoardPage(): boolean {
  const slide = currentLiveSlide();
  if (!slide?.board) return false;
  if (slide.board.canvas) {
    const { pages, at } = boardPagesNow();
    return pages.length > 0 && at === pages.length - 1;
  }
  const { slideIds, index } = useRecording.getState();
  return index === slideIds.length - 1;
}
