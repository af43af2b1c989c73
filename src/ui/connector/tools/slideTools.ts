// The tools that read, draw and change single slides and their elements. Every change goes through one named
// editing operation, so it is one undo step of its own; every refusal comes before it.
import { CODE_BLOCK_DEFAULTS, codeLanguage, renderCodeBlockSvg } from '../../../shared/codeBlockSvg';
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import type { Element, Project, Slide, SvgElement, TextElement } from '../../../shared/model/schema';
import { makeText } from '../../../shared/model/schema';
import {
  ALL_BACKGROUNDS,
  defaultLayout,
  drawingRefusal,
  elementTextRefusal,
  setFormatLayout,
} from '../../../shared/model/slides';
import { designActions } from '../../actions/designActions';
import { useProject } from '../../core/projectStore';
import { composeFrame, renderSourcesFor, stillScene } from '../../render/frame';
import { pictureLoading, preloadModels, slideModelReferences, slidePictures } from '../../render/media';
import { sceneDrawingsReady, slideDrawingRefusal } from '../../render/slide';
import {
  finiteNumber,
  refuseWhileRecording,
  requireProject,
  requireText,
  resolveElement,
  resolveSlide,
  slideText,
} from '../toolGuards';
import { baseToolHandlers } from '../toolTables';
import { elementSummary, slideLayoutName } from '../toolViews';
import { mergeChanges } from './elementMerge';
import { pictureSize } from './pictureSize';
import { placedAnswer } from './placed';
import { toolServices } from './services';
import { refuseUnknownTheme, transitionOf } from './themeChoice';

/**
 * Shortens only what is read back through get_slide; the stored markup keeps its full length.
 */
const MARKUP_SHOWN = 6000;
/** How long the slide's picture waits for its pictures to be drawn, and how often it looks. */
const PICTURES_BOUND_MS = 10_000;
const PICTURES_POLL_MS = 50;

/** The open project and one of its slides; with none open, the project sentence comes first. */
function slideOf(args: Record<string, unknown>): { project: Project; slide: Slide; index: number } {
  const project = requireProject();
  return { project, ...resolveSlide(project, args.slide) };
}

function elementForReading(project: Project, element: Element): Record<string, unknown> {
  // A shallow copy: replacing a top-level field leaves the project's element alone, but nested
  // objects such as a style are still shared and must not be written to here.
  const copy: Record<string, unknown> = { ...element };
  // Markup of 6,500 characters is answered as its first 6,000, an ellipsis and "(6500
  // characters)", so the reader can tell that it was cut.
  if (element.type === 'svg' && element.markup.length > MARKUP_SHOWN) {
    copy.markup = `${element.markup.slice(0, MARKUP_SHOWN)}… (${element.markup.length} characters)`;
  }
  // Adds the picture's name beside its id. An element without a picture, an id with no entry in
  // the project's media and an empty name all give null.
  if (element.type === 'image') copy.image = (element.mediaId && project.media[element.mediaId]?.name) || null;
  return copy;
}

/**
 * Both get_slide and update_slide answer with this. An unset field is named by what applies
 * instead, such as "theme" for a background, so an absent value is never left out silently; the
 * number counts from one.
 */
function slideAnswer(project: Project, slide: Slide, index: number): Record<string, unknown> {
  return {
    number: index + 1,
    id: slide.id,
    layout: slideLayoutName(project, slide),
    background: slide.bg?.kind ?? 'theme',
    transition: slide.transition?.kind ?? 'default',
    skip: slide.skip,
    camera: slide.camera ?? 'keep',
    elements: slide.elements.map((element) => elementForReading(project, element)),
    notes: slide.notes,
  };
}

/** The slide as it stands now, found again by id after a change. */
function slideNow(slideId: string): { project: Project; slide: Slide; index: number } {
  const project = requireProject();
  // The position is looked up by id because a change may have moved the slide. The slide must
  // still exist: callers use this only after changes that keep it.
  const index = project.slides.findIndex((slide) => slide.id === slideId);
  return { project, slide: project.slides[index], index };
}

function getSlide(args: Record<string, unknown>): McpToolResult {
  const { project, slide, index } = slideOf(args);
  return jsonResult(slideAnswer(project, slide, index));
}

/** The slide picture's size: absent, zero or not a number gives the default width. */
export const renderSize = (project: Project, width: unknown) => pictureSize(project, Number(width) || 960);

/**
 * Draws the slide on a canvas that is never added to the page, waits for what it needs to load,
 * draws it again and returns a PNG with a line of text. It changes nothing in the project, so it
 * does not refuse while recording.
 */
async function renderSlide(args: Record<string, unknown>): Promise<McpToolResult> {
  const { project, slide, index } = slideOf(args);
  const { width, height } = renderSize(project, args.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d');
  if (!surface) throw new Error('There is no drawing surface to draw the slide on.');
  // Reads the store each time it is asked, so an edit made during the waiting shows in the
  // picture. If the project has been closed or the slide deleted meanwhile, the ones found at the
  // start are drawn instead.
  const drawn = () => {
    const open = useProject.getState().project ?? project;
    return { open, current: open.slides.find((each) => each.id === slide.id) ?? slide };
  };
  const draw = () => {
    const { open, current } = drawn();
    // The same canvas is drawn on several times, so the earlier drawing is cleared first or it
    // would show through wherever the new one is not opaque.
    surface.clearRect(0, 0, width, height);
    composeFrame(
      surface,
      width,
      height,
      open,
      stillScene(open, current, width, height),
      renderSourcesFor(open, { slide: current }),
      {
        placeholders: true,
      },
    );
  };
  // Worked out anew on each call, because the list shrinks as pictures arrive and can change with
  // the slide.
  const loading = () => {
    const { open, current } = drawn();
    return slidePictures(open, current).filter(({ address }) => pictureLoading(address));
  };
  // What loads in the background is waited for as an export waits before its frames, so that the picture is the same
  // however much of it the window had loaded already: its fonts, 3D models and drawings (counted, typeset and
  // decoded). Each drawing asks for the pictures at the size it shows them, so it is drawn again until they are all
  // in; a picture still loading when the bound passes is named.
  draw();
  const { open, current } = drawn();
  // Waits for all three to end, well or badly: a font, model or drawing that fails must not cost
  // the caller the whole picture.
  await Promise.allSettled([
    document.fonts.ready,
    preloadModels(slideModelReferences(current)),
    sceneDrawingsReady(open, [current], stillScene(open, current, width, height)),
  ]);
  // The bound starts only now, so time spent on fonts, models and drawings does not count against
  // the pictures' ten seconds.
  const bound = performance.now() + PICTURES_BOUND_MS;
  while (loading().length > 0 && performance.now() < bound) {
    // The pause hands control back to the browser, without which no picture could finish loading
    // while the loop runs.
    await new Promise((resolve) => setTimeout(resolve, PICTURES_POLL_MS));
    draw();
  }
  // Needed even when the loop never ran, since the first drawing was made before the fonts and
  // models were ready. It also takes in a picture that arrived after the loop's last drawing.
  draw();
  // The answer carries the bare base64 data and states the type separately, so the data URL's
  // prefix is cut off.
  const data = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  // The set names a picture once, even when several places on the slide use it.
  const still = [...new Set(loading().map(({ name }) => `"${name}"`))];
  const told = still.length
    ? ` Still loading, drawn as a grey stand-in: ${still.join(', ')}; render the slide again in a moment to see ${still.length === 1 ? 'it' : 'them'}.`
    : '';
  return {
    content: [
      { type: 'image', data, mimeType: 'image/png' },
      { type: 'text', text: `Slide ${index + 1} of ${project.slides.length} (${width}×${height}).${told}` },
    ],
  };
}

function setNotes(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  // Absent notes, or notes that are not a string, become an empty string, so such a call clears
  // the slide's notes.
  const notes = typeof args.notes === 'string' ? args.notes : '';
  designActions.updateSlide(slide.id, (draft) => void (draft.notes = notes));
  const now = slideNow(slide.id);
  return jsonResult({ slide: now.index + 1, notes: now.slide.notes });
}

function setText(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  const element = resolveElement(slide, args.elementId);
  if (element.type !== 'text') throw new Error(`Element ${element.id} is a ${element.type}, not a text.`);
  // The text passes its check before the editing operation starts, so a refusal leaves the element
  // as it was. Anything but a string counts as empty text.
  const text = slideText(typeof args.text === 'string' ? args.text : '');
  designActions.updateElement(slide.id, element.id, (draft) => void ((draft as TextElement).text = text));
  const now = slideNow(slide.id);
  // The answer is read from the store after the change, so it reports what was kept and not what
  // was sent.
  const stored = now.slide.elements.find((each) => each.id === element.id) as TextElement;
  return jsonResult({ slide: now.index + 1, elementId: element.id, text: stored.text });
}

/**
 * Takes a # and three to eight hex digits in either case; colour names do not pass.
 */
const COLOUR = /^#[0-9a-f]{3,8}$/i;
const ALIGNS = ['left', 'center', 'right'] as const;

/** The text box `add_text` makes: a heading near the top, body text below it, unless told otherwise. */
export function newTextElement(args: Record<string, unknown>, text: string): TextElement {
  // Only the exact word makes a heading; any other role, or none, gives body text.
  const heading = args.role === 'heading';
  // The defaults apply only where finiteNumber gives nothing, so an x of 0 is kept, while Infinity
  // or the string "72" falls back.
  const box = {
    x: finiteNumber(args.x) ?? 160,
    y: finiteNumber(args.y) ?? (heading ? 120 : 360),
    w: finiteNumber(args.w) ?? 1600,
    h: finiteNumber(args.h) ?? (heading ? 180 : 480),
  };
  // Finding the value in the list, and not just testing it, gives it the narrow type that the
  // style needs; an unknown word gives undefined.
  const align = ALIGNS.find((each) => each === args.align);
  // Colour and alignment are passed on only when they are valid. Otherwise the key is left out
  // altogether and makeText's own default stands: no colour, and left alignment.
  return makeText(text, box, {
    role: heading ? 'heading' : 'body',
    size: finiteNumber(args.size) ?? (heading ? 96 : 56),
    weight: heading ? 700 : 400,
    ...(typeof args.color === 'string' && COLOUR.test(args.color) ? { color: args.color } : {}),
    ...(align ? { align } : {}),
  });
}

function addText(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  // Two checks run before anything is added: the text must be there, and it must fit on a slide.
  const element = newTextElement(args, slideText(requireText(args, 'text')));
  designActions.addElements([element], slide.id);
  return placedAnswer(element.id);
}

const isCodeBlock = (element: Element): element is SvgElement => element.type === 'svg' && element.lang === 'codeblock';

/** A code block's picture and kind follow from its code and settings, so they change only as those do. */
const MADE_BY_CODE_BLOCK: ReadonlyMap<string, string> = new Map([
  ['markup', "markup can't be changed: a code block's picture is made from its source and codeblock"],
  ['lang', "lang can't be changed: a code block stays a code block"],
]);

/**
 * A code block's settings and picture made again from its code, when the changes touched either; the language read
 * as the code block dialog lists it.
 */
function remadeCodeBlock(before: SvgElement, after: SvgElement): Pick<SvgElement, 'codeblock' | 'markup'> | null {
  // The settings are compared as JSON because the merged element is a clone, whose settings object
  // is never the same one as before.
  const same = after.source === before.source && JSON.stringify(after.codeblock) === JSON.stringify(before.codeblock);
  if (same) return null;
  // The block's settings lie over the defaults, so a block stored with only some settings, or
  // none, is still drawn with a complete set.
  const given = { ...CODE_BLOCK_DEFAULTS, ...(after.codeblock as Partial<typeof CODE_BLOCK_DEFAULTS> | undefined) };
  // A language given as "py" is stored as "python", and the picture is drawn with that stored
  // form, so the settings and the picture agree.
  const codeblock = { ...given, language: codeLanguage(given.language) };
  return { codeblock, markup: renderCodeBlockSvg(after.source ?? '', codeblock).markup };
}

/**
 * Tries the changes on a copy, checks the result, and only then makes them on the stored element.
 * Fields that may not change are collected and named in the answer, while a text, code or drawing
 * that is too big stops the whole call.
 */
function updateElement(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  const element = resolveElement(slide, args.elementId);
  const changes = args.changes;
  // An array and null are both of type "object", so each needs a test of its own.
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    throw new Error('"changes" is needed, e.g. { "x": 100, "style": { "size": 72 } }.');
  }
  const made = isCodeBlock(element) ? MADE_BY_CODE_BLOCK : undefined;
  // Used twice, on the trial copy and on the stored element, with the same changes and rules both
  // times, so what was checked is also what is stored.
  const merge = (target: Element) =>
    mergeChanges(target as unknown as Record<string, unknown>, changes as Record<string, unknown>, element.type, made);
  // Merged on a copy first, so that a text, code or drawing too big wherever it sits in the changes stores nothing.
  const merged = structuredClone(element);
  const refusals = merge(merged);
  // Drawing limits apply only to markup that this call changes, so an older, heavier drawing can
  // still be moved. A code block never counts here, because the merge refuses its markup.
  const redrawn = merged.type === 'svg' && merged.markup !== (element as SvgElement).markup;
  // The first refusal found is the one reported: text and code, then the drawing alone, then all
  // the slide's drawings together, with the merged element standing in for its old self.
  const tooBig =
    elementTextRefusal(merged, element) ??
    (redrawn ? drawingRefusal(merged.markup) : null) ??
    slideDrawingRefusal(
      slide.elements.map((each) => (each.id === element.id ? merged : each)),
      redrawn ? [merged] : [],
    );
  if (tooBig) throw new Error(tooBig);
  // Comes after the size checks, so code that is too long is refused before any time goes into
  // drawing it.
  const remade = isCodeBlock(element) ? remadeCodeBlock(element, merged as SvgElement) : null;
  designActions.updateElement(slide.id, element.id, (draft) => {
    merge(draft);
    // Has to follow the merge, which wrote the settings as they were given; this replaces them
    // with the completed ones and sets the new picture.
    if (remade) Object.assign(draft, remade);
  });
  const now = slideNow(slide.id);
  const changed = now.slide.elements.find((each) => each.id === element.id)!;
  return jsonResult({
    slide: now.index + 1,
    element: elementSummary(now.project, changed),
    ...(refusals.length > 0 ? { notChanged: refusals } : {}),
  });
}

function deleteElements(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  const asked = Array.isArray(args.elementIds) ? args.elementIds : [];
  // Goes through the slide's elements and not the request, so unknown ids fall away, an id given
  // twice counts once, and the answer lists them in the slide's order. Asking for ["b", "x", "a"]
  // on a slide holding a and b deletes a and b.
  const ids = slide.elements.map((element) => element.id).filter((id) => asked.includes(id));
  if (ids.length === 0) throw new Error('None of those elements are on this slide.');
  designActions.deleteElements(ids, slide.id);
  return jsonResult({ slide: slideNow(slide.id).index + 1, deleted: ids });
}

/**
 * Stricter than the colour test for texts: a background needs all six digits, so "#FA0" is refused
 * here.
 */
const HEX6 = /^#[0-9a-f]{6}$/i;

/** Every change `update_slide` was asked for, read and checked before any is made. */
function slideChange(project: Project, args: Record<string, unknown>): (slide: Slide) => void {
  const { lessonLayoutId, lessonTransitionId } = toolServices();
  // Each valid field adds a step, and no step runs in this function. A bad value further down can
  // therefore still throw while the slide is untouched.
  const steps: ((slide: Slide) => void)[] = [];
  if (args.layout !== undefined) {
    const kind = args.layout === 'default' ? null : lessonLayoutId(args.layout);
    // The kind is null both for "default" and for an unknown name; only the second is an error.
    if (args.layout !== 'default' && !kind) throw new Error('layout: slide, bubble, split, camera or default.');
    // A layout belongs to one format. Going back to the default clears the slide's own layout in
    // landscape, but in another format removes only that format's entry and leaves the rest.
    steps.push((slide) => {
      if (kind) setFormatLayout(slide, project.format, defaultLayout(kind, project.format, project.customFormat));
      else if (project.format === 'landscape') slide.layout = null;
      else delete slide.formatLayouts?.[project.format];
    });
  }
  if (args.transition !== undefined) {
    const kind = args.transition === 'default' ? null : lessonTransitionId(args.transition);
    if (args.transition !== 'default' && !kind) {
      throw new Error(
        'transition: cut, fade, push, up, zoom, blur, wipe, rise, circle, split, blinds, stripes, flash, spin, pageturn, morph or default.',
      );
    }
    steps.push((slide) => void (slide.transition = kind ? transitionOf(kind) : null));
  }
  if (typeof args.theme === 'string') {
    const theme = args.theme;
    if (theme !== 'default' && theme !== '') refuseUnknownTheme(theme);
    steps.push((slide) => {
      // Choosing the project's own theme removes the slide's choice instead of storing it, so the
      // slide goes on following the project if its theme changes later.
      if (theme === 'default' || theme === project.theme.id) delete slide.themeId;
      else slide.themeId = theme;
    });
  }
  if (typeof args.background === 'string') {
    const background = args.background;
    const preset = ALL_BACKGROUNDS.find((each) => each.id === background);
    if (background !== 'default' && !HEX6.test(background) && !preset) {
      throw new Error(`No background "${background}" (see get_lesson_format).`);
    }
    steps.push((slide) => {
      if (background === 'default') slide.bg = null;
      else if (preset) slide.bg = structuredClone(preset.fill);
      else slide.bg = { kind: 'solid', color: background };
    });
  }
  // Only a real true or false counts; any other value leaves the setting as it is, without an
  // error.
  if (typeof args.skip === 'boolean') {
    const skip = args.skip;
    steps.push((slide) => void (slide.skip = skip));
  }
  if (typeof args.advance === 'number') {
    const seconds = args.advance;
    // An advance of 5 moves on after five seconds; zero or a negative number goes back to
    // advancing by hand.
    steps.push((slide) => void (slide.advance = seconds > 0 ? { mode: 'afterSeconds', seconds } : { mode: 'manual' }));
  }
  if (typeof args.camera === 'number') {
    // Rounding comes before the range test: 4.4 becomes camera 4, while 4.6 becomes 5 and removes
    // the slide's camera, which slideAnswer then reports as "keep".
    const camera = Math.round(args.camera);
    steps.push((slide) => {
      if (camera >= 1 && camera <= 4) slide.camera = camera;
      else delete slide.camera;
    });
  }
  // All the steps run inside one editing operation, in the order they were added, so a call that
  // changes several fields is undone at once.
  return (slide) => steps.forEach((step) => step(slide));
}

function updateSlide(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { project, slide } = slideOf(args);
  // The argument is worked out before updateSlide is called, so a refused value throws before the
  // operation begins.
  designActions.updateSlide(slide.id, slideChange(project, args));
  const now = slideNow(slide.id);
  return jsonResult(slideAnswer(now.project, now.slide, now.index));
}

function moveSlide(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { project, slide } = slideOf(args);
  const to = Math.round(Number(args.to));
  const count = project.slides.length;
  // Written as a negated range because a missing or unreadable "to" becomes NaN, for which every
  // comparison is false; testing for too small or too large would let it through.
  if (!(to >= 1 && to <= count)) throw new Error(`"to" is a slide number from 1 to ${count}.`);
  // Callers count slides from one and the operation counts from zero, so "to": 3 is passed on as
  // 2.
  designActions.moveSlide(slide.id, to - 1);
  return jsonResult({ moved: slide.id, nowNumber: slideNow(slide.id).index + 1 });
}

function duplicateSlide(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const { slide } = slideOf(args);
  designActions.duplicateSlide(slide.id);
  // The original's number, counted from one, is also the zero-based index of the slide after it,
  // where the copy sits. For slide 3, at is 3, slides[3] is the copy, and its number is 4.
  const at = slideNow(slide.id).index + 1;
  return jsonResult({ copy: { number: at + 1, id: requireProject().slides[at].id } });
}

function deleteSlides(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  const project = requireProject();
  const items = Array.isArray(args.slides) ? args.slides : [];
  // Every entry is turned into an id before anything is deleted, since numbers would shift as
  // slides go. The set counts a slide named by both its number and its id once, which keeps the
  // check on the last slide exact.
  const ids = [...new Set(items.map((item) => resolveSlide(project, item).slide.id))];
  if (ids.length === 0) throw new Error('"slides" is needed: their numbers or ids.');
  if (ids.length >= project.slides.length) throw new Error('A project keeps at least one slide.');
  designActions.deleteSlides(ids);
  return jsonResult({ deleted: ids.length, slides: requireProject().slides.length });
}

// Runs when the module is loaded and adds these handlers to the shared table, so the tools exist
// only once something has imported this module. The keys are the tool names that callers send.
Object.assign(baseToolHandlers, {
  get_slide: getSlide,
  render_slide: renderSlide,
  set_notes: setNotes,
  set_text: setText,
  add_text: addText,
  update_element: updateElement,
  delete_elements: deleteElements,
  update_slide: updateSlide,
  move_slide: moveSlide,
  duplicate_slide: duplicateSlide,
  delete_slides: deleteSlides,
});
