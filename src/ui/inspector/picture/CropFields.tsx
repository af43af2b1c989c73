// Cropping a picture by numbers: a share of each side, up to 45 %, with a reset.
import type { ImageElement } from '../../../shared/model/schema';
import { FormRow, Slider } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';
import { setCropSide, type CropSide } from './pictureEdits';

/**
 * The tests pick a slider by its position in this list, so changing the order changes which side
 * they move.
 */
const SIDES: readonly { side: CropSide; label: string }[] = [
  { side: 'l', label: 'Left' },
  { side: 'r', label: 'Right' },
  { side: 't', label: 'Top' },
  { side: 'b', label: 'Bottom' },
];

/**
 * A picture without a crop shows 0 on each side. Reset deletes the whole crop rather than writing
 * zeros, which also hides the button. The limit of 0.45 keeps a tenth of the picture even when two
 * opposite sides are both at the top. The four sides share one key per element for joining
 * changes.
 */
export function CropFields({ element, set }: { element: ImageElement; set: ElementWrite<ImageElement> }) {
  return (
    <div data-testid="crop-fields">
      <div className="vi-line">
        <span>Crop</span>
        {element.crop && (
          <button type="button" className="vi-text-button" onClick={() => set((el) => void delete el.crop)}>
            Reset
          </button>
        )}
      </div>
      {SIDES.map(({ side, label }) => (
        <FormRow key={side} label={label}>
          <Slider
            value={element.crop?.[side] ?? 0}
            min={0}
            max={0.45}
            step={0.005}
            format={(value) => `${Math.round(value * 100)}%`}
            onChange={(value) => set((el) => setCropSide(el, side, value), `crop:${element.id}`)}
          />
        </FormRow>
      ))}
    </div>
  );
}
