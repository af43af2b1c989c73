// What the stage overlays show while a lesson is made: the AI writing, the live build adding slides (with Skip) and
// the review checking them. One record per window.
import { createStore } from '../core/createStore';

export interface LessonWriting {
  /** The AI's display name. */
  name: string;
  since: number;
  stop(): void;
  openChat(): void;
}

export interface LessonReviewing {
  name: string;
  done: number;
  total: number;
  stop(): void;
}

export interface LessonBuildState {
  active: boolean;
  /** The slide being added, from 0. */
  index: number;
  total: number;
  title: string;
  skip: boolean;
  writing: LessonWriting | null;
  reviewing: LessonReviewing | null;
}

export const useLessonBuild = createStore<LessonBuildState>(() => ({
  active: false,
  index: 0,
  total: 0,
  title: '',
  skip: false,
  writing: null,
  reviewing: null,
}));

export const showWritingOverlay = (writing: LessonWriting) => useLessonBuild.setState({ writing });
export const hideWritingOverlay = () => useLessonBuild.setState({ writing: null });
export const showReviewOverlay = (reviewing: LessonReviewing) => useLessonBuild.setState({ reviewing });
export const hideReviewOverlay = () => useLessonBuild.setState({ reviewing: null });
export const skipLessonBuild = () => useLessonBuild.setState({ skip: true });

export function reviewOverlayDone(done: number): void {
  const { reviewing } = useLessonBuild.getState();
  if (reviewing) useLessonBuild.setState({ reviewing: { ...reviewing, done } });
}
