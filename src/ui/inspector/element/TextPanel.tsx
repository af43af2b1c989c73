// The panels of a text element: its words in a rich text field, its style (role, font for this text or for its role
// on all slides, size, weight, colour, alignment and more), its effects, and the box round it.
import { AlignCenter, AlignJustify, AlignLeft, AlignRight, AlignVerticalJustifyCenter } from 'lucide-react';
import { AlignVerticalJustifyEnd, AlignVerticalJustifyStart } from 'lucide-react';
import { useEffect, useState } from 'react';
import { fontByKey } from '../../../shared/model/base';
import { clearSpanStyles } from '../../../shared/model/slides';
import type { Project, TextElement, TextStyle } from '../../../shared/model/schema';
import { chooseTextFont, THEME_FONT } from '../../actions/textFonts';
import {
  ColorPicker,
  FormRow,
  MoreOptions,
  NumberField,
  PanelSection,
  SegmentedControl,
  Select,
  Slider,
  Switch,
} from '../../core/kit';
import { allFontChoices } from '../text/fontChoices';
import type { ElementWrite } from './elementWrite';
import { RichTextField } from './RichTextField';
import { TextEffectsSection } from './TextEffectsSection';

/**
 * The values are numbers, not strings, because the chosen one is written to style.weight as it is.
 */
const WEIGHTS = [
  { value: 300, label: 'Light' },
  { value: 400, label: 'Regular' },
  { value: 500, label: 'Medium' },
  { value: 600, label: 'Semibold' },
  { value: 700, label: 'Bold' },
  { value: 800, label: 'Extra bold' },
  { value: 900, label: 'Black' },
];

/**
 * The const assertion keeps each value a literal such as 'left', so a picked value fits
 * style.align without a cast. It also makes the list readonly, which is why the control gets a
 * mapped copy of the entries.
 */
const ALIGNS = [
  { value: 'left', title: 'Left', icon: <AlignLeft size={14} /> },
  { value: 'center', title: 'Center', icon: <AlignCenter size={14} /> },
  { value: 'right', title: 'Right', icon: <AlignRight size={14} /> },
  { value: 'justify', title: 'Justify', icon: <AlignJustify size={14} /> },
] as const;

/**
 * Same pattern as ALIGNS, but stored in style.valign, so the two alignments change independently
 * of each other.
 */
const VALIGNS = [
  { value: 'top', title: 'Top', icon: <AlignVerticalJustifyStart size={14} /> },
  { value: 'middle', title: 'Middle', icon: <AlignVerticalJustifyCenter size={14} /> },
  { value: 'bottom', title: 'Bottom', icon: <AlignVerticalJustifyEnd size={14} /> },
] as const;

type TextPanelProps = { project: Project; element: TextElement; set: ElementWrite<TextElement> };

/**
 * Nearly every control writes through set, which hands its callback the element to change. The
 * font is the exception: chooseTextFont gets the element's id and the all-slides flag, because
 * that choice can reach the theme and other texts too. Controls that fire many times in a row,
 * such as the text field, the size and the sliders, also pass a key made of a field prefix and the
 * element id. Single choices such as role or weight pass none.
 */
export function TextPanel({ project, element, set }: TextPanelProps) {
  // Lives only in this panel. Turning the switch changes nothing in the project; the flag is read
  // when a font is picked next, so a font chosen before stays where it was.
  const [allSlides, setAllSlides] = useState(false);
  // The panel can stay mounted while the selection moves to another text. Without this reset, a
  // switch turned on for one text would still be on for the next, and a font meant for that text
  // alone would change all slides.
  useEffect(() => setAllSlides(false), [element.id]);
  const { style } = element;
  // Any role other than 'heading' is treated as body text, both for the theme font below and for
  // the note beside the switch.
  const heading = style.role === 'heading';
  // Needed only for the label of the theme entry in the font list. It follows the role, so
  // switching a text from heading to body changes the name shown there, while a font of the text's
  // own stays selected.
  const themeFont = fontByKey(heading ? project.theme.headingFont : project.theme.bodyFont);
  // Shorthand for edits that touch the style alone. The inner style parameter is that of the
  // element handed in by set and hides the outer one, which is only for display and must not be
  // changed. Callers wrap their assignment in void so that the callback returns nothing. The
  // coalesce key is passed on unchanged; it must differ per field, as 'lh:' and 'ls:' do, or edits
  // of two fields would share one key.
  const setStyle = (change: (style: TextStyle) => void, coalesce?: string) => set((el) => change(el.style), coalesce);

  return (
    <>
      <PanelSection title="Text" testId="text-content-section">
        <RichTextField
          value={element.text}
          theme={project.theme}
          baseSize={style.size}
          testId="text-content"
          onChange={(text) => set((el) => void (el.text = text), `text:${element.id}`)}
        />
      </PanelSection>
      <PanelSection title="Style" testId="text-style-section">
        <FormRow label="Role">
          <SegmentedControl
            value={style.role}
            testId="text-role"
            options={[
              { value: 'heading', label: 'Heading' },
              { value: 'body', label: 'Body' },
            ]}
            onChange={(role) => setStyle((s) => void (s.role = role))}
          />
        </FormRow>
        <FormRow label="Font" inline={false}>
          <Select
            value={style.font ?? THEME_FONT}
            testId="text-font"
            options={[
              { value: THEME_FONT, label: `Theme (${themeFont.label})` },
              ...allFontChoices.map((font) => ({ value: font.key, label: font.label })),
            ]}
            onChange={(key) => chooseTextFont(element.id, key, allSlides)}
          />
        </FormRow>
        <div className="vi-line">
          <span className="vi-note">
            {allSlides ? `Every ${heading ? 'heading' : 'body text'} on all slides` : 'This text only'}
          </span>
          <Switch checked={allSlides} label="Font on all slides" testId="font-all-slides" onChange={setAllSlides} />
        </div>
        <FormRow label="Size">
          <div data-testid="text-size">
            <NumberField
              value={style.size}
              min={8}
              max={400}
              suffix="px"
              onChange={(size) =>
                set((el) => {
                  // Size and text change inside one set call, so the new size is not stored in a
                  // separate step from the cleared words.
                  el.style.size = size;
                  // Words with a size or scale of their own would otherwise keep it and not follow
                  // the new size. Other marks stay: with 64 typed, '[Big]{size=90 color=#ff0000}
                  // words' becomes '[Big]{color=#ff0000} words'.
                  el.text = clearSpanStyles(el.text, ['size', 'scale']);
                }, `size:${element.id}`)
              }
            />
          </div>
        </FormRow>
        <FormRow label="Weight">
          <Select
            value={style.weight}
            testId="text-weight"
            options={WEIGHTS}
            onChange={(weight) => setStyle((s) => void (s.weight = weight))}
          />
        </FormRow>
        <FormRow label="Color">
          <ColorPicker
            value={style.color}
            allowDefault
            fallback={project.theme.textColor}
            onChange={(color) =>
              set((el) => {
                // May be null, since the picker allows the default; the text then has no colour of
                // its own and the picker falls back to the theme's text colour.
                el.style.color = color;
                // Clears only the colour of single words, so a word's own size survives. A word
                // left with no marks loses its brackets as well: '[Big]{color=#ff0000} words'
                // becomes 'Big words'. This also runs when the colour goes back to the theme's.
                el.text = clearSpanStyles(el.text, ['color']);
              })
            }
          />
        </FormRow>
        <FormRow label="Align">
          <div className="vi-line">
            <SegmentedControl
              value={style.align}
              testId="text-align"
              options={ALIGNS.map((a) => ({ ...a }))}
              onChange={(align) => setStyle((s) => void (s.align = align))}
            />
            <SegmentedControl
              value={style.valign}
              testId="text-valign"
              options={VALIGNS.map((a) => ({ ...a }))}
              onChange={(valign) => setStyle((s) => void (s.valign = valign))}
            />
          </div>
        </FormRow>
        <MoreOptions label="More text options" testId="more-text">
          <FormRow label="Italic">
            <Switch checked={style.italic} label="Italic" onChange={(on) => setStyle((s) => void (s.italic = on))} />
          </FormRow>
          <FormRow label="Line height">
            <Slider
              value={style.lineHeight}
              min={0.8}
              max={2.2}
              step={0.05}
              format={(n) => n.toFixed(2)}
              onChange={(n) => setStyle((s) => void (s.lineHeight = n), `lh:${element.id}`)}
            />
          </FormRow>
          <FormRow label="Spacing">
            <Slider
              value={style.letterSpacing}
              min={-0.08}
              max={0.4}
              step={0.005}
              format={(n) => n.toFixed(3)}
              onChange={(n) => setStyle((s) => void (s.letterSpacing = n), `ls:${element.id}`)}
            />
          </FormRow>
          <FormRow label="Shrink to fit">
            <Switch
              checked={style.autoFit}
              label="Shrink to fit"
              onChange={(on) => setStyle((s) => void (s.autoFit = on))}
            />
          </FormRow>
        </MoreOptions>
      </PanelSection>
      <TextEffectsSection element={element} set={set} />
      <PanelSection title="Box" defaultOpen={!!style.bg} testId="text-box-section">
        <FormRow label="Background">
          <ColorPicker
            value={style.bg}
            allowDefault
            defaultLabel="None"
            fallback="transparent"
            onChange={(bg) => setStyle((s) => void (s.bg = bg))}
          />
        </FormRow>
        <FormRow label="Padding">
          <Slider
            value={style.padding}
            min={0}
            max={120}
            step={1}
            format={(n) => String(Math.round(n))}
            onChange={(n) => setStyle((s) => void (s.padding = n), `pad:${element.id}`)}
          />
        </FormRow>
        <FormRow label="Corners">
          <Slider
            value={style.radius}
            min={0}
            max={120}
            step={1}
            format={(n) => String(Math.round(n))}
            onChange={(n) => setStyle((s) => void (s.radius = n), `rad:${element.id}`)}
          />
        </FormRow>
      </PanelSection>
    </>
  );
}
