// The camera bubble's look, shared by the bubble window and its bar.
import { useEffect, useState } from 'react';
import { invoke, onIpcEvent } from './bridge';

export type BubbleShape = 'circle' | 'rounded' | 'square';

export interface BubbleLook {
  /** None for the default camera. */
  cameraId: string | null;
  shape: BubbleShape;
}

/** None until the host first answers; then the latest look, whether asked for or pushed. */
export function useBubbleLook(): BubbleLook | null {
  const [look, setLook] = useState<BubbleLook | null>(null);
  useEffect(() => {
    let pushed = false;
    let mounted = true;
    // A failed request leaves the look unknown until the host pushes one.
    invoke('bubble:look').then(
      (answer) => mounted && !pushed && setLook(answer as BubbleLook),
      () => undefined,
    );
    const stop = onIpcEvent<BubbleLook>('bubble:look', (next) => {
      pushed = true;
      setLook(next);
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return look;
}

/** Corner rounding in pixels of a bubble whose side is `side` pixels; unknown shapes are round. */
export function bubbleCornerRadius(shape: string, side: number): number {
  if (shape === 'rounded') return side * 0.2;
  if (shape === 'square') return 6;
  return side / 2;
}
