// The selection top bar's text controls: marks, colour, text style, effects, alignment, lists and the box colour.
// Each control works on the picked words of a text in edit where it has a word form, otherwise on every picked text.
import {
  AlignCenter,
  AlignJustify,
  AlignLeft,
  AlignRight,
  Bold,
  Italic,
  List,
  PaintBucket,
  Type,
  Underline,
  type LucideIcon,
} from 'lucide-react';
import type { TextStyle, Theme } from '../../shared/model/schema';
import { caseOptions, letterSpacingOptions, lineSpacingOptions } from '../actions/textChoices';
import { styleSelectedTexts, usePickedTexts } from '../actions/textStyling';
import { useUI } from '../core/uiStore';
import { themeColor } from '../render/slide';
import { useStageParts, type RibbonItem } from './stageParts';
import {
  boldEdit,
  boxColourEdit,
  caseEdit,
  clearFormattingEdit,
  glowEdit,
  highlightEdit,
  italicEdit,
  listEdit,
  outlineEdit,
  setStyle,
  shadowEdit,
  strikeEdit,
  textColourEdit,
  underlineEdit,
  type RibbonEdit,
} from './textRibbonEdits';

/**
 * Passes both forms of an edit: the range form for picked words and the element form for whole
 * texts. styleSelectedTexts chooses between them.
 */
const run = (edit: RibbonEdit) => styleSelectedTexts(edit.range, edit.element);
/**
 * For changes without a word form, such as alignment or padding. The null range means that even
 * with words picked in an open text, the change is made to the text as a whole.
 */
const whole = (change: Parameters<typeof styleSelectedTexts>[1]) => styleSelectedTexts(null, change);

/**
 * Keyed by the style's own align type, so a new alignment does not compile until it has an icon
 * here.
 */
const ALIGN_ICONS: Record<TextStyle['align'], LucideIcon> = {
  left: AlignLeft,
  center: AlignCenter,
  right: AlignRight,
  justify: AlignJustify,
};

/**
 * Line heights are fractions, so they are matched within this distance and not exactly: 1.195
 * still lights an option of 1.2, while 1.17 does not.
 */
const LINE_SPACING_CLOSE = 0.01;

/**
 * Builds the rows from the style passed in, which only decides what is shown as active. The run
 * functions do not use it; they act on the selection at the moment of the click.
 */
function textStyleItems(style: TextStyle): RibbonItem[] {
  return [
    { label: 'Strikethrough', testId: 'ribbon-strike', active: !!style.strike, run: () => run(strikeEdit) },
    { label: 'Highlight', run: () => run(highlightEdit) },
    { label: 'Clear formatting', run: () => run(clearFormattingEdit) },
    { heading: 'Case' },
    ...caseOptions.map((option) => ({ label: option.label, run: () => run(caseEdit(option.mode)) })),
    { heading: 'Letter spacing' },
    ...letterSpacingOptions.map((option) => ({
      label: option.label,
      active: style.letterSpacing === option.letterSpacing,
      // Letter spacing belongs to the whole text, unlike the case rows above, which go through run
      // and can change just the picked words.
      run: () => whole(setStyle({ letterSpacing: option.letterSpacing })),
    })),
  ];
}

/**
 * Accent is a theme name and the others are fixed colours; both kinds go through themeColor before
 * they are drawn or compared.
 */
const GLOWS = [
  { label: 'Accent', colour: 'accent' },
  { label: 'White', colour: '#ffffff' },
  { label: 'Yellow', colour: '#facc15' },
];

/**
 * Outline, shadow and glow are separate style fields, each with its own None row, so one row in
 * each section can be active at the same time.
 */
function effectItems(style: TextStyle, theme: Theme): RibbonItem[] {
  // Gives a glow row a small halo in its own colour, resolved against the current theme, so the
  // menu previews the effect.
  const dot = (colour: string) => ({ textShadow: `0 0 6px ${themeColor(colour, theme)}` });
  return [
    { heading: 'Outline round the letters' },
    { label: 'None', active: !style.outline, run: () => whole(outlineEdit(null)) },
    ...[1, 2, 4].map((width) => ({
      label: `${width} px`,
      testId: width === 2 ? 'easy-outline-2' : undefined,
      active: style.outline?.width === width,
      // Without an outline the optional width is undefined and matches none of these, which leaves
      // only None active.
      run: () => whole(outlineEdit(width)),
    })),
    { heading: 'Shadow' },
    { label: 'None', active: !style.shadow, run: () => whole(shadowEdit(null)) },
    {
      label: 'Soft',
      testId: 'easy-shadow-soft',
      active: style.shadow === 'soft',
      run: () => whole(shadowEdit('soft')),
    },
    { label: 'Hard', active: style.shadow === 'hard', run: () => whole(shadowEdit('hard')) },
    { heading: 'Glow' },
    { label: 'None', active: !style.glow, run: () => whole(glowEdit(null, theme)) },
    ...GLOWS.map((glow) => ({
      label: `● ${glow.label}`,
      style: { ...dot(glow.colour), color: themeColor(glow.colour, theme) },
      active: style.glow === themeColor(glow.colour, theme),
      // The active check resolves the option first, because style.glow is compared as a finished
      // colour: the name "accent" itself would not match a stored colour value.
      run: () => whole(glowEdit(glow.colour, theme)),
    })),
    { heading: 'The box: margins inside' },
    ...[0, 8, 16, 24, 40].map((padding) => ({
      label: padding === 0 ? 'None' : `${padding} px`,
      active: style.padding === padding,
      // A padding outside this list, such as 12, leaves every row unlit but stays in force until a
      // row is picked.
      run: () => whole(setStyle({ padding })),
    })),
    { heading: 'The box: corners' },
    ...[0, 8, 16, 32, 999].map((radius) => ({
      label: radius === 0 ? 'Square' : radius === 999 ? 'Pill' : `${radius} px`,
      active: style.radius === radius,
      // The values 0 and 999 are shown as words, the rest as pixels, so 16 reads "16 px". The
      // number itself is what goes into the style.
      run: () => whole(setStyle({ radius })),
    })),
  ];
}

/**
 * Horizontal and vertical alignment are independent fields, so one row of each group is lit, and
 * picking one leaves the other as it is.
 */
function alignItems(style: TextStyle): RibbonItem[] {
  const aligns: [string, TextStyle['align']][] = [
    ['Left', 'left'],
    ['Centre', 'center'],
    ['Right', 'right'],
    ['Justify', 'justify'],
  ];
  const valigns: [string, TextStyle['valign']][] = [
    ['Top', 'top'],
    ['Middle', 'middle'],
    ['Bottom', 'bottom'],
  ];
  return [
    ...aligns.map(([label, align]) => ({
      label,
      testId: align === 'justify' ? 'ribbon-justify' : undefined,
      active: style.align === align,
      run: () => whole(setStyle({ align })),
    })),
    { heading: 'In the box' },
    ...valigns.map(([label, valign]) => ({
      label,
      active: style.valign === valign,
      run: () => whole(setStyle({ valign })),
    })),
  ];
}

/**
 * Bullets and Numbering have no active state and simply run their edit on whole texts, while the
 * line spacing rows show which option is nearest within the tolerance.
 */
function listItems(style: TextStyle): RibbonItem[] {
  return [
    { label: 'Bullets', testId: 'ribbon-bullets', run: () => whole(listEdit('bullet')) },
    { label: 'Numbering', testId: 'ribbon-numbering', run: () => whole(listEdit('number')) },
    { heading: 'Line spacing' },
    ...lineSpacingOptions.map((option) => ({
      label: option.label,
      active: Math.abs(style.lineHeight - option.lineHeight) <= LINE_SPACING_CLOSE,
      run: () => whole(setStyle({ lineHeight: option.lineHeight })),
    })),
  ];
}

/**
 * The first picked text supplies the state of all the controls, so in a mixed selection the
 * buttons show that text's style although a click reaches the others too. With no text picked, or
 * before the ribbon's blocks are handed in, nothing is drawn.
 */
export function TextRibbon() {
  const blocks = useStageParts().ribbon;
  const { texts, theme } = usePickedTexts();
  // Selecting a boolean instead of the id means that moving from one text in edit to another does
  // not by itself render the ribbon again. The box colour control is hidden while this is true.
  const editing = useUI((state) => state.editingTextId !== null);
  const style = texts[0]?.style;
  if (!style || !theme || !blocks) return null;
  const { RibbonIconButton, RibbonDropdown, RibbonMenuItems, ColourMenu } = blocks;
  // A text without a colour of its own is drawn in the theme's text colour, so the letter's bar
  // shows that one.
  const shownColour = style.color ? themeColor(style.color, theme) : theme.textColor;
  // Takes a function, not a finished list, so the rows are built only when the dropdown calls its
  // child, and from the style of the latest render.
  const menu = (items: () => RibbonItem[]) => (close: () => void) => <RibbonMenuItems items={items()} close={close} />;
  return (
    <div className="ed-text-ribbon">
      <RibbonIconButton
        icon={Bold}
        label="Bold (Ctrl+B)"
        testId="ribbon-bold"
        active={style.weight >= 700}
        onClick={() => run(boldEdit)}
      />
      <RibbonIconButton
        icon={Italic}
        label="Italic (Ctrl+I)"
        testId="ribbon-italic"
        active={!!style.italic}
        onClick={() => run(italicEdit)}
      />
      <RibbonIconButton
        icon={Underline}
        label="Underline (Ctrl+U)"
        testId="ribbon-underline"
        active={!!style.underline}
        onClick={() => run(underlineEdit)}
      />
      <RibbonDropdown
        label="Text colour"
        testId="ribbon-font-colour"
        text={
          <span className="ed-colour-letter">
            A<span style={{ background: shownColour }} />
          </span>
        }
      >
        {(close) => (
          <ColourMenu theme={theme} onClose={close} onPick={(colour) => colour && run(textColourEdit(colour, theme))} />
        )}
      </RibbonDropdown>
      <RibbonDropdown label="Text style: strikethrough, highlight, case, spacing" testId="easy-text-style" icon={Type}>
        {menu(() => textStyleItems(style))}
      </RibbonDropdown>
      <RibbonDropdown
        label="Effects: outline, shadow, glow, the box's margins and corners"
        testId="easy-text-effects"
        text="Effects"
      >
        {menu(() => effectItems(style, theme))}
      </RibbonDropdown>
      <span className="ed-topbar-sep" />
      <RibbonDropdown label="Align text" testId="easy-text-align" icon={ALIGN_ICONS[style.align] ?? AlignLeft}>
        {menu(() => alignItems(style))}
      </RibbonDropdown>
      <RibbonDropdown label="Lists and line spacing" testId="easy-text-lists" icon={List}>
        {menu(() => listItems(style))}
      </RibbonDropdown>
      {!editing && (
        <RibbonDropdown
          label="Box colour"
          testId="easy-text-fill"
          icon={PaintBucket}
          text={
            <span
              className={style.bg ? 'ed-fill-dot' : 'ed-fill-dot ed-fill-none'}
              style={style.bg ? { background: style.bg } : undefined}
            />
          }
        >
          {(close) => (
            <ColourMenu
              theme={theme}
              onClose={close}
              noneLabel="No fill"
              onPick={(colour) => whole(boxColourEdit(colour, theme))}
            />
          )}
        </RibbonDropdown>
      )}
    </div>
  );
}
