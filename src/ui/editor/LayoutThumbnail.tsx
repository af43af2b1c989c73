// Small pictures of layouts for the pickers: a camera layout drawn as its slide and camera boxes in the format's
// frame, and a camera composition drawn as the slide bar and the boxes of its cameras.
import { getFormat, type FormatId } from '../../shared/model/base';
import type { LayoutSpec } from '../../shared/model/schema';
import { cameraArrangementBoxes, resolveLayout, type CameraArrangementKind } from '../render/frame';

/**
 * A slide or camera whose opacity is not above this is left out of the drawing altogether.
 */
const SHOWN = 0.01;
const TEXT_LINES = [
  { y: 0.22, w: 0.45 },
  { y: 0.42, w: 0.62 },
  { y: 0.56, w: 0.52 },
];

/**
 * Draws the resolved layout in a canvas that is 16:9 for every format, so that thumbnails in a
 * picker share one size while the frame inside takes the shape of the format.
 */
export function LayoutThumbnail({
  spec,
  w = 64,
  active = false,
  format = 'landscape',
}: {
  spec: LayoutSpec;
  w?: number;
  active?: boolean;
  format?: FormatId;
}) {
  // The default width of 64 gives a height of 36.
  const h = (w * 9) / 16;
  const aspect = getFormat(format).aspect;
  // Fits the frame inside the canvas: a wide format fills the width, a narrower one the height. At
  // 64 by 36 an aspect of 9/16 gives 20.25 by 36.
  const fw = aspect >= 16 / 9 ? w : h * aspect;
  const fh = aspect >= 16 / 9 ? w / aspect : h;
  // Resolved at the thumbnail's frame size, so the boxes and radii below are used as they come,
  // relative to the frame's corner.
  const layout = resolveLayout(spec, fw, fh);
  const { visual, camera } = layout;
  // Centres the frame; at least one offset comes to about 0, since the frame fills the canvas in
  // that direction. For the 20.25 wide frame ox is 21.875.
  const ox = (w - fw) / 2;
  const oy = (h - fh) / 2;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <g transform={`translate(${ox} ${oy})`}>
        <rect width={fw} height={fh} rx={2} fill={active ? 'rgba(124, 156, 255, 0.3)' : 'rgba(255, 255, 255, 0.12)'} />
        {visual.opacity > SHOWN && spec.kind !== 'overlay' && (
          <g opacity={visual.opacity}>
            <rect
              x={visual.box.x}
              y={visual.box.y}
              width={visual.box.w}
              height={visual.box.h}
              rx={visual.radius}
              fill="#e8eaf2"
            />
            {TEXT_LINES.map((line) => (
              <rect
                key={line.y}
                x={visual.box.x + visual.box.w * 0.12}
                y={visual.box.y + visual.box.h * line.y}
                width={visual.box.w * line.w}
                height={Math.max(1, visual.box.h * 0.08)}
                fill="#9aa1b3"
              />
            ))}
          </g>
        )}
        {camera.opacity > SHOWN && (
          <rect
            x={camera.box.x}
            y={camera.box.y}
            width={camera.box.w}
            height={camera.box.h}
            rx={camera.radius}
            opacity={camera.opacity}
            fill="#7c9cff"
            stroke={layout.cameraBorder > 0.5 ? '#fff' : undefined}
            strokeWidth={0.75}
          />
        )}
      </g>
    </svg>
  );
}

/**
 * Also the viewBox, so one unit is one pixel when the picture is shown at its own size.
 */
const THUMB_W = 48;
const THUMB_H = 27;

/** A camera composition for a number of cameras, 48 by 27. */
export function LayoutThumb({ kind, count, active }: { kind: CameraArrangementKind; count: number; active: boolean }) {
  // The order matters: the first box gets the accent colour and the rest share another.
  const boxes = cameraArrangementBoxes(kind, count, THUMB_W, THUMB_H);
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
        // The radius below is capped at half of this reduced width, so the corners fit the box as
        // drawn.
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
