// The ribbon's font and size controls for the picked texts: the picked words of a text in edit where a word edit
// exists, otherwise every picked text as a whole. Whole-element changes take the matching looks out of styled runs,
// so the element's own font or size shows.
import { AArrowDown, AArrowUp, RemoveFormatting } from 'lucide-react';
import { fontByKey } from '../../../shared/model/base';
import type { TextElement, TextStyle, Theme } from '../../../shared/model/schema';
import {
  clearFormatting,
  clearSpanStyles,
  setSpanStyle,
  spanStyleAt,
  stripFormatting,
} from '../../../shared/model/slides';
import { clamp } from '../../../shared/util/numbers';
import { NumberField } from '../../core/kit';
import { fontSizeChoices } from '../../actions/textChoices';
import { styleSelectedTexts, usePickedTexts } from '../../actions/textStyling';
import { allFontChoices, themeFontChoices } from './fontChoices';
import { RibbonDropdown, RibbonIconButton, RibbonMenuItems, type RibbonMenuItem } from './ribbonBlocks';

/**
 * Stands in the size field while no text is picked; the controls are disabled then, so it is not
 * written to an element from there.
 */
const DEFAULT_SIZE = 48;
/**
 * The two limits hold for the number field and for stepping a whole element. Stepped words have
 * only the lower floor of MIN_STEP_SIZE.
 */
const MIN_SIZE = 8;
const MAX_SIZE = 400;
/**
 * Growing multiplies by this and shrinking by its inverse, each rounded: 48 becomes 55, and 55
 * goes back to 48.
 */
const SIZE_STEP = 1.15;
const MIN_STEP_SIZE = 6;

/** The font a style shows: its own, else the theme's font for its role. */
function shownFont(style: TextStyle, theme: Theme) {
  // Any role other than heading falls to the body font.
  return fontByKey(style.font ?? (style.role === 'heading' ? theme.headingFont : theme.bodyFont));
}

/**
 * The first function styles a range of words in the markup and returns the edit; the second
 * changes a whole element in place. The other edits below come in the same pair.
 */
function pickFont(key: string): void {
  styleSelectedTexts(
    (text, start, end) => setSpanStyle(text, start, end, { font: key }),
    (el) => {
      // Null lets shownFont fall back to the theme's font for the element's role, so the text
      // follows when the theme's font changes.
      el.style.font = key === 'heading' || key === 'body' ? null : key;
      // A run with a font or family of its own would go on hiding the new font of the element.
      el.text = clearSpanStyles(el.text, ['font', 'family']);
      delete el.style.family;
    },
  );
}

/** The whole element at one size, without span sizes of its own. */
const wholeSize = (size: number) => (el: TextElement) => {
  // Both ways a run can differ in size go, the fixed size and the scale, so that the whole text
  // ends up at this one size.
  el.style.size = size;
  el.text = clearSpanStyles(el.text, ['size', 'scale']);
};

function pickSize(size: number): void {
  styleSelectedTexts((text, start, end) => setSpanStyle(text, start, end, { size }), wholeSize(size));
}

/**
 * The shown size is that of the first picked text and is the base for words only; a whole element
 * steps from its own size.
 */
function stepSize(factor: number, shownSize: number): void {
  styleSelectedTexts(
    (text, start, end) => {
      const span = spanStyleAt(text, start, end);
      // A run's fixed size wins over its scale. With 48 shown and a scale of 1.5 the base is 72,
      // and one step up writes 83 as a fixed size.
      const base = span?.size ?? (span?.scale ? shownSize * span.scale : shownSize);
      return setSpanStyle(text, start, end, { size: Math.max(MIN_STEP_SIZE, Math.round(base * factor)) });
    },
    (el) => {
      // The old size is read first because the ratio needs it after the clamp. From 390 a step up
      // gives 449, held to 400, so the ratio handed to the runs is 400/390 and not the full 1.15.
      const old = el.style.size;
      const size = clamp(Math.round(old * factor), MIN_SIZE, MAX_SIZE);
      el.text = clearSpanStyles(el.text, [], size / old);
      el.style.size = size;
    },
  );
}

function clearAll(): void {
  // For a whole element the marks in the text go and its own looks are reset as well; its font and
  // size are left as they are.
  styleSelectedTexts(clearFormatting, (el) => {
    el.text = stripFormatting(el.text);
    Object.assign(el.style, { italic: false, underline: false, strike: false, color: null, letterSpacing: 0 });
  });
}

export function FontRibbon({ compact = false }: { compact?: boolean }) {
  const { texts, theme } = usePickedTexts();
  // The controls show the looks of the first picked text, while a change goes to all picked ones.
  const shown = texts[0]?.style;
  const disabled = !shown || !theme;
  const size = shown?.size ?? DEFAULT_SIZE;
  const face = shown && theme ? shownFont(shown, theme) : null;

  const fontItems = (): RibbonMenuItem[] => [
    { heading: 'Theme fonts' },
    ...(theme ? themeFontChoices(theme) : []).map((font) => ({
      label: font.label,
      testId: `ribbon-font-${font.key}`,
      run: () => pickFont(font.key),
    })),
    { heading: 'All fonts' },
    ...allFontChoices.map((font) => ({
      label: font.label,
      testId: `ribbon-font-${font.key}`,
      active: shown?.font === font.key,
      style: { fontFamily: `"${font.family}"`, fontSize: 15 },
      run: () => pickFont(font.key),
    })),
  ];

  // Only an exact match is marked, so a size reached by stepping that is not among the choices
  // leaves no row active.
  const sizeItems = (): RibbonMenuItem[] =>
    fontSizeChoices.map((choice) => ({
      label: String(choice),
      testId: `ribbon-font-size-${choice}`,
      active: choice === shown?.size,
      run: () => pickSize(choice),
    }));

  // The number field hands over no word edit, so it sizes whole elements only. It checks disabled
  // itself, since aria-disabled on the box around it does not stop typing.
  return (
    <div className="tx-font-ribbon">
      <RibbonDropdown
        label="Font"
        testId="ribbon-font"
        disabled={disabled}
        width={150}
        text={<span style={face ? { fontFamily: `"${face.family}"` } : undefined}>{face?.label ?? 'Font'}</span>}
      >
        {(close) => <RibbonMenuItems items={fontItems()} close={close} />}
      </RibbonDropdown>
      <div className="tx-size-field" aria-disabled={disabled}>
        <NumberField
          value={size}
          min={MIN_SIZE}
          max={MAX_SIZE}
          onChange={(value) => !disabled && styleSelectedTexts(null, wholeSize(value), 'size')}
        />
      </div>
      <RibbonDropdown label="Font size" testId="ribbon-font-size" disabled={disabled}>
        {(close) => <RibbonMenuItems items={sizeItems()} close={close} />}
      </RibbonDropdown>
      {!compact && (
        <>
          <RibbonIconButton
            icon={AArrowUp}
            label="Increase font size"
            disabled={disabled}
            onClick={() => stepSize(SIZE_STEP, size)}
          />
          <RibbonIconButton
            icon={AArrowDown}
            label="Decrease font size"
            disabled={disabled}
            onClick={() => stepSize(1 / SIZE_STEP, size)}
          />
          <RibbonIconButton
            icon={RemoveFormatting}
            label="Clear all formatting"
            disabled={disabled}
            onClick={clearAll}
          />
        </>
      )}
    </div>
  );
}
