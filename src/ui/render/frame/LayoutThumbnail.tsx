// A small picture of a camera layout for the pickers: the slide and camera boxes of the layout in the format's frame,
// a person for the sticker and "over you" layouts, so each kind reads at a glance.
import { getFormat, type FormatId } from '../../../shared/model/base';
import type { LayoutSpec } from '../../../shared/model/schema';
import { resolveLayout } from './layoutEngine';

const SHOWN = 0.01;
const TEXT_LINES = [
  { y: 0.22, w: 0.45 },
  { y: 0.42, w: 0.62 },
  { y: 0.56, w: 0.52 },
];
const PAGE = '#e8eaf2';
const INK = '#9aa1b3';
const PERSON = '#7c9cff';

type Box = { x: number; y: number; w: number; h: number };

/** A person's outline in a box, round on top: `top` and `bottom` are corner radii as fractions of the width. */
function personPath(b: Box, top: number, bottom: number): string {
  const rt = Math.min(b.w * top, b.h / 2);
  const rb = Math.min(b.w * bottom, b.h / 2);
  const [l, r, t, d] = [b.x, b.x + b.w, b.y, b.y + b.h];
  return (
    `M${l} ${t + rt} Q${l} ${t} ${l + rt} ${t} L${r - rt} ${t} Q${r} ${t} ${r} ${t + rt} ` +
    `L${r} ${d - rb} Q${r} ${d} ${r - rb} ${d} L${l + rb} ${d} Q${l} ${d} ${l} ${d - rb} Z`
  );
}

function OverlayPicture({ fw, fh }: { fw: number; fh: number }) {
  const person = { x: fw * 0.38, y: fh * 0.3, w: fw * 0.24, h: fh * 0.7 };
  return (
    <>
      <path d={personPath(person, 0.5, 0)} fill={PERSON} />
      <rect x={fw * (1 - 0.08 - 0.34)} y={fh * 0.18} width={fw * 0.34} height={fh * 0.34} rx={1.5} fill={PAGE} />
      <rect x={fw * (1 - 0.08 - 0.3)} y={fh * 0.62} width={fw * 0.3} height={fh * 0.09} rx={1} fill={INK} />
    </>
  );
}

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
  const h = (w * 9) / 16;
  const aspect = getFormat(format).aspect;
  const fw = aspect >= 16 / 9 ? w : h * aspect;
  const fh = aspect >= 16 / 9 ? w / aspect : h;
  const layout = resolveLayout(spec, fw, fh);
  const { visual, camera } = layout;
  const cam = camera.box;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <g transform={`translate(${(w - fw) / 2} ${(h - fh) / 2})`}>
        <rect width={fw} height={fh} rx={2} fill={active ? 'rgba(124, 156, 255, 0.3)' : 'rgba(255, 255, 255, 0.12)'} />
        {spec.kind === 'overlay' ? (
          <OverlayPicture fw={fw} fh={fh} />
        ) : (
          <>
            {visual.opacity > SHOWN && (
              <g opacity={visual.opacity}>
                <rect
                  x={visual.box.x}
                  y={visual.box.y}
                  width={visual.box.w}
                  height={visual.box.h}
                  rx={visual.radius}
                  fill={PAGE}
                />
                {TEXT_LINES.map((line) => (
                  <rect
                    key={line.y}
                    x={visual.box.x + visual.box.w * 0.12}
                    y={visual.box.y + visual.box.h * line.y}
                    width={visual.box.w * line.w}
                    height={Math.max(1, visual.box.h * 0.08)}
                    fill={INK}
                  />
                ))}
              </g>
            )}
            {camera.opacity > SHOWN &&
              (spec.kind === 'sticker' ? (
                <path
                  d={personPath(
                    { x: cam.x + cam.w * 0.22, y: cam.y + cam.h * 0.12, w: cam.w * 0.56, h: cam.h * 0.88 },
                    0.48,
                    0.1,
                  )}
                  opacity={camera.opacity}
                  fill={PERSON}
                  stroke="#fff"
                  strokeWidth={0.75}
                />
              ) : (
                <rect
                  x={cam.x}
                  y={cam.y}
                  width={cam.w}
                  height={cam.h}
                  rx={camera.radius}
                  opacity={camera.opacity}
                  fill={PERSON}
                  stroke={layout.cameraBorder > 0.5 ? '#fff' : undefined}
                  strokeWidth={0.75}
                />
              ))}
          </>
        )}
      </g>
    </svg>
  );
}
