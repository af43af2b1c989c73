// Keeps a real application window placed under the element's box while its spot is active: the camera layer open,
// and every 60 ms the rounded in-slide request sent to the host when it differs from the last one sent. The host's
// answers may come late; an error ends the placement through the owner, and an `off` makes the next tick send the
// same request again, but only while it is still the request that was answered.
import { useEffect, useRef } from 'react';
import type { InSlideRequest, PageRect } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { closeCameraLayer, openCameraLayer } from './cameraLayer';
import { inSlideKeepRects, roundRect, type Spot } from './inSlideRects';

export const IN_SLIDE_TICK_MS = 60;

export type InSlideFailure = 'gone' | 'small';

const finite = (rect: PageRect): boolean => [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite);

/** The request with every number rounded; none when the rectangle is not a real one. */
export function inSlideRequest(
  spot: Spot,
  open: boolean,
  keep: readonly PageRect[],
  onTop: boolean,
): InSlideRequest | null {
  if (!finite(spot.rect)) return null;
  return { sourceId: spot.sourceId, rect: roundRect(spot.rect), open, keep: keep.filter(finite).map(roundRect), onTop };
}

type Inputs = {
  spots: readonly Spot[];
  isOpen(): boolean;
  host(): HTMLElement | null;
  onTop: boolean;
  onFailure(why: InSlideFailure): void;
};

export function useInSlideWindow(
  id: string | null,
  spots: readonly Spot[],
  isOpen: () => boolean,
  host: () => HTMLElement | null,
  onTop: boolean,
  onFailure: (why: InSlideFailure) => void,
): void {
  const latest = useRef<Inputs>({ spots, isOpen, host, onTop, onFailure });
  latest.current = { spots, isOpen, host, onTop, onFailure };

  useEffect(() => {
    if (id === null) return;
    let stopped = false;
    let sent: string | null = null;
    const tick = () => {
      const { spots: now, isOpen: open, host: hostOf, onTop: top } = latest.current;
      const spot = now.find((s) => s.id === id && s.usable);
      if (!spot) return;
      const request = inSlideRequest(spot, open(), inSlideKeepRects(hostOf()), top);
      const key = request && JSON.stringify(request);
      if (!request || key === sent) return;
      sent = key;
      invoke('recording:inSlide', request).then(
        (answer) => {
          if (stopped) return;
          if (answer === 'gone' || answer === 'small') latest.current.onFailure(answer);
          else if (answer === 'off' && sent === key) sent = null;
        },
        () => undefined,
      );
    };
    openCameraLayer(() => latest.current.host());
    tick();
    const timer = setInterval(tick, IN_SLIDE_TICK_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      sent = null;
      closeCameraLayer();
      void invoke('recording:inSlide', null).catch(() => undefined);
    };
  }, [id]);
}
