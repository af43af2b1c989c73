// The outline round a sticker layout's cut-out person: its thickness and colour, handed back as a whole sticker record.
import type { LayoutSpec, StickerLayout } from '../../../shared/model/schema';
import { defaultStickerLayout, STICKER_OUTLINE } from '../../../shared/model/slides';
import { FormRow, Slider } from '../../core/kit';

/**
 * Edits the outline of a cut-out person with a thickness slider and, once there is an outline, a
 * row of colours. Every change spreads the current sticker record and replaces one field, so the
 * caller gets a complete record to store. Thickness is kept as a fraction and shown times 1080, so
 * 0.005 reads as 5 px.
 */
const STICKER_OUTLINE_COLOURS = ['#ffffff', '#0b0c0e', '#38bdf8', '#facc15', '#f472b6', '#34d399'];

/** Thinner than this is no outline at all. */
const LEAST_OUTLINE = 0.0008;

type Props = { value: LayoutSpec; format: string; onChange: (sticker: StickerLayout) => void };

export function StickerOutlinePicker({ value, format, onChange }: Props) {
  // A layout without a sticker record shows the format's defaults. Nothing is stored until the
  // first change, which then writes the whole default record along with it.
  const sticker = value.sticker ?? defaultStickerLayout(format);
  // The swatches are listed in lower case and compared exactly, so a stored #FFFFFF would
  // otherwise leave the white one unpressed.
  const colour = sticker.outlineColor.toLowerCase();
  return (
    <div className="vc-sticker-outline" data-testid="sticker-outline">
      <FormRow label="Outline">
        <Slider
          value={sticker.outline}
          min={0}
          max={STICKER_OUTLINE.max}
          step={0.001}
          format={(v) => (v === 0 ? 'None' : `${Math.round(v * 1080)} px`)}
          onChange={(v) => onChange({ ...sticker, outline: v < LEAST_OUTLINE ? 0 : v })}
        />
      </FormRow>
      {sticker.outline > 0 && (
        <FormRow label="Outline colour">
          <div className="vc-swatches" data-testid="sticker-outline-color">
            {STICKER_OUTLINE_COLOURS.map((c) => (
              <button
                key={c}
                type="button"
                className="vc-swatch"
                title={c}
                style={{ background: c }}
                aria-pressed={colour === c}
                onClick={() => onChange({ ...sticker, outlineColor: c })}
              />
            ))}
            <input
              type="color"
              title="Any colour"
              value={colour}
              onChange={(event) => onChange({ ...sticker, outlineColor: event.target.value })}
            />
          </div>
        </FormRow>
      )}
    </div>
  );
}
