// The window darkened around the control a course step points at, and the frame that marks it. Neither takes a
// press: the user works with the real controls under them.
import type { Box } from '../walks/pageHelpers';

const SHADE_MARGIN = 8;
const FRAME_MARGIN = 6;

/** The clear hole: the box grown by the margin and kept within the window. */
export function shadeHole(box: Box, viewport: { width: number; height: number }): Box {
  const left = Math.max(0, box.left - SHADE_MARGIN);
  const top = Math.max(0, box.top - SHADE_MARGIN);
  const right = Math.min(viewport.width, box.left + box.width + SHADE_MARGIN);
  const bottom = Math.min(viewport.height, box.top + box.height + SHADE_MARGIN);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

export function CourseShade({ box }: { box: Box }) {
  const hole = shadeHole(box, { width: window.innerWidth, height: window.innerHeight });
  const bottom = hole.top + hole.height;
  return (
    <div className="course-shade" aria-hidden="true">
      <div style={{ left: 0, top: 0, width: '100%', height: hole.top }} />
      <div style={{ left: 0, top: bottom, width: '100%', height: `calc(100% - ${bottom}px)` }} />
      <div style={{ left: 0, top: hole.top, width: hole.left, height: hole.height }} />
      <div
        style={{
          left: hole.left + hole.width,
          top: hole.top,
          width: `calc(100% - ${hole.left + hole.width}px)`,
          height: hole.height,
        }}
      />
    </div>
  );
}

export function CourseHighlight({ box }: { box: Box }) {
  return (
    <div
      className="course-highlight"
      data-testid="course-highlight"
      aria-hidden="true"
      style={{
        left: box.left - FRAME_MARGIN,
        top: box.top - FRAME_MARGIN,
        width: box.width + 2 * FRAME_MARGIN,
        height: box.height + 2 * FRAME_MARGIN,
      }}
    />
  );
}
