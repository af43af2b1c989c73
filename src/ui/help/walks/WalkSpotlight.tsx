// The walk's shade: the whole window dimmed, with a hole and a ring around the control the step points at. It carries
// the popover mark, so open popovers stay open under it.
import type { ReactNode } from 'react';
import type { Box } from './pageHelpers';

const HOLE_MARGIN = 6;

// The shade comes first and the card always second, so the card is not mounted afresh (losing a click or focus in
// flight) when the step's control is found or lost.
export function WalkSpotlight({ box, open, children }: { box: Box | null; open: boolean; children: ReactNode }) {
  return (
    <div className="walk" data-testid="walk" data-popover="">
      {box ? <HoleShade box={box} open={open} /> : <div className="walk-shade" style={{ inset: 0 }} />}
      {children}
    </div>
  );
}

function HoleShade({ box, open }: { box: Box; open: boolean }) {
  const hole = {
    left: box.left - HOLE_MARGIN,
    top: box.top - HOLE_MARGIN,
    width: box.width + 2 * HOLE_MARGIN,
    height: box.height + 2 * HOLE_MARGIN,
  };
  const bottom = hole.top + hole.height;
  return (
    <>
      <div className="walk-shade" style={{ left: 0, right: 0, top: 0, height: Math.max(0, hole.top) }} />
      <div className="walk-shade" style={{ left: 0, right: 0, top: bottom, bottom: 0 }} />
      <div
        className="walk-shade"
        style={{ left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height }}
      />
      <div
        className="walk-shade"
        style={{ left: hole.left + hole.width, right: 0, top: hole.top, height: hole.height }}
      />
      <div className={open ? 'walk-ring walk-ring-open' : 'walk-ring'} data-testid="walk-hole" style={hole} />
    </>
  );
}
