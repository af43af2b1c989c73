// A small picture of a camera composition for the camera island: the slide bar and the boxes of its cameras.
import { cameraArrangementBoxes, type CameraArrangementKind } from '../render/frame';

/**
 * The outline rect below writes 47 and 26 by hand, one less than this size, so that its centred 1
 * unit stroke stays inside the view. Change them together.
 */
const THUMB_W = 48;
const THUMB_H = 27;

/** A camera composition for a number of cameras, 48 by 27. */
export function LayoutThumb({ kind, count, active }: { kind: CameraArrangementKind; count: number; active: boolean }) {
  // Asked for at the thumb's own size, so the boxes come back in viewBox units and need no
  // scaling.
  const boxes = cameraArrangementBoxes(kind, count, THUMB_W, THUMB_H);
  // These two kinds get camera boxes alone, without the muted bar.
  const slideBar = kind !== 'side' && kind !== 'interview';
  return (
    <svg width={THUMB_W} height={THUMB_H} viewBox={`0 0 ${THUMB_W} ${THUMB_H}`} aria-hidden="true">
      <rect
        x={0.5}
        y={0.5}
        width={47}
        height={26}
        rx={3}
        fill={active ? 'rgba(124, 156, 255, 0.25)' : 'var(--vk-raised)'}
        stroke={active ? 'var(--vk-accent)' : 'var(--vk-edge)'}
      />
      {slideBar && (
        <rect
          x={4}
          y={5}
          width={kind === 'column' ? 26 : 40}
          height={kind === 'row' ? 9 : 4}
          rx={1}
          fill="var(--vk-muted)"
        />
      )}
      {boxes.map((box, index) => {
        // One unit off the size and the half unit shift below leave a gap around the box: 20 wide
        // draws 19. The floor of 1 keeps a tiny box visible and its size positive.
        const width = Math.max(1, box.w - 1);
        const height = Math.max(1, box.h - 1);
        return (
          <rect
            key={index}
            x={box.x + 0.5}
            y={box.y + 0.5}
            width={width}
            height={height}
            rx={Math.min(box.radius, width / 2)}
            fill={index === 0 ? 'var(--vk-accent)' : 'var(--vk-ok)'}
            fillOpacity={index === 0 ? 0.7 : 0.6}
            stroke="var(--vk-raised)"
            strokeWidth={0.75}
          />
        );
      })}
    </svg>
  );
}
