// One slide of the project written as PowerPoint shapes: its background, texts and shapes that stay editable,
// pictures and videos that PowerPoint shows itself, everything else drawn sharp into PNG pictures, its builds, and
// the logo on top. What cannot come along is counted in the export's tally of notes.
import { fitRect } from '../../../shared/geometry';
import { type Box, fontByKey } from '../../../shared/model/base';
import { cellLook, cellTextElement, groupUnits, shapeById } from '../../../shared/model/elements';
import { parsePathNodes } from '../../../shared/model/paths';
import type {
  Element,
  ImageElement,
  MediaRecord,
  Project,
  ShapeElement,
  Slide,
  SvgElement,
  TableElement,
  TextElement,
  ThreeElement,
  Theme,
  VideoElement,
} from '../../../shared/model/schema';
import { escapeXml, xmlElement as el } from '../../../shared/xml';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { hasCameraLook } from '../../render/camera';
import { logoBox, logoState, renderSourcesFor } from '../../render/frame';
import { picturesSettled } from '../../render/media';
import {
  drawDeckChrome,
  drawElements,
  drawingControls,
  layoutText,
  parseRichLines,
  sceneCameraAt,
  sceneSettleTime,
  shapeTextElement,
  slideProject,
  themeColor,
  three as threeScenes,
  type TextRun,
} from '../../render/slide';
import { drawBackground, drawnSize, type FrameSources, type MediaState, UNSIZED } from '../../render/surface';
import {
  colorXml,
  customGeometryXml,
  gradientFillXml,
  nonVisualXml,
  outlineXml,
  pictureXml,
  presetGeometryXml,
  solidFillXml,
  transformXml,
} from './drawingMl';
import { drawnContent } from './drawnContent';
import type { PptxMediaStore } from './mediaStore';
import { clipTrim, fittedCrop } from './pictureFit';
import { REL } from './pptxPackage';
import { PptxSlideBuilder } from './slideBuilder';
import { emu, fontSizeHundredths, parseCssColor } from './units';

/**
 * Picture files with these endings can go into the deck byte for byte; others, such as WebP, are
 * drawn into a PNG first.
 */
export const PICTURE_FILE = /\.(png|jpe?g|gif)$/i;
/**
 * A clip whose file has another ending is written as its poster picture and counted as missing.
 */
export const VIDEO_FILE = /\.(mp4|m4v|mov|webm)$/i;

/**
 * The sentence itself is the key in the tally, so every use must go through these constants for
 * equal notes to be counted together.
 */
export const NOTE = {
  screen: 'screen shares are left out (they only work while recording)',
  animations: 'motion paths and emphasis animations are left out',
  youtube: 'YouTube clips that aren’t downloaded are linked pictures',
  missingClip: 'clips without their file are pictures',
  webm: 'WebM clips may not play in older PowerPoint',
  three: '3D scenes that couldn’t be made into models are pictures',
} as const;

const BUILD_SECONDS = 0.5;
/** Frame shapes are drawn in a 100 × 100 box stretched over the picture. */
const FRAME_VIEW: Box = { x: 0, y: 0, w: 100, h: 100 };
const FRAME_TRIES = 60;
const FRAME_WAIT_MS = 100;
const P14 = 'http://schemas.microsoft.com/office/powerpoint/2010/main';
const ASVG = 'http://schemas.microsoft.com/office/drawing/2016/SVG/main';
const TABLE_NS = 'http://schemas.openxmlformats.org/drawingml/2006/table';
const MC = 'http://schemas.openxmlformats.org/markup-compatibility/2006';
const AM3D = 'http://schemas.microsoft.com/office/drawing/2017/model3d';
/** EMU in one metre: the model's units are metres. */
const METRE = 36000000;
/**
 * HTML inside a drawing, animation and CSS variables are matters for a browser. Markup that
 * matches is written as a PNG alone, without its SVG original beside it.
 */
const LIVE_MARKUP = /<foreignObject|@keyframes|<animate|var\(--/i;

/**
 * The box grows equally on all sides, so its centre stays put and a rotation set on the picture
 * turns about the same point as the element's. A margin of 4 turns 100 by 50 at (10, 10) into 108
 * by 58 at (6, 6).
 */
export const growBox = (b: Box, m: number): Box => ({ x: b.x - m, y: b.y - m, w: b.w + 2 * m, h: b.h + 2 * m });
/** Rendered pictures: at most twice the design size and 4096 pixels a side. */
export const pictureScale = (box: Box): number => Math.min(2, 4096 / Math.max(1, box.w), 4096 / Math.max(1, box.h));
/**
 * Copies the four numbers alone, so that spreading the result into another object does not carry
 * an element's other fields along.
 */
const boxOf = (e: Box): Box => ({ x: e.x, y: e.y, w: e.w, h: e.h });
/** "Caveat (handwriting)" is written as "Caveat". */
const familyOf = (label: string) => label.replace(/\s*\([^)]*\)\s*$/, '');

/**
 * The canvas as PNG bytes. Its pixels (up to 33 MB for a slide drawn at twice its size) go at once, not when the
 * garbage is next collected: a deck makes a canvas for each picture, and pixels left waiting make each collection of
 * a big lesson's window a long one.
 */
async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  // The canvas is emptied whether or not the conversion works, so a caller must not draw on it or
  // read it afterwards. The bytes are complete by then, since the return value is awaited before
  // the cleanup runs.
  try {
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    throw new Error('Couldn’t make a picture for PowerPoint');
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The look of one run after the element's style and the run's own span are merged. Size and letter
 * spacing are in project units here; runXml converts them.
 */
type RunLook = {
  font: string;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  color: string;
  spacing: number;
};

/** Without build, animations, group and rotation: the shape itself carries the rotation. */
const still = (e: Element): Element => ({ ...e, rotation: 0, build: undefined, anims: undefined, group: undefined });

/**
 * Writes one slide into the builder `x`. Shapes stack in the order they are added, so the caller
 * runs background(), then elements(), then logo(). The media store and the tally of notes come
 * from outside, and the store's keys let equal pictures share one file. Methods that add a shape
 * return its id, by which elements() attaches builds, or null when they added nothing.
 */
export class PptxElementWriter {
  readonly x: PptxSlideBuilder;
  private readonly theme: Theme;
  /**
   * The project as slideProject gives it for this slide. Its theme, not the project's own,
   * supplies text colours and fonts here and goes into the picture keys.
   */
  private readonly seen: Project;
  private readonly sources: FrameSources;

  constructor(
    private readonly project: Project,
    private readonly slide: Slide,
    index: number,
    private readonly media: PptxMediaStore,
    private readonly notes: Map<string, number>,
    holder: object,
  ) {
    this.x = new PptxSlideBuilder(index);
    this.seen = slideProject(project, slide);
    this.theme = this.seen.theme;
    // The slide's pictures are held by `holder`, which the caller lets go once the slide is written.
    this.sources = renderSourcesFor(project, { slide, view: holder });
  }

  note(text: string): void {
    // The first use of a text counts as 1, and each later one adds to it.
    this.notes.set(text, (this.notes.get(text) ?? 0) + 1);
  }

  imageRel(target: string): string {
    return this.x.rel(REL.image, target);
  }

  private nameOf(element: Element | null, word: string, id: number): string {
    // PowerPoint's Morph transition pairs objects on neighbouring slides whose names are equal and
    // start with two exclamation marks, so a matched element must keep exactly this form of name.
    return element?.match ? `!!${element.match}` : `${word} ${id}`;
  }

  private canvasFor(box: Box): { canvas: OffscreenCanvas; surface: OffscreenCanvasRenderingContext2D } {
    // The transform lets callers draw in slide coordinates while the box's corner lands on pixel
    // 0. A box of 808 by 408 at (92, 92) has scale 2, a canvas of 1616 by 816 and a shift of -184
    // both ways. Sizes round up and are at least 1, so an empty box still gives a valid canvas.
    const k = pictureScale(box);
    const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(box.w * k)), Math.max(1, Math.ceil(box.h * k)));
    const surface = canvas.getContext('2d')!;
    surface.setTransform(k, 0, 0, k, -box.x * k, -box.y * k);
    return { canvas, surface };
  }

  /** The elements drawn into a picture over the box, unless a picture of the same is known. */
  async picture(elements: Element[], box: Box, options: { key?: string; media?: MediaState } = {}): Promise<string> {
    // A key given by the caller wins. Otherwise a picture of a clip or scene at a moment gets
    // none, and the rest get one from their content, which may also be null. The canvas is made
    // inside the callback, so no pixels are set aside before the store asks for them.
    const key = options.key ?? (options.media ? null : drawnContent(this.seen.theme, elements, box));
    return this.media.bytes(key, 'image', 'png', () => {
      const { canvas, surface } = this.canvasFor(box);
      drawElements(
        surface,
        this.project,
        this.slide,
        elements,
        this.sources,
        { placeholders: false },
        1,
        options.media,
      );
      return pngOf(canvas);
    });
  }

  async addPicture(
    elements: Element[],
    box: Box,
    options: { name: string; descr?: string; rotation?: number; media?: MediaState },
  ): Promise<number> {
    // Rotation goes on the picture shape, not into its pixels. Elements passed with a rotation
    // option must therefore come with their own set to 0, as elementPicture does through still(),
    // or they would be turned twice.
    const embed = this.imageRel(await this.picture(elements, box, { media: options.media }));
    const id = this.x.id();
    this.x.add(pictureXml({ id, name: options.name, descr: options.descr, embed, box, rotation: options.rotation }));
    return id;
  }

  /**
   * The margin makes room for what is painted past the element's edge, such as half of a thick
   * outline.
   */
  elementPicture(element: Element, margin = 4, media?: MediaState): Promise<number> {
    const name = `${element.type} ${element.id}`;
    return this.addPicture([still(element)], growBox(boxOf(element), margin), {
      name,
      rotation: element.rotation,
      media,
    });
  }

  /**
   * The deck design is added here as an ordinary picture shape, so this has to run before
   * elements() for it to lie beneath them. The fill itself goes into the builder's separate
   * background field. A slide without a fill of its own takes the theme's.
   */
  async background(): Promise<void> {
    const fill = this.slide.bg ?? this.theme.slideBg;
    // The schema requires the effect list after the fill even when it holds nothing.
    const filled = (inner: string) => el('p:bg', {}, el('p:bgPr', {}, inner, el('a:effectLst')));
    const pictureFill = (target: string) =>
      el(
        'a:blipFill',
        { dpi: 0, rotWithShape: 1 },
        el('a:blip', { 'r:embed': this.imageRel(target) }),
        el('a:srcRect'),
        el('a:stretch', {}, el('a:fillRect')),
      );
    await this.deckDesign();
    if (fill.kind === 'solid') this.x.bg = filled(solidFillXml(fill.color));
    else if (fill.kind === 'linear' || fill.kind === 'radial') this.x.bg = filled(gradientFillXml(fill));
    else {
      const record = fill.kind === 'image' ? this.project.media[fill.mediaId] : undefined;
      if (fill.kind === 'image' && !fill.dim && fill.fit === 'cover' && record && this.copiedAsIs(record)) {
        this.x.bg = filled(pictureFill(this.media.file(record, 'image')));
        return;
      }
      // A fill that cannot be written natively or copied is painted at slide size. Its key is the
      // whole fill as JSON, so slides with an equal fill share one picture, and a different
      // dimming or fit makes another.
      const whole = { x: 0, y: 0, w: this.project.width, h: this.project.height };
      const target = await this.media.bytes(`bg:${JSON.stringify(fill)}`, 'image', 'png', () => {
        const { canvas, surface } = this.canvasFor(whole);
        drawBackground(surface, fill, whole, this.sources.image);
        return pngOf(canvas);
      });
      this.x.bg = filled(pictureFill(target));
    }
  }

  /** The rail, title rule and footer of the deck design, as one picture over the whole slide. */
  private async deckDesign(): Promise<void> {
    const chrome = this.project.chrome;
    // Nothing is added when the project has no design, when the slide turns it off, or when rail,
    // title rule and footer are all off. Only an explicit false on the slide counts as off.
    if (!chrome || this.slide.chrome === false || !(chrome.rail || chrome.titleRule || chrome.footer)) return;
    const whole = { x: 0, y: 0, w: this.project.width, h: this.project.height };
    const { canvas, surface } = this.canvasFor(whole);
    drawDeckChrome(surface, this.seen, this.slide);
    const embed = this.imageRel(await this.media.bytes(null, 'image', 'png', await pngOf(canvas)));
    this.x.add(pictureXml({ id: this.x.id(), name: 'Deck design', embed, box: whole }));
  }

  private fontLabel(key: string | null | undefined, role: 'heading' | 'body'): string {
    // A missing key falls back to the theme's font for the role. The label is what PowerPoint
    // looks a font up by, so any note in brackets at its end is removed.
    return familyOf(fontByKey(key ?? (role === 'heading' ? this.theme.headingFont : this.theme.bodyFont)).label);
  }

  private runXml(tag: 'a:rPr' | 'a:endParaRPr', look: RunLook, style: TextElement['style']): string {
    const colour = parseCssColor(look.color);
    // An outline whose colour does not parse is dropped as a whole; otherwise solidFillXml would
    // turn it into a line with no fill.
    const outline = style.outline && parseCssColor(style.outline.color) ? style.outline : null;
    const glow = style.glow ? parseCssColor(style.glow) : null;
    // Glow comes before shadow because the schema orders the effects so. Directions are in
    // 60000ths of a degree, clockwise from the right: 2700000 is 45 degrees, down to the right,
    // and 5400000 is straight down.
    const effects = [
      glow ? el('a:glow', { rad: 101600 }, colorXml(glow.hex, glow.alpha * 0.6)) : '',
      style.shadow === 'hard'
        ? el('a:outerShdw', { dist: 38100, dir: 2700000, algn: 'tl', rotWithShape: 0 }, colorXml('000000', 0.6))
        : style.shadow
          ? el(
              'a:outerShdw',
              { blurRad: 76200, dist: 25400, dir: 5400000, algn: 't', rotWithShape: 0 },
              colorXml('000000', 0.45),
            )
          : '',
    ].join('');
    // PowerPoint counts spacing in hundredths of a point and a project unit is half a point, hence
    // the 50: 2 units become 100, one point. A result of 0 is left out.
    const spacing = Math.round(look.spacing * 50);
    // The same properties serve runs and the end of a paragraph. Their children must stay in the
    // order outline, fill, effects, then the Latin, East Asian and complex script fonts.
    return el(
      tag,
      {
        lang: 'en-US',
        sz: fontSizeHundredths(look.size),
        b: look.bold ? 1 : 0,
        i: look.italic ? 1 : 0,
        dirty: 0,
        u: look.underline ? 'sng' : null,
        strike: look.strike ? 'sngStrike' : null,
        spc: spacing || null,
      },
      outline ? el('a:ln', { w: emu(outline.width) }, solidFillXml(outline.color)) : '',
      colour ? solidFillXml(look.color) : '',
      effects ? el('a:effectLst', {}, effects) : '',
      el('a:latin', { typeface: look.font }),
      el('a:ea', { typeface: look.font }),
      el('a:cs', { typeface: look.font }),
    );
  }

  /** The text body of a text element, as `p:txBody` or, in table cells, `a:txBody`. */
  textBox(text: TextElement, tag = 'p:txBody'): string {
    const style = text.style;
    // The size comes from the layout, which may differ from the style's. Sizes stated in spans are
    // scaled alike: with a style size of 40 laid out at 30 the scale is 0.75, and a span of 20 is
    // written as 15. A style size of 0 leaves the scale at 1.
    const size = layoutText(text, this.theme).fontSize;
    const scale = style.size ? size / style.size : 1;
    // A plain family name counts only when the style has no font key; with a key, or with neither,
    // the label is looked up.
    const font = style.family && !style.font ? style.family : this.fontLabel(style.font, style.role);
    const colour = style.color ?? this.theme.textColor;
    const base: RunLook = {
      font,
      size,
      bold: false,
      italic: false,
      underline: !!style.underline,
      strike: !!style.strike,
      color: colour,
      spacing: style.letterSpacing ? style.letterSpacing * size : 0,
    };
    // Merges a run's span over the base. An absolute span size beats a relative one, and the
    // accent mark beats the span's colour. Bold and italic add up from any source, while a span's
    // explicit false can switch underline or strike off again.
    const runLook = (run: TextRun): RunLook => {
      const span = run.span ?? {};
      // The words heading and body mean the theme's fonts, so they are resolved by role; any other
      // key is looked up directly, and a bare family name is the last resort before the element's
      // own font.
      const spanFont =
        span.font === 'heading' || span.font === 'body'
          ? this.fontLabel(null, span.font)
          : span.font
            ? familyOf(fontByKey(span.font).label)
            : span.family;
      return {
        ...base,
        font: spanFont ?? font,
        size: span.size ? span.size * scale : span.scale ? size * span.scale : size,
        bold: run.bold || !!span.bold || (span.weight ?? style.weight) >= 600,
        italic: run.italic || !!span.italic || style.italic,
        underline: span.underline ?? base.underline,
        strike: span.strike ?? base.strike,
        color: run.accent ? this.theme.accent : span.color ? themeColor(span.color, this.theme) : colour,
      };
    };
    const align = { left: 'l', center: 'ctr', right: 'r', justify: 'just' }[style.align];
    // A line height of 1.2 times the font size is written as 100 percent, so 1.5 becomes 125000.
    // The factor is held between 0.5 and 4.
    const spacing = Math.round(Math.min(4, Math.max(0.5, style.lineHeight / 1.2)) * 100000);
    const paragraphs = parseRichLines(text.text).map((line) => {
      // The left margin and an equal negative indent make a hanging bullet: at size 40 the text
      // starts 44 units in, on its first line as on the wrapped ones.
      const indent = line.bullet === null ? null : emu(size * 1.1);
      // Each numbered paragraph states its own number, so a list that begins at 3 or is broken by
      // other text keeps its numbering. The number 1 is the default and is left out.
      const bullet =
        line.bullet === null
          ? el('a:buNone')
          : line.bullet === 'dot'
            ? el('a:buFont', { typeface: 'Arial' }) + el('a:buChar', { char: '•' })
            : el('a:buFont', { typeface: '+mj-lt' }) +
              el('a:buAutoNum', { type: 'arabicPeriod', startAt: line.bullet > 1 ? line.bullet : null });
      // Empty runs are dropped, so a blank line has no run at all. The end properties then give it
      // the laid-out font size, without which the line would take PowerPoint's default height.
      return el(
        'a:p',
        {},
        el(
          'a:pPr',
          { algn: align, marL: indent, indent: indent === null ? null : -indent },
          el('a:lnSpc', {}, el('a:spcPct', { val: spacing })),
          el('a:spcBef', {}, el('a:spcPts', { val: 0 })),
          el('a:spcAft', {}, el('a:spcPts', { val: 0 })),
          bullet,
        ),
        ...line.runs
          .filter((run) => run.text)
          .map((run) => el('a:r', {}, this.runXml('a:rPr', runLook(run), style), el('a:t', {}, escapeXml(run.text)))),
        this.runXml('a:endParaRPr', { ...base, underline: false, strike: false }, style),
      );
    });
    const inset = emu(style.padding);
    const anchor = { top: 't', middle: 'ctr', bottom: 'b' }[style.valign];
    // Autofit is turned off because the sizes already come from the layout; PowerPoint must not
    // shrink them again. A text body must hold at least one paragraph, so empty text gets a bare
    // one.
    return el(
      tag,
      {},
      el(
        'a:bodyPr',
        { wrap: 'square', lIns: inset, tIns: inset, rIns: inset, bIns: inset, anchor, rtlCol: 0 },
        el('a:noAutofit'),
      ),
      el('a:lstStyle'),
      ...(paragraphs.length ? paragraphs : [el('a:p', {}, el('a:endParaRPr', { lang: 'en-US', dirty: 0 }))]),
    );
  }

  /**
   * The properties in `spPr` are placed right after the transform, so callers must join them in
   * the order geometry, fill, outline.
   */
  private shapeXml(id: number, name: string, element: Element, txBox: boolean, spPr: string, body: string) {
    return el(
      'p:sp',
      {},
      el('p:nvSpPr', {}, nonVisualXml(id, name), el('p:cNvSpPr', { txBox: txBox ? 1 : null }), el('p:nvPr')),
      el('p:spPr', {}, transformXml(boxOf(element), element.rotation), spPr),
      body,
    );
  }

  text(text: TextElement): number | null {
    // Blank text with no background leaves nothing to show, so no id is used and elements()
    // attaches no build. Blank text on a background is still written, for its coloured box.
    if (!text.text.trim() && !text.style.bg) return null;
    const id = this.x.id();
    const spPr =
      presetGeometryXml('rect', text.style.radius, text) +
      (text.style.bg ? solidFillXml(text.style.bg, text.opacity) : el('a:noFill')) +
      outlineXml({ color: null, width: 0 });
    this.x.add(this.shapeXml(id, this.nameOf(text, 'Text', id), text, !text.style.bg, spPr, this.textBox(text)));
    return id;
  }

  shape(shape: ShapeElement): number {
    const id = this.x.id();
    // A path without path data falls through to a plain rectangle below.
    const isPath = shape.shape === 'path' && !!shape.d;
    const filled = !!shape.fill || !!shape.gradient;
    // Path nodes are read in the shape's view box; without one they count as being in the shape's
    // own width and height, from 0. The filled flag keeps an open line from being filled across
    // its ends.
    const geometry = isPath
      ? customGeometryXml(parsePathNodes(shape.d!), shape.view ?? { x: 0, y: 0, w: shape.w, h: shape.h }, filled)
      : presetGeometryXml(shape.shape === 'ellipse' ? 'ellipse' : 'rect', shape.radius, shape);
    // A gradient in its own field wins over one stored as the fill.
    const gradient = shape.gradient ?? (typeof shape.fill === 'object' ? shape.fill : null);
    const fill =
      gradient && (gradient.kind === 'linear' || gradient.kind === 'radial')
        ? gradientFillXml(gradient)
        : solidFillXml(typeof shape.fill === 'string' ? shape.fill : null, shape.opacity);
    const outline = outlineXml({
      color: shape.stroke,
      width: shape.strokeWidth,
      dashed: !!shape.dash,
      round: isPath,
      start: shape.arrow === 'start' || shape.arrow === 'both',
      end: shape.arrow === 'end' || shape.arrow === 'both',
    });
    // Text inside a shape goes through the same textBox as text elements, after shapeTextElement
    // turns it into one. A shape without text still gets a body with one empty paragraph.
    const body = shape.text?.trim()
      ? this.textBox(shapeTextElement(shape))
      : el(
          'p:txBody',
          {},
          el(
            'a:bodyPr',
            { wrap: 'square', lIns: 0, tIns: 0, rIns: 0, bIns: 0, anchor: 'ctr', rtlCol: 0 },
            el('a:noAutofit'),
          ),
          el('a:lstStyle'),
          el('a:p', {}, el('a:endParaRPr', { lang: 'en-US', dirty: 0 })),
        );
    this.x.add(this.shapeXml(id, this.nameOf(shape, 'Shape', id), shape, false, geometry + fill + outline, body));
    return id;
  }

  /** Whether the picture's file goes into the deck as it is: a kind the deck takes, stored as it is shown. */
  private copiedAsIs(record: MediaRecord): boolean {
    // The file's ending decides, not the record's kind. Files the store lists as turned are left
    // out, because their stored pixels do not stand the way the picture is shown.
    return PICTURE_FILE.test(record.file) && !this.media.turned.has(record.id);
  }

  async image(image: ImageElement): Promise<number> {
    const record = this.project.media[image.mediaId];
    // Asks the renderer for the picture, which tells whether it can be drawn at present; a record
    // alone does not show that.
    const loaded = !!this.sources.image?.(image.mediaId);
    // Used only when the element is drawn whole: a shadow spreads further than an outline does, so
    // it gets 60 units of room instead of 4.
    const margin = image.shadow ? 60 : 4;
    const framed = image.frame ? shapeById(image.frame) : null;
    const clippedContain = image.fit === 'contain' && (!!framed || image.radius > 0);
    // These cases are drawn with the slide renderer instead of written as a native picture: no
    // record, picture or known size to work a crop from, a camera look, and a contained picture
    // with a frame or rounded corners, whose clipping cannot be left to a fitted box.
    if (!record || !loaded || !record.width || !record.height || hasCameraLook(image.adjust) || clippedContain) {
      return this.elementPicture(image, margin);
    }
    // Fit and crop become a source rectangle and a box, and the box returned may differ from the
    // element's. Everything written below must use this box, the corner radius included, or
    // corners and crop would not agree.
    const { crop, box } = fittedCrop(record.width, record.height, image.crop, boxOf(image), image.fit);
    const target = this.copiedAsIs(record)
      ? this.media.file(record, 'image')
      : await this.picture([{ ...still(image), ...box, crop: undefined, fit: 'cover' } as ImageElement], box, {
          key: `png:${record.file}`,
        });
    const id = this.x.id();
    // Rotation, opacity, crop, outline and shadow stay properties of the picture shape, so they
    // can still be changed in PowerPoint. A frame takes the place of the rounded rectangle, so a
    // radius has no effect beside one.
    this.x.add(
      pictureXml({
        id,
        name: this.nameOf(image, 'Picture', id),
        descr: record.name,
        embed: this.imageRel(target),
        box,
        rotation: image.rotation,
        alpha: image.opacity,
        crop,
        geometry: framed
          ? customGeometryXml(parsePathNodes(framed.d), FRAME_VIEW, true)
          : presetGeometryXml('rect', image.radius, box),
        effects: image.shadow
          ? el(
              'a:effectLst',
              {},
              el(
                'a:outerShdw',
                { blurRad: 304800, dist: 76200, dir: 5400000, algn: 't', rotWithShape: 0 },
                colorXml('000000', 0.35),
              ),
            )
          : undefined,
      }),
    );
    return id;
  }

  private videoRecord(video: VideoElement): MediaRecord | undefined {
    const source = video.source;
    // For a YouTube clip the better download is taken first and the ordinary one after it. With
    // neither there is no id, and video() writes a linked picture.
    const id = source.kind === 'file' ? source.mediaId : (source.hqMediaId ?? source.mediaId);
    return id ? this.project.media[id] : undefined;
  }

  /** Up to six seconds for the clip's first frame, so that the poster shows it. */
  private async frameReady(video: VideoElement): Promise<void> {
    // Stops as soon as the renderer has the frame. When the time runs out it returns without an
    // error, and the poster shows whatever the renderer draws at that point.
    for (let tries = 0; tries < FRAME_TRIES && !this.sources.video?.(video, video.clipStart); tries++) {
      await new Promise((done) => setTimeout(done, FRAME_WAIT_MS));
    }
  }

  async video(video: VideoElement): Promise<number> {
    const record = this.videoRecord(video);
    // Fixes the clip at its start, paused, so the poster matches the first frame played. Passing a
    // moment also means picture() makes no content key.
    const media: MediaState = { [video.id]: { time: video.clipStart, playing: false } };
    // The wait has to come before the poster is drawn. A clip without a record has no frame to
    // wait for.
    if (record) await this.frameReady(video);
    const box = boxOf(video);
    const poster = this.imageRel(await this.picture([still(video)], box, { media }));
    const id = this.x.id();
    const name = this.nameOf(video, 'Video', id);
    const geometry = presetGeometryXml('rect', video.radius, box);
    // Without a playable file the poster stands in for the clip. For YouTube it opens the clip's
    // page when clicked; other sources just add to the count of missing clips.
    if (!record || !VIDEO_FILE.test(record.file)) {
      let click: string | undefined;
      if (video.source.kind === 'youtube') {
        const link = this.x.rel(REL.hyperlink, `https://www.youtube.com/watch?v=${video.source.videoId}`, true);
        click = el('a:hlinkClick', { 'r:id': link });
        this.note(NOTE.youtube);
      } else this.note(NOTE.missingClip);
      this.x.add(pictureXml({ id, name, embed: poster, box, rotation: video.rotation, geometry, click }));
      return id;
    }
    if (/\.webm$/i.test(record.file)) this.note(NOTE.webm);
    const target = this.media.file(record, 'media');
    // One file gets two relationships: the older video link, which the schema's videoFile element
    // needs, and the embedded media of PowerPoint's 2010 extension, which also carries the trim.
    const videoRel = this.x.rel(REL.video, target);
    const mediaRel = this.x.rel(REL.media, target);
    const { start, cutAfter, length } = clipTrim(
      video.clipStart,
      video.clipEnd,
      record.duration,
      record.youtube?.offset,
    );
    // Trims are in milliseconds, and 0 leaves the attribute out: 2.5 seconds become 2500. The end
    // value is how much is cut off the end of the file, not the time at which the clip stops.
    const ms = (s: number) => (s > 0 ? Math.round(s * 1000) : null);
    const trim = start > 0 || cutAfter > 0 ? el('p14:trim', { st: ms(start), end: ms(cutAfter) }) : '';
    const description =
      el('a:videoFile', { 'r:link': videoRel }) +
      el(
        'p:extLst',
        {},
        el(
          'p:ext',
          { uri: '{DAA4B4D4-6D71-4841-9C94-3DE7FCFB9230}' },
          el('p14:media', { 'xmlns:p14': P14, 'r:embed': mediaRel }, trim),
        ),
      );
    // The poster is the picture itself, the media description ties the file to it, and the media
    // action makes a click on it play the clip.
    this.x.add(
      pictureXml({
        id,
        name,
        embed: poster,
        box,
        rotation: video.rotation,
        geometry,
        click: el('a:hlinkClick', { 'r:id': '', action: 'ppaction://media' }),
        media: description,
      }),
    );
    this.x.videos.push({ spid: id, volume: video.volume, muted: video.muted });
    if (video.autoplay) {
      // Autoplay is an effect at step 0, which is how it needs no click. elements() adds a build
      // only after this method returns, so the play effect stands before the clip's build in the
      // list.
      this.x.effects.push({ spid: id, step: 0, effect: 'play', delay: video.autoplayDelay ?? 0, duration: length });
    }
    return id;
  }

  table(table: TableElement): number {
    const id = this.x.id();
    // Columns and rows are stored as shares of the table: 0.25 of a width of 800 is 200 units.
    const widths = table.cols.map((f) => f * table.w);
    const heights = table.rows.map((f) => f * table.h);
    // All four sides of every cell get the same line. With no colour or no width the side is
    // written as an explicit empty line, so that no border from a table style shows through.
    const line = (tag: string) => {
      const colour = parseCssColor(table.look.lineColor);
      return colour && table.look.lineWidth > 0
        ? el(tag, { w: emu(table.look.lineWidth) }, solidFillXml(table.look.lineColor))
        : el(tag, { w: 0 }, el('a:noFill'));
    };
    const rows = table.cells.map((cells, r) =>
      el(
        'a:tr',
        { h: Math.max(1, emu(heights[r] ?? 0)) },
        ...cells.map((_, c) => {
          const text = cellTextElement(table, r, c);
          // Padding is set to 0 in the text body because it is written as the cell's margins
          // below; leaving it in both would count it twice. A cell without text still needs a body
          // with one paragraph.
          const body = text
            ? this.textBox({ ...text, style: { ...text.style, padding: 0 } }, 'a:txBody')
            : el('a:txBody', {}, el('a:bodyPr'), el('a:lstStyle'), el('a:p'));
          const padding = emu(text?.style.padding ?? 0);
          const anchor = { top: 't', middle: 'ctr', bottom: 'b' }[text?.style.valign ?? 'middle'];
          // The schema wants the lines in the order left, right, top, bottom, with the fill after
          // them.
          const props = el(
            'a:tcPr',
            { marL: padding, marR: padding, marT: padding, marB: padding, anchor },
            line('a:lnL'),
            line('a:lnR'),
            line('a:lnT'),
            line('a:lnB'),
            solidFillXml(cellLook(table, r, c).fill),
          );
          return el('a:tc', {}, body, props);
        }),
      ),
    );
    // A table lives in a graphic frame, whose transform belongs to the presentation namespace,
    // hence the name p:xfrm. Grid columns are at least 1 EMU wide, as rows are high.
    this.x.add(
      el(
        'p:graphicFrame',
        {},
        el(
          'p:nvGraphicFramePr',
          {},
          nonVisualXml(id, this.nameOf(table, 'Table', id)),
          el('p:cNvGraphicFramePr', {}, el('a:graphicFrameLocks', { noGrp: 1 })),
          el('p:nvPr'),
        ),
        transformXml(boxOf(table), 0, 'p:xfrm'),
        el(
          'a:graphic',
          {},
          el(
            'a:graphicData',
            { uri: TABLE_NS },
            el(
              'a:tbl',
              {},
              el('a:tblPr', { firstRow: 1, bandRow: 1 }),
              el('a:tblGrid', {}, ...widths.map((w) => el('a:gridCol', { w: Math.max(1, emu(w)) }))),
              ...rows,
            ),
          ),
        ),
      ),
    );
    return id;
  }

  async svg(svg: SvgElement): Promise<number> {
    // Only a plain SVG, contained in its box, without live markup or controls, goes on to be
    // written with its original. Everything else, code and equations included, is drawn as the
    // slide shows it.
    const live = (svg.lang ?? 'svg') !== 'svg' || svg.fit !== 'contain' || LIVE_MARKUP.test(svg.markup);
    if (live || drawingControls(svg).length > 0) return this.elementPicture(svg);
    // Takes the third and fourth numbers of the view box, its width and height. Without a match
    // the element's own size is used, and the drawing then fills its box.
    const view = /viewBox\s*=\s*["']\s*[-\d.e]+[\s,]+[-\d.e]+[\s,]+([\d.e]+)[\s,]+([\d.e]+)/i.exec(svg.markup);
    const [vw, vh] = view ? [Number(view[1]), Number(view[2])] : [svg.w, svg.h];
    // The picture takes the size of the drawing, not of the element: a 200 by 100 view in a 400 by
    // 400 box becomes 400 by 200. Both the PNG and the SVG fill this box, so it must have the
    // drawing's proportions.
    const fit = fitRect(vw, vh, boxOf(svg), 'contain');
    const box = { x: fit.dx, y: fit.dy, w: fit.dw, h: fit.dh };
    // Drawn without a margin, so that the PNG covers the same area as the SVG. The blip embeds the
    // PNG, and the extension names the original, which PowerPoint shows where it knows the
    // extension.
    const png = this.imageRel(await this.picture([still(svg)], box));
    // The markup is the key, so copies of a drawing share one SVG file whatever their size on the
    // slide.
    const original = await this.media.bytes(`svg:${svg.markup}`, 'image', 'svg', new TextEncoder().encode(svg.markup));
    const blipExt = el(
      'a:extLst',
      {},
      el(
        'a:ext',
        { uri: '{96DAC541-7B7A-43D3-8B79-37D633B846F1}' },
        el('asvg:svgBlip', { 'xmlns:asvg': ASVG, 'r:embed': this.imageRel(original) }),
      ),
    );
    const id = this.x.id();
    this.x.add(
      pictureXml({
        id,
        name: this.nameOf(svg, 'Graphic', id),
        embed: png,
        box,
        rotation: svg.rotation,
        alpha: svg.opacity,
        blipExt,
      }),
    );
    return id;
  }

  async three(scene: ThreeElement): Promise<number> {
    // The poster and the model's camera use the same moment, once the scene has settled, so that
    // the picture and the 3D view show the scene from the same place.
    const settle = sceneSettleTime(scene.scene);
    const box = boxOf(scene);
    const posterTarget = await this.picture([still(scene)], box, {
      media: { [scene.id]: { time: settle, playing: false } },
    });
    const poster = this.imageRel(posterTarget);
    let glb: Uint8Array;
    // Only making the model may fail here without stopping the export: the poster is already
    // drawn, so the scene becomes a picture and is counted in the notes. Errors from the media
    // store or the poster still reach the caller.
    try {
      glb = await threeScenes.sceneGlb(scene.scene);
    } catch (error) {
      console.error('[pptx] 3D model', error);
      this.note(NOTE.three);
      const id = this.x.id();
      this.x.add(pictureXml({ id, name: `3D ${id}`, embed: poster, box, rotation: scene.rotation }));
      return id;
    }
    const model = this.x.rel(REL.model3d, await this.media.bytes(null, 'model', 'glb', glb));
    const camera = sceneCameraAt(scene.scene, settle);
    // The camera is given relative to its target, and the model is moved by minus the target, so
    // the view always looks at the origin. With the camera at (0, 2, 5) and the target at (0, 1,
    // 0), the position is (0, 36000000, 180000000) and the model moves by -36000000 in y. Changing
    // one without the other shifts the view.
    const [px, py, pz] = camera.position.map((v, i) => Math.round((v - camera.target[i]) * METRE));
    const [tx, ty, tz] = camera.target.map((v) => Math.round(-v * METRE));
    // The angle of view is held between 1 and 179 degrees and written in 60000ths: 45 becomes
    // 2700000.
    const fov = Math.round(Math.min(179, Math.max(1, camera.fov)) * 60000);
    const id = this.x.id();
    const name = this.nameOf(scene, '3D Model', id);
    // Equal parts make a ratio of 1: one model unit is one metre, and the model is not scaled on
    // any axis.
    const ratio = (tag: string) => el(tag, { n: 1000000, d: 1000000 });
    // The model's frame. The raster entry holds the poster, the picture kept of the model's last
    // rendering, and the viewport follows the height of the box.
    const frame = el(
      'p:graphicFrame',
      {},
      el(
        'p:nvGraphicFramePr',
        {},
        nonVisualXml(id, name),
        el('p:cNvGraphicFramePr', {}, el('a:graphicFrameLocks', { noChangeAspect: 1 })),
        el('p:nvPr'),
      ),
      transformXml(box, 0, 'p:xfrm'),
      el(
        'a:graphic',
        {},
        el(
          'a:graphicData',
          { uri: AM3D },
          el(
            'am3d:model3d',
            { 'r:embed': model },
            el('am3d:spPr', {}, transformXml({ x: 0, y: 0, w: box.w, h: box.h }), presetGeometryXml('rect')),
            el(
              'am3d:camera',
              {},
              el('am3d:pos', { x: px, y: py, z: pz }),
              el('am3d:up', { dx: 0, dy: METRE, dz: 0 }),
              el('am3d:lookAt', { x: 0, y: 0, z: 0 }),
              el('am3d:perspective', { fov }),
            ),
            el(
              'am3d:trans',
              {},
              ratio('am3d:meterPerModelUnit'),
              el('am3d:preTrans', { dx: tx, dy: ty, dz: tz }),
              el('am3d:scale', {}, ratio('am3d:sx'), ratio('am3d:sy'), ratio('am3d:sz')),
              el('am3d:rot'),
              el('am3d:postTrans', { dx: 0, dy: 0, dz: 0 }),
            ),
            el('am3d:raster', { rName: 'Office3DRenderer', rVer: '16.0.8326' }, el('am3d:blip', { 'r:embed': poster })),
            el('am3d:objViewport', { viewportSz: Math.max(1, emu(box.h)) }),
            el(
              'am3d:ambientLight',
              {},
              el('am3d:clr', {}, el('a:scrgbClr', { r: 50000, g: 50000, b: 50000 })),
              el('am3d:illuminance', { n: 500000, d: 1000000 }),
            ),
            el(
              'am3d:ptLight',
              { rad: 0 },
              el('am3d:clr', {}, el('a:scrgbClr', { r: 100000, g: 100000, b: 100000 })),
              el('am3d:intensity', { n: 9765625, d: 1000000 }),
              el('am3d:pos', { x: 21959998, y: 70920001, z: 16344003 }),
            ),
          ),
        ),
      ),
    );
    // A reader that knows the 3D namespace takes the choice, and any other takes the fallback
    // picture. Both carry the same id and name, since only one of them is ever read, and a build
    // aimed at the id works with either.
    this.x.add(
      el(
        'mc:AlternateContent',
        { 'xmlns:mc': MC },
        el('mc:Choice', { 'xmlns:am3d': AM3D, Requires: 'am3d' }, frame),
        el('mc:Fallback', {}, pictureXml({ id, name, embed: poster, box })),
      ),
    );
    return id;
  }

  /**
   * Returns the id of the shape that stands for the element, or null when nothing was written, so
   * that no build points at a missing shape. Kinds without a case of their own, such as ink and
   * diagrams, are drawn as pictures.
   */
  async element(element: Element): Promise<number | null> {
    switch (element.type) {
      case 'text':
        return this.text(element);
      case 'shape':
        return this.shape(element);
      case 'image':
        return element.mediaId ? this.image(element) : null;
      case 'video':
        return this.video(element);
      case 'table':
        return this.table(element);
      case 'svg':
        return this.svg(element);
      case 'three':
        return this.three(element);
      case 'screen':
        this.note(NOTE.screen);
        return null;
      default:
        return this.elementPicture(element);
    }
  }

  async elements(): Promise<void> {
    // Units and their members are written one after the other, each awaited, because the order of
    // adding is the stacking order. Running them side by side would mix up the layers.
    for (const unit of groupUnits(this.slide.elements)) {
      const members = unit.members;
      const ids: number[] = [];
      // A mask acts on the other members of its group, which separate shapes cannot show, so such
      // a group is drawn as one picture. All other groups stay separate shapes.
      if (members.length > 1 && members.some((m) => m.type === 'shape' && !!m.mask)) {
        // The smallest box around all members. (0, 0) sized 100 by 100 with (50, 80) sized 100 by
        // 40 gives 150 by 120 at (0, 0). The far edges are worked out from the old box before the
        // new corner is taken off.
        const bounds = members.reduce((b, m) => {
          const x = Math.min(b.x, m.x);
          const y = Math.min(b.y, m.y);
          return { x, y, w: Math.max(b.x + b.w, m.x + m.w) - x, h: Math.max(b.y + b.h, m.y + m.h) - y };
        }, boxOf(members[0]));
        // Members keep their rotation here, unlike in still(), because the group's picture is not
        // rotated itself.
        const plain = members.map((m) => ({ ...m, build: undefined, anims: undefined }));
        ids.push(await this.addPicture(plain, growBox(bounds, 4), { name: `Group ${members[0].id}` }));
      } else {
        for (const member of members) {
          const id = await this.element(member);
          if (id !== null) ids.push(id);
        }
      }
      // The build of the unit's lead applies to the whole unit: every shape written for it gets
      // the same step, effect and delay, so the group appears together.
      const build = unit.lead.build;
      if (build) {
        for (const spid of ids) {
          this.x.effects.push({
            spid,
            step: build.step,
            effect: build.effect,
            delay: build.delay ?? 0,
            duration: BUILD_SECONDS,
          });
        }
      }
      // Counted once for each unit, however many of its members are animated.
      if (members.some((m) => m.anims && m.anims.length > 0)) this.note(NOTE.animations);
    }
  }

  /**
   * The logo on top: its file copied where the deck takes it as it is, else (stored turned, or a kind the deck does
   * not read) drawn upright as the slides show it.
   */
  async logo(): Promise<void> {
    const logo = this.project.logo;
    const state = logoState(logo, this.slide, null, null);
    const record = logo && this.project.media[logo.mediaId];
    // A look that it decodes: its pixels are asked for only where they are drawn.
    const look = logo && this.sources.image?.(logo.mediaId, UNSIZED);
    // Nothing is written when the logo has no state on this slide, or its record or picture is
    // missing.
    if (!logo || !state || !record || !look) return;
    const slideBox = { x: 0, y: 0, w: this.project.width, h: this.project.height };
    // Placed by the shape its record states, as the slides' pictures are: a look decoded small strays from it a little,
    // and by how small, so that each slide would make a logo of its own.
    const shape = record.width && record.height ? { width: record.width, height: record.height } : look;
    const box = logoBox(logo, state.size, slideBox, shape);
    let target: string;
    if (this.copiedAsIs(record)) target = this.media.file(record, 'image');
    else {
      const { canvas, surface } = this.canvasFor(box);
      // The size in canvas pixels that the box covers: a box of 432 by 108 at scale 2 asks for 864
      // by 216.
      const shown = drawnSize(surface, box);
      // The first request starts the decoding at this size, the wait lets it finish, and the
      // second request fetches the result. Without the wait the small look would be drawn and
      // stretched. It remains the last resort if the sharp picture still is not there.
      this.sources.image?.(logo.mediaId, shown);
      await picturesSettled([projectMediaUrl(this.project.id, record.file)]);
      const picture = this.sources.image?.(logo.mediaId, shown) ?? look;
      surface.drawImage(picture.image, box.x, box.y, box.w, box.h);
      // The key holds the file and the size it is drawn at, so slides that show the logo equally
      // large share one picture, wherever it stands.
      target = await this.media.bytes(`logo:${record.file}:${box.w}x${box.h}`, 'image', 'png', await pngOf(canvas));
    }
    const id = this.x.id();
    // The logo's own opacity is held between 0 and 1, then multiplied by the slide's state: 0.8 at
    // a state of 0.5 gives 0.4. It is set on the shape and not drawn into the pixels, so it
    // applies once.
    const alpha = Math.min(1, Math.max(0, logo.opacity)) * state.opacity;
    this.x.add(pictureXml({ id, name: 'Logo', embed: this.imageRel(target), box, alpha }));
  }
}
