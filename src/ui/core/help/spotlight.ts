// The spotlight tour asked for: the settings, the "Connect your AI" screen and the guide start one here, and the
// first-run component draws it on any screen until it ends.
import { createStore } from '../createStore';

/** One card of a tour: a control to frame, or a centred card with a picture or a list. */
export interface TourStep {
  target?: string;
  title: string;
  text: string;
  art?: string;
  list?: readonly { name: string; text: string }[];
  action?: { label: string; run(): void };
}

export interface SpotlightTourState {
  forced: 'tour' | null;
  /** The current screen's tour, the AI tour, or the steps given. */
  guide: 'screen' | 'ai' | 'steps';
  steps: readonly TourStep[];
  onEnd: ((finished: boolean) => void) | null;
}

export const useSpotlightTour = createStore<SpotlightTourState>(() => ({
  forced: null,
  guide: 'screen',
  steps: [],
  onEnd: null,
}));

export function startSpotlightTour(): void {
  useSpotlightTour.setState({ forced: 'tour', guide: 'screen', onEnd: null });
}

export function startAiTour(): void {
  useSpotlightTour.setState({ forced: 'tour', guide: 'ai', onEnd: null });
}

/** A tour of the given steps, whose end is told to `onEnd`. */
export function startTourSteps(steps: readonly TourStep[], onEnd: (finished: boolean) => void): void {
  useSpotlightTour.setState({ forced: 'tour', guide: 'steps', steps, onEnd });
}

/** Ends the asked-for tour; its end callback hears whether it was finished. */
export function endSpotlightTour(finished: boolean): void {
  const { onEnd } = useSpotlightTour.getState();
  useSpotlightTour.setState({ forced: null, onEnd: null });
  onEnd?.(finished);
}
