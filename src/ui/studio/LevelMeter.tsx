// A segmented sound level meter: 24 segments lit up to a falling-back peak of the source, restyled in place on every
// animation frame so the meter never makes its view redraw.
import { useEffect, useRef, type CSSProperties } from 'react';
import { micLevel } from '../recording';

export const METER_SEGMENTS = 24;
const HOLD_FALL = 0.92;
const LIT = '1';
const DIMMED = '0.18';

/** The colour zone of segment i (from 0): green, then yellow from 16, red from 21. */
export function segmentZone(index: number): 'ok' | 'warn' | 'hot' {
  if (index < 15) return 'ok';
  return index < 20 ? 'warn' : 'hot';
}

/** The next held level: the new reading or the last one falling back. */
export const nextHeld = (value: number, held: number): number => Math.max(value, held * HOLD_FALL);

/** Whether segment i is lit at a held level. */
export const segmentLit = (index: number, held: number): boolean => index / METER_SEGMENTS < held;

export function LevelMeter({ source = micLevel, style }: { source?: () => number; style?: CSSProperties }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const segments = Array.from(row.current!.children) as HTMLElement[];
    let held = 0;
    let frame = 0;
    const tick = () => {
      held = nextHeld(source(), held);
      segments.forEach((segment, index) => {
        segment.style.opacity = segmentLit(index, held) ? LIT : DIMMED;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      segments.forEach((segment) => (segment.style.opacity = DIMMED));
    };
  }, [source]);
  return (
    <div ref={row} className="st-meter" style={style} aria-hidden data-testid="level-meter">
      {Array.from({ length: METER_SEGMENTS }, (_, index) => (
        <span key={index} className={`st-meter-${segmentZone(index)}`} style={{ opacity: DIMMED }} />
      ))}
    </div>
  );
}
