// The bands of a tall short-video frame that the apps cover with their header, captions and button column, shown
// hatched over the stage so that nothing important is placed under them. Other frames show nothing.
import type { Box } from '../../shared/model/base';
import { socialSafeZone } from '../render/frame';

export type SafeZoneBand = { box: Box; label: string; side: 'top' | 'bottom' | 'right' };

/** The covered bands of a frame in pixels: top, bottom, and the right column from the rail start to the bottom band. */
export function safeZoneBands(width: number, height: number): SafeZoneBand[] {
  const zone = socialSafeZone(width, height);
  if (!zone) return [];
  const bottomTop = height - zone.bottom;
  return [
    { side: 'top', label: 'App header', box: { x: 0, y: 0, w: width, h: zone.top } },
    { side: 'bottom', label: 'Captions & account name', box: { x: 0, y: bottomTop, w: width, h: zone.bottom } },
    {
      side: 'right',
      label: 'Like · comment · share',
      box: { x: width - zone.right, y: zone.railTop, w: zone.right, h: Math.max(0, bottomTop - zone.railTop) },
    },
  ];
}

export function SafeZoneOverlay({ width, height }: { width: number; height: number }) {
  const bands = safeZoneBands(width, height);
  if (bands.length === 0) return null;
  return (
    <>
      {bands.map(({ box, label, side }) => (
        <div
          key={side}
          className={`stage-safe-band stage-safe-${side}`}
          data-testid={side === 'top' ? 'safe-zone' : undefined}
          style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
        >
          <span className="stage-safe-label">{label}</span>
        </div>
      ))}
    </>
  );
}
