// "Effects" of a text: a soft or hard shadow, or a glow of a colour (never both), and an outline.
import type { TextElement } from '../../../shared/model/schema';
import { ColorPicker, FormRow, PanelSection, SegmentedControl, Slider } from '../../core/kit';
import type { ElementWrite } from './elementWrite';
import { setGlow, setOutlineColour, setOutlineWidth, setShadow } from './textEffects';

/**
 * 'none' exists only in the control. The style stores no shadow as null, so the value is mapped
 * from null on the way in and back to null in onChange.
 */
type Shadow = 'none' | 'soft' | 'hard';

/**
 * Each control edits the element that set hands to its callback, not the element prop. Setting a
 * shadow clears the glow and the other way round, inside setShadow and setGlow, so no control here
 * has to reset the other.
 */
export function TextEffectsSection({ element, set }: { element: TextElement; set: ElementWrite<TextElement> }) {
  // Any of the three may be empty. The outline colour row needs an existing outline: sliding from
  // 0 to 4 creates one in black and shows the row, and sliding back to 0 removes both.
  const { shadow, glow, outline } = element.style;
  return (
    <PanelSection title="Effects" defaultOpen={!!(shadow || glow || outline)} testId="text-effects-section">
      <FormRow label="Shadow">
        <SegmentedControl<Shadow>
          value={shadow ?? 'none'}
          testId="text-shadow"
          options={[
            { value: 'none', label: 'None' },
            { value: 'soft', label: 'Soft' },
            { value: 'hard', label: 'Hard' },
          ]}
          onChange={(value) => set((el) => setShadow(el.style, value === 'none' ? null : value))}
        />
      </FormRow>
      <FormRow label="Glow">
        <ColorPicker
          value={glow ?? null}
          allowDefault
          defaultLabel="None"
          fallback="transparent"
          onChange={(color) => set((el) => setGlow(el.style, color))}
        />
      </FormRow>
      <FormRow label="Outline">
        <Slider
          value={outline?.width ?? 0}
          min={0}
          max={12}
          step={1}
          format={(n) => (n === 0 ? 'None' : `${n} px`)}
          onChange={(n) => set((el) => setOutlineWidth(el.style, n), `outline:${element.id}`)}
        />
      </FormRow>
      {outline && (
        <FormRow label="Outline colour">
          <ColorPicker value={outline.color} onChange={(color) => set((el) => setOutlineColour(el.style, color))} />
        </FormRow>
      )}
    </PanelSection>
  );
}
