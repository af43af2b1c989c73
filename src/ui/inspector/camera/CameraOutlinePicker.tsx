// The camera outline chip and its popover: no outline, a solid colour, a moving style, and the width.
import { Circle } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { CameraLook } from '../../../shared/model/schema';
import { ChipMenu, OptionChip, BarHeading } from './barParts';
import { isOutlineWidth, MOVING_OUTLINES, OUTLINE_COLOURS, OUTLINE_WIDTHS, outlineWidthFor } from './cameraLook';

/**
 * Draws a chip whose popover edits the outline fields of one CameraLook. It keeps no state:
 * pressed marks are worked out from look, and each click hands a partial change to write, so
 * fields the change leaves out stay as they were. Solid and moving outlines exclude each other
 * through borderStyle, which a solid swatch clears and a moving one sets. The width chips appear
 * only while the outline is on, and outlineWidthFor works out their value from the current look.
 */
type Moving = (typeof MOVING_OUTLINES)[number];

function sweep({ style, colours }: Moving): string {
  // Only aurora reads the third colour; the other styles get by with two.
  const [a, b, c] = colours;
  if (style === 'pulse') return `repeating-radial-gradient(circle, ${a} 0 3px, ${b} 3px 6px)`;
  // Ending on the first colour closes the circle, so no hard seam shows where the sweep meets its
  // start.
  if (style === 'aurora') return `conic-gradient(${a}, ${b}, ${c}, ${a})`;
  if (style === 'plasma') return `radial-gradient(circle at 25% 25%, ${a}, ${b})`;
  if (style === 'electric') return `conic-gradient(from 90deg, ${a}, ${b}, ${a})`;
  // A pair of rays takes 24 degrees, and 360 / 24 is 15 whole pairs, so no ray is cut short at the
  // top.
  if (style === 'rays') return `repeating-conic-gradient(${a} 0deg 12deg, ${b} 12deg 24deg)`;
  // Styles not named above, such as gradient, get this plain two-colour sweep.
  return `conic-gradient(${a}, ${b}, ${a})`;
}

// See-through inside 55 % of the radius, so each swatch reads as a ring.
const RING = 'radial-gradient(circle, transparent 55%, #000 56%)';

/**
 * The mask is given under both names because some browsers know only the prefixed one.
 */
const swatchStyle = (moving: Moving): CSSProperties => ({
  background: sweep(moving),
  maskImage: RING,
  WebkitMaskImage: RING,
});

type Props = { look: CameraLook; write: (changes: Partial<CameraLook>) => void };

export function CameraOutlinePicker({ look, write }: Props) {
  // Choosing a moving style, or None, leaves borderColor in the look. Without this test the last
  // solid swatch would still show as pressed beside the moving one.
  const solid = look.border && !look.borderStyle;
  return (
    <ChipMenu
      testId="camera-quick-ring"
      title="Outline around the camera"
      on={look.border}
      icon={<Circle size={14} aria-hidden="true" />}
    >
      <div data-testid="camera-outline" className="vc-outline">
        <BarHeading>OUTLINE</BarHeading>
        <div className="vc-swatches">
          <button
            type="button"
            className="vc-swatch vc-swatch-none"
            title="None"
            aria-pressed={!look.border}
            data-testid="camera-outline-none"
            onClick={() => write({ border: false })}
          >
            ✕
          </button>
          {OUTLINE_COLOURS.map((colour) => (
            <button
              key={colour}
              type="button"
              className="vc-swatch"
              title={colour}
              style={{ background: colour }}
              aria-pressed={solid && look.borderColor.toLowerCase() === colour}
              data-testid={`camera-outline-${colour.slice(1)}`}
              onClick={() => write({ border: true, borderColor: colour, borderStyle: undefined })}
            />
          ))}
        </div>
        <BarHeading>MOVING</BarHeading>
        <div className="vc-moving">
          {MOVING_OUTLINES.map((moving) => (
            <button
              key={moving.style}
              type="button"
              className="vc-moving-choice"
              aria-pressed={look.border && look.borderStyle === moving.style}
              data-testid={`camera-outline-${moving.style}`}
              onClick={() => write({ border: true, borderStyle: moving.style, borderColors: [...moving.colours] })}
            >
              <span className="vc-swatch" style={swatchStyle(moving)} />
              <span>{moving.label}</span>
            </button>
          ))}
        </div>
        {look.border && (
          <div className="vc-options">
            {OUTLINE_WIDTHS.map((width) => (
              <OptionChip
                key={width.id}
                pressed={isOutlineWidth(look, width.factor)}
                testId={`camera-outline-${width.id}`}
                onClick={() => write({ borderWidth: outlineWidthFor(look, width.factor) })}
              >
                {width.label}
              </OptionChip>
            ))}
          </div>
        )}
      </div>
    </ChipMenu>
  );
}
