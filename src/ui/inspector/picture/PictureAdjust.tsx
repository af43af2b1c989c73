// Tone and colour of a picture: five signed sliders, transparency, the recolour chips with a colour picker, and a
// reset. Nothing unchanged is ever stored.
import type { ImageElement } from '../../../shared/model/schema';
import { RECOLOR_SWATCHES } from '../../../shared/pictureLooks';
import { ColorPicker, FormRow, Slider } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';
import {
  adjustmentOf,
  chooseRecolour,
  isAdjusted,
  recolourMarked,
  resetAdjustments,
  setTransparency,
  signedHundredths,
  sliderAdjustment,
  writeAdjust,
  type AdjustField,
  type RecolourChip,
} from './pictureEdits';

/**
 * Each field runs from -1 to 1 with 0 as unchanged. Its name is used as the key of the stored
 * adjustment, in the key that joins changes and in the test id, so renaming one reaches all three.
 */
const SLIDERS: readonly { field: AdjustField; label: string; tip: string }[] = [
  { field: 'brightness', label: 'Brightness', tip: 'Darker or lighter' },
  { field: 'contrast', label: 'Contrast', tip: 'Flatter or punchier' },
  { field: 'sharpness', label: 'Sharpness', tip: 'Softer (a blur) or sharper' },
  { field: 'saturation', label: 'Saturation', tip: 'Greyer or more colourful' },
  { field: 'warmth', label: 'Warmth', tip: 'Cooler (blue) or warmer (orange)' },
];

/**
 * Given to the colour picker as its fallback for when no recolour is stored. Nothing here writes
 * it to the picture.
 */
const SHOWN_RECOLOUR = '#3b82f6';

/**
 * The chip is "none", "grey" or a colour. A colour is used directly as the button's background, so
 * it has to be valid CSS.
 */
type ChipProps = {
  chip: RecolourChip;
  element: ImageElement;
  title: string;
  testId: string;
  set: ElementWrite<ImageElement>;
};

/**
 * Whether the chip is pressed is worked out from the element at each render and not remembered
 * here, so the mark follows changes made by the sliders, the picker or an undo.
 */
function RecolourButton({ chip, element, title, testId, set }: ChipProps) {
  const marked = recolourMarked(element, chip);
  // "None" gets no background of its own and keeps the stylesheet's. Grey has no single colour to
  // show, so it gets a dark to light gradient.
  const swatch = chip === 'none' ? undefined : chip === 'grey' ? 'linear-gradient(90deg, #111, #eee)' : chip;
  // Colour chips carry no text, which leaves the title to say what they do.
  return (
    <button
      type="button"
      className={marked ? 'vi-recolour vi-recolour-on' : 'vi-recolour'}
      title={title}
      aria-pressed={marked}
      data-testid={testId}
      style={swatch ? { background: swatch } : undefined}
      onClick={() => set((el) => chooseRecolour(el, chip))}
    >
      {chip === 'none' ? 'None' : chip === 'grey' ? 'B&W' : ''}
    </button>
  );
}

/**
 * Each control reads the element and writes back a patch with just its own field. An undefined
 * value in the patch clears the field, which is how the picker's null removes a recolour. Joining
 * keys differ by field, so dragging brightness and then contrast is not taken as one change.
 */
export function PictureAdjust({ element, set }: { element: ImageElement; set: ElementWrite<ImageElement> }) {
  // A field that is not stored reads as 0 on its slider. On the way back sliderAdjustment decides
  // what is worth storing: a brightness of 0.004 leaves nothing behind, while 0.25 is kept and
  // shown as +25.
  const adjustment = adjustmentOf(element);
  // Transparency is the opposite of the stored opacity: an opacity of 1 shows as 0 %, and the top
  // of the slider, 0.95, stores 0.05, so this slider cannot make a picture vanish. It counts as an
  // adjustment too, and the reset makes the picture opaque again. The reset button is drawn only
  // while there is something to reset.
  return (
    <div data-testid="picture-adjust">
      {SLIDERS.map(({ field, label, tip }) => (
        <div key={field} data-testid={`picture-${field}`} title={tip}>
          <FormRow label={label}>
            <Slider
              value={adjustment[field] ?? 0}
              min={-1}
              max={1}
              step={0.01}
              format={signedHundredths}
              onChange={(value) =>
                set((el) => writeAdjust(el, { [field]: sliderAdjustment(value) }), `adj-${field}:${element.id}`)
              }
            />
          </FormRow>
        </div>
      ))}
      <div data-testid="picture-transparency">
        <FormRow label="Transparency">
          <Slider
            value={1 - element.opacity}
            min={0}
            max={0.95}
            step={0.01}
            format={(value) => `${Math.round(value * 100)}%`}
            onChange={(value) => set((el) => setTransparency(el, value), `op:${element.id}`)}
          />
        </FormRow>
      </div>
      <FormRow label="Recolour" inline={false}>
        <div className="vi-recolours">
          <RecolourButton chip="none" element={element} title="As it is" testId="picture-recolor-none" set={set} />
          <RecolourButton
            chip="grey"
            element={element}
            title="Black and white"
            testId="picture-recolor-grey"
            set={set}
          />
          {RECOLOR_SWATCHES.map((color) => (
            <RecolourButton
              key={color}
              chip={color}
              element={element}
              title={`Tint it ${color}`}
              testId="picture-recolor"
              set={set}
            />
          ))}
          <ColorPicker
            value={adjustment.recolor ?? null}
            allowDefault
            defaultLabel="None"
            fallback={SHOWN_RECOLOUR}
            onChange={(color) => set((el) => writeAdjust(el, { recolor: color ?? undefined }), `adj-rc:${element.id}`)}
          />
        </div>
      </FormRow>
      {isAdjusted(element) && (
        <button
          type="button"
          className="vi-ghost"
          data-testid="picture-adjust-reset"
          onClick={() => set(resetAdjustments)}
        >
          Reset adjustments
        </button>
      )}
    </div>
  );
}
