// Slides to design an own banner on: one laid out from the banner's current colours and words, and a promo frame
// with a panel down the left and a bar along the bottom. Both are skipped while presenting and show no banner
// themselves. Also a slide's elements saved as a design picture.
import type { Box } from '../../../shared/model/base';
import { starPath } from '../../../shared/model/elements';
import {
  makeHeading,
  makeShape,
  makeSlide,
  makeText,
  type Element,
  type Project,
  type ShapeElement,
  type Slide,
  type TextStyle,
} from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { addBannerDesignPicture } from '../../actions/banner';
import { useApp } from '../../core/appStore';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { prepareSlides } from '../../media';
import { loadEditorFonts } from '../../render/captions';
import { renderSourcesFor } from '../../render/frame';
import { releaseViewPictures } from '../../render/media';
import { drawElements } from '../../render/slide';
import { readableElements } from '../../render/surface';
import { bannerOf } from './bannerEdits';

/**
 * Corners are square unless the caller asks otherwise: radius 0 replaces the value from makeShape,
 * and more is spread last, so a radius given there wins.
 */
const rectangle = (box: Box, fill: ShapeElement['fill'], more: Partial<ShapeElement> = {}): ShapeElement => ({
  ...makeShape('rect', box, fill),
  radius: 0,
  ...more,
});

/** The elements of the slide a banner is designed on, from its current colours and words. */
export function bannerDesignElements(stored: unknown): Element[] {
  // bannerOf lays the stored record over the defaults, so an empty or missing record still gives
  // colours and words to build from.
  const b = bannerOf(stored);
  // Trimming first makes a label of only spaces count as empty, so the tag does not start out
  // blank.
  const label = b.label.trim() || 'BREAKING NEWS';
  // Each coloured plate comes just before the words that lie on it. The coordinates assume a frame
  // of 1920 by 1080, the size saveBannerDesignPicture draws at: the lower plate starts at 970 and
  // its 110 end exactly at 1080.
  return [
    rectangle({ x: 0, y: 0, w: 1920, h: 1080 }, null, { stroke: b.bg, strokeWidth: 40 }),
    rectangle({ x: 0, y: 0, w: 640, h: 130 }, b.bg),
    { ...makeHeading(label.toUpperCase(), { x: 48, y: 28, w: 560, h: 80 }, 60), style: heading(60, b.color) },
    rectangle({ x: 0, y: 970, w: 1920, h: 110 }, b.bg),
    makeText(
      b.text.trim() || 'Your message here',
      { x: 60, y: 992, w: 1800, h: 66 },
      { size: 44, weight: 600, color: b.color },
    ),
  ];
}

/**
 * makeHeading is called just for its style; the empty words and the zero box are dropped. Callers
 * replace a heading's style as a whole, so they need this full one and not a patch with a colour.
 * For the same reason centred headings have to pass align again here.
 */
function heading(size: number, color: string, more: Partial<TextStyle> = {}): TextStyle {
  return { ...makeHeading('', { x: 0, y: 0, w: 0, h: 0 }, size).style, color, ...more };
}

const NAVY = '#3b3f72';
const RED = '#ec3355';
const WHITE = '#ffffff';
/**
 * 422.4 rounded to 422. Together with BAR_Y this leaves an empty part of 1498 by 842 at the top
 * right, a ratio of about 1.78, close to 16:9.
 */
const PANEL_W = Math.round(0.22 * 1920);
/**
 * 842.4 rounded to 842, which leaves a bar 238 high.
 */
const BAR_Y = Math.round(0.78 * 1080);

/** The promo frame: a panel down the left, a bar along the bottom, all editable; the video fits in the rest. */
export function bannerPromoElements(): Element[] {
  // The const assertion keeps align as the literal 'center'; without it the inferred type would
  // widen to string.
  const centred = (size: number, more: Partial<TextStyle> = {}) => ({
    size,
    color: WHITE,
    align: 'center' as const,
    ...more,
  });
  // The two plates come first and the other boxes are placed within them: on the panel x runs from
  // 24 to 398 of 422, on the bar y runs from 848 to 1074 between 842 and 1080. Anything moved into
  // the top right would cover the part left empty for the video.
  return [
    rectangle({ x: 0, y: 0, w: PANEL_W, h: 1080 }, NAVY),
    rectangle({ x: PANEL_W, y: BAR_Y, w: 1920 - PANEL_W, h: 1080 - BAR_Y }, NAVY),
    {
      ...makeHeading('Your logo', { x: 30, y: 36, w: 362, h: 80 }, 50, 'center'),
      style: heading(50, WHITE, { align: 'center' }),
    },
    {
      ...makeHeading('Masterclass\n2027', { x: 24, y: 150, w: 374, h: 200 }, 70, 'center'),
      style: heading(70, WHITE, { align: 'center' }),
    },
    rectangle({ x: 70, y: 370, w: 282, h: 62 }, RED, {
      radius: 10,
      text: 'Live online',
      textStyle: { color: WHITE, size: 30, weight: 700 },
    }),
    rectangle({ x: 40, y: 470, w: 342, h: 170 }, RED, {
      radius: 8,
      rotation: -3,
      stroke: WHITE,
      strokeWidth: 6,
      text: 'Seats\nOpen',
      textStyle: { color: WHITE, size: 62, weight: 800, lineHeight: 1 },
    }),
    rectangle({ x: 24, y: 680, w: 374, h: 380 }, 'rgba(255,255,255,0.10)', {
      radius: 16,
      stroke: 'rgba(255,255,255,0.45)',
      strokeWidth: 3,
      dash: true,
      text: 'Your team photo here\n(Add, then Picture)',
      textStyle: { color: 'rgba(255,255,255,0.75)', size: 24, weight: 600 },
    }),
    {
      ...makeShape('path', { x: 438, y: 848, w: 226, h: 226 }, '#f9b52c'),
      radius: 0,
      rotation: -10,
      d: starPath(),
      view: { x: 0, y: 0, w: 100, h: 100 },
      text: 'Join now\nFirst session\nfree',
      textStyle: { color: '#1f2937', size: 28, weight: 800, lineHeight: 1.05 },
    },
    makeText('Learn from the **best in the field**', { x: 692, y: 878, w: 860, h: 90 }, centred(56, { weight: 600 })),
    makeText('New skills, brighter future', { x: 692, y: 972, w: 860, h: 60 }, centred(32)),
    rectangle({ x: 1520, y: 882, w: 3, h: 158 }, 'rgba(255,255,255,0.45)'),
    makeText(
      'For more details\n**+91 00000 00000**',
      { x: 1550, y: 886, w: 350, h: 160 },
      { size: 36, color: WHITE, lineHeight: 1.25 },
    ),
  ];
}

/** Appends a skipped slide without the banner, opens it in the design mode and says what to do with it. */
function addDesignSlide(project: Project, elements: Element[], title: string, body: string): Slide {
  const slide = makeSlide(elements, {
    skip: true,
    notes: '',
    layout: defaultLayout('slide', project.format),
    banner: { show: false },
  });
  // The slide joins the project before it is selected, so the id passed to selectSlide already
  // belongs to a slide. The void drops the new length that push returns, and the callback yields
  // nothing.
  updateProject((draft) => void draft.slides.push(slide));
  const ui = useUI.getState();
  ui.setMode('design');
  ui.selectSlide(slide.id);
  useApp.getState().toast({ kind: 'info', title, body });
  return slide;
}

/**
 * Gives null and adds nothing when no project is open; otherwise the returned slide is already in
 * the project and selected.
 */
export function designBannerOnSlide(): Slide | null {
  const project = useProject.getState().project;
  if (!project) return null;
  return addDesignSlide(
    project,
    bannerDesignElements(project.banner),
    'Design your banner on this slide',
    'Add shapes, words and pictures (the empty parts stay see-through), then click Save this slide as a design. The slide is skipped while presenting.',
  );
}

/**
 * Takes nothing from the project's banner, unlike designBannerOnSlide, so the frame starts with
 * the same colours and words each time.
 */
export function bannerPromoTemplate(): Slide | null {
  const project = useProject.getState().project;
  if (!project) return null;
  return addDesignSlide(
    project,
    bannerPromoElements(),
    'Make the promo frame yours',
    'Change the words, colours and pictures, keep the top right empty, then click Save this slide as a design. The video then fits in the empty part. This slide is skipped while presenting.',
  );
}

/** The slide's elements, not its background, as a 1920 by 1080 PNG made an own design. */
export async function saveBannerDesignPicture(project: Project, slide: Slide): Promise<void> {
  // This object stands for the view while the picture is made. Preparing, drawing and releasing
  // must all get this same one, as it is what ties the loaded pictures to this save.
  const holder = {};
  const canvas = document.createElement('canvas');
  canvas.width = 1920;
  canvas.height = 1080;
  try {
    // The drawing below is not awaited and happens in one go, so fonts and pictures have to be
    // ready first; canvas text drawn before its font has loaded comes out in a fallback font.
    await Promise.all([loadEditorFonts(), prepareSlides(project, [slide], holder)]);
    const surface = canvas.getContext('2d');
    if (!surface) throw new Error('Could not make the picture');
    const sources = renderSourcesFor(project, { slide, view: holder });
    // A new canvas is fully transparent and nothing but the elements is drawn on it, so the places
    // they leave free stay see-through in the PNG.
    drawElements(surface, project, slide, readableElements(slide.elements), sources, { placeholders: false }, 1);
  } finally {
    // Runs after a failed load or draw too. It can come before the encoding because the pixels are
    // in the canvas by then.
    releaseViewPictures(holder);
  }
  // toBlob passes null when it cannot encode the canvas; the check below turns that, or an empty
  // blob, into an error. Nothing is caught here, so the caller has to handle the rejection.
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png || png.size === 0) throw new Error('Could not make the picture');
  await addBannerDesignPicture(project, new Uint8Array(await png.arrayBuffer()), 'png');
}
