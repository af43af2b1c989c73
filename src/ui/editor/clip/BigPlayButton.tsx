// The round play button in the middle of a video element on the stage, sized by the element on screen.
import { Play } from 'lucide-react';
import type { SyntheticEvent } from 'react';
import type { VideoElement } from '../../../shared/model/schema';
import { bigPlaySize as playSizeOnScreen } from '../../render/media';

/** The button's size in pixels for an element shown at `scale` pixels per design unit. */
export const bigPlaySize = (element: Pick<VideoElement, 'w' | 'h'>, scale: number): number =>
  playSizeOnScreen({ w: element.w * scale, h: element.h * scale });

type Props = { element: VideoElement; scale: number; onPlay(): void; label: string; testId: string };

const stop = (event: SyntheticEvent) => event.stopPropagation();

export function BigPlayButton({ element, scale, onPlay, label, testId }: Props) {
  const size = bigPlaySize(element, scale);
  return (
    <button
      type="button"
      className="clip-big-play"
      data-testid={testId}
      data-under-camera=""
      title={label}
      aria-label={label}
      style={{
        left: (element.x + element.w / 2) * scale - size / 2,
        top: (element.y + element.h / 2) * scale - size / 2,
        width: size,
        height: size,
      }}
      onPointerDown={stop}
      onDoubleClick={stop}
      onClick={(event) => {
        event.stopPropagation();
        onPlay();
      }}
    >
      <Play size={size * 0.42} fill="currentColor" />
    </button>
  );
}
