// The small numbered square that names a camera angle wherever cuts are shown; colours repeat every four angles.
const ANGLE_COLOURS = ['#64748b', '#14b8a6', '#f59e0b', '#ec4899'];

export function AngleBadge({ angle }: { angle: number }) {
  const colour = ANGLE_COLOURS[((angle % ANGLE_COLOURS.length) + ANGLE_COLOURS.length) % ANGLE_COLOURS.length];
  return (
    <span className="vid-angle-badge" data-angle={angle} style={{ background: colour }}>
      {angle + 1}
    </span>
  );
}
