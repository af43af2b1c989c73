// The outline round a sticker layout's cut-out person: its thickness and colour, handed back as a whole sticker record.
import './layoutPickers.css';
import type { LayoutSpec, StickerLayout } from '../../../shared/model/schema';
import { defaultStickerLayout, STICKER_OUTLINE } from '../../../shared/model/slides';
import { FormRow, Slider } from '../../core/kit';
import { outlineText, stickerOutlineColors, storedOutline } from './layoutPicks';

type Props = { value: LayoutSpec; format: string; onChange: (sticker: StickerLayout) => void };

export function StickerOutlinePicker({ value, format, onChange }: Props) {
  const sticker = value.sticker ?? defaultStickerLayout(format);
  const colour = sticker.outlineColor.toLowerCase();
  return (
    <div className="sl-sticker-outline" data-testid="sticker-outline">
      <FormRow label="Outline">
        <Slider
          value={sticker.outline}
          min={0}
          max={STICKER_OUTLINE.max}
          step={0.001}
          format={outlineText}
          onChange={(v) => onChange({ ...sticker, outline: storedOutline(v) })}
        />
      </FormRow>
      {sticker.outline > 0 && (
        <FormRow label="Outline colour">
          <div className="sl-swatches" data-testid="sticker-outline-color">
            {stickerOutlineColors.map((c) => (
              <button
                key={c}
                type="button"
                className="sl-swatch"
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
