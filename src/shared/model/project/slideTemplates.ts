// Ready slides of the slide gallery and of new projects. Texts are placeholders that take their colours and fonts
// from the theme: no template sets a colour.
import { makeNotebookPage } from '../boards';
import { makeHeading, makeScreen, makeShape, makeText, makeSlide, type Slide } from '../schema';
import { defaultLayout } from '../slides';

/**
 * Only what the gallery shows. The slide itself is built from `builders`, which the `id` has to
 * match.
 */
export type SlideTemplate = { id: string; label: string; description: string };

/** The gallery's templates in the order it shows them; the description is the button's tooltip. */
export const slideTemplates: readonly Readonly<SlideTemplate>[] = Object.freeze(
  (
    [
      ['title', 'Title', 'Big title with a subtitle'],
      ['bullets', 'Bullets', 'Heading with bullet points'],
      ['section', 'Section', 'Chapter / section divider'],
      ['imageText', 'Image + text', 'Picture beside your points'],
      ['image', 'Full image', 'Edge-to-edge picture'],
      ['youtube', 'YouTube clip', 'Plays a trimmed clip full screen'],
      ['screen', 'Screen share', 'Show your screen or an app window'],
      ['camera', 'Camera', 'Just you, full frame'],
      ['quote', 'Quote', 'A big quotation'],
      ['notebook', 'Notebook page', 'Paper to write and draw on while recording'],
      ['blank', 'Blank', 'Start from scratch'],
    ] as const
  ).map(([id, label, description]) => Object.freeze({ id, label, description })),
);

/**
 * Position and size in slide units, where a full-slide element measures 1920 by 1080. A box at x
 * 160 that is 1600 wide therefore leaves 160 on both sides.
 */
const box = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
/**
 * Joins lines into one text of list markup: `points('A', 'B')` gives `- A`, a line break, then `-
 * B`.
 */
const points = (...lines: string[]) => lines.map((line) => `- ${line}`).join('\n');

const QUOTE = '“Education is not the filling of a pail, but the lighting of a fire.”';
const QUOTE_AUTHOR = 'W. B. Yeats';

/**
 * Functions rather than ready slides, so that each call makes new records with their own ids. A
 * gallery id without an entry here gets an empty slide without an error, which is intended only
 * for `blank`.
 */
const builders: Record<string, () => Slide> = {
  // The heading ends at 340 + 240 = 580, and the subtitle follows at 600.
  title: () =>
    makeSlide(
      [
        makeHeading('Your title', box(160, 340, 1600, 240), 112, 'center'),
        makeText('A short subtitle that sets the stage', box(260, 600, 1400, 120), { size: 44, align: 'center' }),
      ],
      { layout: defaultLayout('split') },
    ),
  bullets: () =>
    makeSlide([
      makeHeading('Key ideas', box(140, 120, 1640, 140), 84),
      makeText(
        points('First important point', 'Second point with **emphasis**', 'Third point to ==remember=='),
        box(140, 300, 1640, 640),
        { size: 52, lineHeight: 1.45 },
      ),
    ]),
  // The label is plain text with its weight set by hand, which keeps it in the body role; only the
  // title below it is a heading.
  section: () =>
    makeSlide(
      [
        makeText('PART 1', box(160, 380, 1600, 70), { size: 36, weight: 700, letterSpacing: 0.2, align: 'center' }),
        makeHeading('Section title', box(160, 460, 1600, 200), 120, 'center'),
      ],
      { layout: defaultLayout('split') },
    ),
  // The panel is listed first, and the test reads these elements by position.
  imageText: () =>
    makeSlide([
      makeShape('rect', box(120, 160, 820, 760), 'rgba(255,255,255,0.08)'),
      makeHeading('Look closely', box(1020, 200, 780, 140), 76),
      makeText(
        points('Describe what matters', 'Point out the details', 'Connect it to the idea'),
        box(1020, 380, 780, 520),
        { size: 46, lineHeight: 1.45 },
      ),
    ]),
  image: () => makeSlide([], { layout: defaultLayout('pip') }),
  youtube: () => makeSlide([], { layout: defaultLayout('slide'), advance: { mode: 'manual' } }),
  screen: () => makeSlide([makeScreen()], { layout: defaultLayout('pip') }),
  camera: () => makeSlide([], { layout: defaultLayout('camera') }),
  // Built with `makeText` in the heading role because it needs its own weight, italics and
  // vertical centring, while the `makeHeading` calls here set just size and alignment.
  quote: () =>
    makeSlide([
      makeText(QUOTE, box(200, 300, 1520, 360), {
        role: 'heading',
        size: 76,
        weight: 600,
        italic: true,
        align: 'center',
        valign: 'middle',
        lineHeight: 1.2,
      }),
      makeText(QUOTE_AUTHOR, box(200, 700, 1520, 80), { size: 40, align: 'center' }),
    ]),
  notebook: () => makeNotebookPage('ruled', true),
};

/** A new slide of a template, with fresh ids; `blank` and unknown ids give an empty slide. */
export function slideFromTemplate(id: string): Slide {
  // An own-property check, since `builders` also inherits names such as `toString`, whose function
  // would return something that is not a slide.
  const build = Object.hasOwn(builders, id) ? builders[id] : undefined;
  return build ? build() : makeSlide();
}
