// The "Use it here" switch under a screen element that can show its real window or web page on the slide, with the
// words for each state. It stays visible and usable over the real window and over web views.
import { AppWindow } from 'lucide-react';
import type { MouseEvent } from 'react';
import type { InSlideFailure } from './useInSlideWindow';
import type { Spot } from './inSlideRects';

const OFF_TIP = 'Use this window right here on the slide: click and type in it';
const UNUSABLE_TIP = 'To use it here, share one window (not a whole screen), and keep it unturned';
const PRESENTING_ON_TIP =
  'You are using the real app here. Pick a pen to draw over it. Click to stop (the window goes back)';
const DESIGNING_ON_TIP = 'You are using the real app here. Click to stop (the window goes back)';

const FAILURE_LABELS: Record<InSlideFailure, string> = {
  gone: 'That window is closed',
  small: 'Make its box bigger: the app won’t shrink that far',
};

export type ToggleState = {
  presenting: boolean;
  on: boolean;
  usable: boolean;
  /** A pen is picked (presenting only). */
  drawing: boolean;
  failure: InSlideFailure | null;
};

/** The toggle's label and tooltip. */
export function toggleTexts({ presenting, on, usable, drawing, failure }: ToggleState): {
  label: string;
  tooltip: string;
} {
  if (on && presenting) return { label: drawing ? 'Drawing over it' : 'Using it here', tooltip: PRESENTING_ON_TIP };
  if (on) return { label: 'Using it here', tooltip: DESIGNING_ON_TIP };
  const label = failure ? FAILURE_LABELS[failure] : 'Use it here';
  return { label, tooltip: usable ? OFF_TIP : UNUSABLE_TIP };
}

/** Room under a spot for the toggle; without it the toggle sits inside the spot's lower edge. */
const BELOW_ROOM = 44;

type Props = { spot: Spot; on: boolean; label: string; tooltip: string; dim: boolean; onClick(): void };

export function UseHereToggle({ spot, on, label, tooltip, dim, onClick }: Props) {
  const { rect } = spot;
  const below = rect.y + rect.height + BELOW_ROOM < window.innerHeight;
  const top = below ? rect.y + rect.height + 8 : rect.y + rect.height - 36;
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    onClick();
  };
  return (
    <button
      type="button"
      className="live-use-here"
      data-testid="inslide-toggle"
      data-on={on ? '1' : undefined}
      data-dim={dim ? '' : undefined}
      data-slideshow-controls=""
      data-inslide-keep=""
      disabled={!spot.usable}
      title={tooltip}
      style={{ top, right: window.innerWidth - (rect.x + rect.width) }}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={click}
    >
      <AppWindow size={14} />
      <span>{label}</span>
    </button>
  );
}
