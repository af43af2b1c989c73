// The XML parts of a PowerPoint package: around its slides the presentation with one master and one blank layout
// (every slide draws all of its content itself), the themes, the notes master, the document properties and their
// relationships, written before any slide; each slide's own parts as it is written; the content types once the media
// are known.
import { escapeXml as escape, xmlElement as el } from '../../../shared/xml';
import type { PptxRelationship, PptxSlideBuilder } from './slideBuilder';
import { timingXml, transitionXml } from './slideTiming';
import { emu, parseCssColor } from './units';

/**
 * The colours are CSS text that themeXml turns into hex, falling back to a fixed colour where one
 * can't be parsed; heading and body are font family names written into the theme as they stand.
 */
export type PptxDeckTheme = {
  name: string;
  heading: string;
  body: string;
  text: string;
  accent: string;
  muted: string;
  bg: string;
};
/**
 * Width and height are in the project's own units and pass through emu() before they reach the
 * slide size.
 */
export type PptxDeckInfo = {
  title: string;
  width: number;
  height: number;
  theme: PptxDeckTheme;
  /** When the lesson was made and last changed (milliseconds since 1970): the file says so, not when it was saved. */
  created: number;
  modified: number;
};

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
/**
 * The namespaces for the root of a PresentationML part: the a:, r: and p: prefixes used below are
 * bound only there, so a new part of this kind must spread these in too.
 */
const PML = { 'xmlns:a': NS_A, 'xmlns:r': NS_R, 'xmlns:p': NS_P };

const OFFICE_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
/**
 * Relationship types, matched by readers as exact text. Core properties, media and model3d lie
 * outside the common prefix and are spelled out in full.
 */
export const REL = {
  slideMaster: `${OFFICE_REL}slideMaster`,
  slide: `${OFFICE_REL}slide`,
  notesMaster: `${OFFICE_REL}notesMaster`,
  presProps: `${OFFICE_REL}presProps`,
  viewProps: `${OFFICE_REL}viewProps`,
  theme: `${OFFICE_REL}theme`,
  tableStyles: `${OFFICE_REL}tableStyles`,
  slideLayout: `${OFFICE_REL}slideLayout`,
  notesSlide: `${OFFICE_REL}notesSlide`,
  image: `${OFFICE_REL}image`,
  video: `${OFFICE_REL}video`,
  hyperlink: `${OFFICE_REL}hyperlink`,
  officeDocument: `${OFFICE_REL}officeDocument`,
  extendedProperties: `${OFFICE_REL}extended-properties`,
  coreProperties: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
  media: 'http://schemas.microsoft.com/office/2007/relationships/media',
  model3d: 'http://schemas.microsoft.com/office/2017/06/relationships/model3d',
} as const;

const PML_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.';
const TYPE = {
  presentation: `${PML_TYPE}presentation.main+xml`,
  slide: `${PML_TYPE}slide+xml`,
  master: `${PML_TYPE}slideMaster+xml`,
  layout: `${PML_TYPE}slideLayout+xml`,
  theme: 'application/vnd.openxmlformats-officedocument.theme+xml',
  notesMaster: `${PML_TYPE}notesMaster+xml`,
  notesSlide: `${PML_TYPE}notesSlide+xml`,
  presProps: `${PML_TYPE}presProps+xml`,
  viewProps: `${PML_TYPE}viewProps+xml`,
  tableStyles: `${PML_TYPE}tableStyles+xml`,
  core: 'application/vnd.openxmlformats-package.core-properties+xml',
  extended: 'application/vnd.openxmlformats-officedocument.extended-properties+xml',
};

/**
 * Keys are lower case and without a dot, as contentTypesXml looks them up after lowercasing the
 * extension. A new media format needs an entry here, or its extension gets no Default there.
 */
export const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  glb: 'model/gltf.binary',
};

const part = (root: string) => DECLARATION + root;

/**
 * The group at the root of a shape tree. It takes id 1, so shapes beside it start at 2, and its
 * child offset and extent equal its own, so shapes inside keep plain slide coordinates.
 */
export const GROUP_HEADER =
  el('p:nvGrpSpPr', {}, el('p:cNvPr', { id: 1, name: '' }), el('p:cNvGrpSpPr'), el('p:nvPr')) +
  el(
    'p:grpSpPr',
    {},
    el(
      'a:xfrm',
      {},
      el('a:off', { x: 0, y: 0 }),
      el('a:ext', { cx: 0, cy: 0 }),
      el('a:chOff', { x: 0, y: 0 }),
      el('a:chExt', { cx: 0, cy: 0 }),
    ),
  );

const ACCENTS = ['accent1', 'accent2', 'accent3', 'accent4', 'accent5', 'accent6'];
/**
 * Ties the names used in shapes to the theme's slots: a shape asking for tx1 gets dk1, which
 * themeXml sets to 000000, and bg2 gets lt2, the deck's own background colour. Accents map to
 * themselves.
 */
export const COLOR_MAP = el('p:clrMap', {
  bg1: 'lt1',
  tx1: 'dk1',
  bg2: 'lt2',
  tx2: 'dk2',
  ...Object.fromEntries(ACCENTS.map((a) => [a, a])),
  hlink: 'hlink',
  folHlink: 'folHlink',
});

/**
 * The index 1001 picks the first entry of the theme's bgFillStyleLst; its phClr is then filled
 * with bg1, which COLOR_MAP leads to lt1, white.
 */
const MASTER_BG = el('p:bg', {}, el('p:bgRef', { idx: 1001 }, el('a:schemeClr', { val: 'bg1' })));
/**
 * The group header has to come before the shapes; these keep the order given, the first one lying
 * at the back.
 */
const spTree = (...shapes: string[]) => el('p:spTree', {}, GROUP_HEADER, ...shapes);
const MASTER_MAPPING = el('p:clrMapOvr', {}, el('a:masterClrMapping'));

/**
 * Targets are written as given, so callers pass them relative to the folder of the part that owns
 * the relationships, or whole when external.
 */
export function relsXml(rels: readonly PptxRelationship[]): string {
  return part(
    el(
      'Relationships',
      { xmlns: 'http://schemas.openxmlformats.org/package/2006/relationships' },
      ...rels.map((r) =>
        el('Relationship', { Id: r.id, Type: r.type, Target: r.target, TargetMode: r.external ? 'External' : null }),
      ),
    ),
  );
}

/**
 * Ids come from position alone: with from = 1 the third pair becomes rId3. Other parts name these
 * ids in their XML, so reordering pairs at a call site breaks those references.
 */
const numbered = (pairs: [type: string, target: string][], from = 1): PptxRelationship[] =>
  pairs.map(([type, target], i) => ({ id: `rId${from + i}`, type, target, external: false }));

const solidScheme = (val: string) => el('a:solidFill', {}, el('a:schemeClr', { val }));
/**
 * Covers text the parser gives nothing for; the fallback is used as written, so it must already be
 * six upper-case digits without a hash.
 */
const hexOr = (text: string, fallback: string) => parseCssColor(text)?.hex.toUpperCase() ?? fallback;

/**
 * Used for the slide theme and again for the notes theme. Text and background colours go to dk2
 * and lt2, while dk1 and lt1 stay black and white whatever the deck's colours are.
 */
export function themeXml(theme: PptxDeckTheme): string {
  const accent = hexOr(theme.accent, '4472C4');
  // The schema fixes this order of the twelve slots. The muted colour fills two of them with
  // different fallbacks: if it can't be parsed, accent2 becomes A5A5A5 and folHlink 954F72.
  const colours: [string, string][] = [
    ['dk1', '000000'],
    ['lt1', 'FFFFFF'],
    ['dk2', hexOr(theme.text, '1F2937')],
    ['lt2', hexOr(theme.bg, 'F3F4F6')],
    ['accent1', accent],
    ['accent2', hexOr(theme.muted, 'A5A5A5')],
    ['accent3', 'F59E0B'],
    ['accent4', '10B981'],
    ['accent5', 'EF4444'],
    ['accent6', '8B5CF6'],
    ['hlink', accent],
    ['folHlink', hexOr(theme.muted, '954F72')],
  ];
  const font = (name: string, family: string) =>
    el(name, {}, el('a:latin', { typeface: family }), el('a:ea', { typeface: '' }), el('a:cs', { typeface: '' }));
  // The schema asks for at least three entries in each style list of the format scheme, so the
  // same plain style is repeated to fill it.
  const three = (make: () => string) => [make(), make(), make()];
  // Widths are in EMU, 12700 to the point: the three lines below are 0.5, 1 and 1.5 points wide.
  // The colour phClr stands for the one given by the shape that refers to the style.
  const line = (w: number) =>
    el(
      'a:ln',
      { w, cap: 'flat', cmpd: 'sng', algn: 'ctr' },
      solidScheme('phClr'),
      el('a:prstDash', { val: 'solid' }),
      el('a:miter', { lim: 800000 }),
    );
  return part(
    el(
      'a:theme',
      { 'xmlns:a': NS_A, name: theme.name },
      el(
        'a:themeElements',
        {},
        el(
          'a:clrScheme',
          { name: theme.name },
          ...colours.map(([name, val]) => el(`a:${name}`, {}, el('a:srgbClr', { val }))),
        ),
        el('a:fontScheme', { name: theme.name }, font('a:majorFont', theme.heading), font('a:minorFont', theme.body)),
        el(
          'a:fmtScheme',
          { name: theme.name },
          el('a:fillStyleLst', {}, ...three(() => solidScheme('phClr'))),
          el('a:lnStyleLst', {}, line(6350), line(12700), line(19050)),
          el('a:effectStyleLst', {}, ...three(() => el('a:effectStyle', {}, el('a:effectLst')))),
          el('a:bgFillStyleLst', {}, ...three(() => solidScheme('phClr'))),
        ),
      ),
      el('a:objectDefaults'),
      el('a:extraClrSchemeLst'),
    ),
  );
}

/**
 * The non-visual half of a placeholder shape. Its id must be unique in the tree, where 1 is the
 * root group, hence 2 and 3 at the calls; the type in ph ties a notes slide's box to the one on
 * the notes master.
 */
const placeholder = (id: number, name: string, ph: Record<string, string | number>, locks: Record<string, number>) =>
  el(
    'p:nvSpPr',
    {},
    el('p:cNvPr', { id, name }),
    el('p:cNvSpPr', {}, el('a:spLocks', locks)),
    el('p:nvPr', {}, el('p:ph', ph)),
  );
const RUN_PROPS = { lang: 'en-US', dirty: 0 };

/**
 * The boxes are laid out for the 6858000 by 9144000 notes page set in presentationXml: 685800 +
 * 5486400 leaves 685800 at the right, and the picture ends at 4229100, above the text at 4400550.
 * The picture box is 16:9 whatever the deck's shape, so changing the page size means changing
 * these numbers.
 */
export function notesMasterXml(): string {
  const box = (x: number, y: number, cx: number, cy: number) =>
    el(
      'p:spPr',
      {},
      el('a:xfrm', {}, el('a:off', { x, y }), el('a:ext', { cx, cy })),
      el('a:prstGeom', { prst: 'rect' }, el('a:avLst')),
    );
  const image = el(
    'p:sp',
    {},
    placeholder(2, 'Slide Image Placeholder 1', { type: 'sldImg', idx: 2 }, { noGrp: 1 }),
    box(685800, 1143000, 5486400, 3086100),
  );
  // A text body must hold at least one paragraph, so an empty one stands in.
  const body = el(
    'p:sp',
    {},
    placeholder(3, 'Notes Placeholder 2', { type: 'body', idx: 3 }, { noGrp: 1 }),
    box(685800, 4400550, 5486400, 3600450),
    el('p:txBody', {}, el('a:bodyPr'), el('a:lstStyle'), el('a:p', {}, el('a:endParaRPr', { lang: 'en-US' }))),
  );
  return part(el('p:notesMaster', PML, el('p:cSld', {}, MASTER_BG, spTree(image, body)), COLOR_MAP));
}

/**
 * Each line becomes a paragraph, and empty lines are kept as paragraphs without a run: "a", a
 * blank line and "b" give three. A line of spaces still counts as text and gets a run.
 */
export function notesSlideXml(notes: string): string {
  const paragraphs = notes
    .split(/\r?\n/)
    .map((line) =>
      line
        ? el('a:p', {}, el('a:r', {}, el('a:rPr', RUN_PROPS), el('a:t', {}, escape(line))))
        : el('a:p', {}, el('a:endParaRPr', RUN_PROPS)),
    );
  // The empty shape properties here and on the body leave place and size to the matching
  // placeholders of the notes master.
  const image = el(
    'p:sp',
    {},
    placeholder(2, 'Slide Image Placeholder 1', { type: 'sldImg' }, { noGrp: 1, noRot: 1, noChangeAspect: 1 }),
    el('p:spPr'),
  );
  const body = el(
    'p:sp',
    {},
    placeholder(3, 'Notes Placeholder 2', { type: 'body', idx: 1 }, { noGrp: 1 }),
    el('p:spPr'),
    el('p:txBody', {}, el('a:bodyPr'), el('a:lstStyle'), ...paragraphs),
  );
  return part(el('p:notes', PML, el('p:cSld', {}, spTree(image, body)), MASTER_MAPPING));
}

/**
 * Reads the builder as it stands, so its shapes, effects and flags must be complete before the
 * call. The schema fixes the order: content, colour mapping, transition, timing. A hidden slide
 * gets show="0" but is otherwise written in full.
 */
export function slideXml(slide: PptxSlideBuilder): string {
  return part(
    el(
      'p:sld',
      { ...PML, show: slide.hidden ? 0 : null },
      el('p:cSld', {}, slide.bg, spTree(...slide.shapes)),
      MASTER_MAPPING,
      transitionXml(slide.transition),
      slide.effects.length || slide.videos.length ? timingXml(slide.effects, slide.videos) : '',
    ),
  );
}

/**
 * The r:id values must agree with the order in which deckParts numbers the relationships: rId1 is
 * the master and slides follow, so the third slide has rId4 and id 258. Slide ids may not be below
 * 256. The notes master list has to stand between the master and slide lists.
 */
function presentationXml(info: PptxDeckInfo, count: number, notesMasterRel: string | null): string {
  return part(
    el(
      'p:presentation',
      { ...PML, saveSubsetFonts: 1 },
      el('p:sldMasterIdLst', {}, el('p:sldMasterId', { id: 2147483648, 'r:id': 'rId1' })),
      notesMasterRel ? el('p:notesMasterIdLst', {}, el('p:notesMasterId', { 'r:id': notesMasterRel })) : '',
      el(
        'p:sldIdLst',
        {},
        ...Array.from({ length: count }, (_, i) => el('p:sldId', { id: 256 + i, 'r:id': `rId${i + 2}` })),
      ),
      el('p:sldSz', { cx: emu(info.width), cy: emu(info.height) }),
      el('p:notesSz', { cx: 6858000, cy: 9144000 }),
      el('p:defaultTextStyle', {}, el('a:defPPr', {}, el('a:defRPr', { lang: 'en-US' }))),
    ),
  );
}

/**
 * The layout's rId1 is the first entry in the master's relationships. Layout and master ids share
 * one range starting at 2147483648 and must differ, so the layout takes the next number after the
 * master's.
 */
function masterXml(): string {
  // Sizes are in hundredths of a point, so 4400 is 44 points. The typefaces +mj-lt and +mn-lt
  // point to the theme's heading and body fonts rather than naming a family.
  const level = (name: string, sz: number, latin: string) =>
    el(name, {}, el('a:lvl1pPr', {}, el('a:defRPr', { sz }, solidScheme('tx1'), el('a:latin', { typeface: latin }))));
  return part(
    el(
      'p:sldMaster',
      PML,
      el('p:cSld', {}, MASTER_BG, spTree()),
      COLOR_MAP,
      el('p:sldLayoutIdLst', {}, el('p:sldLayoutId', { id: 2147483649, 'r:id': 'rId1' })),
      el(
        'p:txStyles',
        {},
        level('p:titleStyle', 4400, '+mj-lt'),
        level('p:bodyStyle', 2800, '+mn-lt'),
        level('p:otherStyle', 1800, '+mn-lt'),
      ),
    ),
  );
}

/**
 * Has no shapes of its own, so nothing from the layout shows through on a slide.
 */
const layoutXml = () =>
  part(
    el(
      'p:sldLayout',
      { ...PML, type: 'blank', preserve: 1 },
      el('p:cSld', { name: 'Blank' }, spTree()),
      MASTER_MAPPING,
    ),
  );

/** A moment in UTC, to the second. */
const w3cTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * The dates need their xsi:type to be valid W3CDTF values; a time of 0 is written as
 * 1970-01-01T00:00:00Z. A time that is not a valid date makes toISOString throw, which stops the
 * export.
 */
function coreXml({ title, created, modified }: PptxDeckInfo): string {
  const stamp = (name: string, ms: number) => el(name, { 'xsi:type': 'dcterms:W3CDTF' }, w3cTime(ms));
  return part(
    el(
      'cp:coreProperties',
      {
        'xmlns:cp': 'http://schemas.openxmlformats.org/package/2006/metadata/core-properties',
        'xmlns:dc': 'http://purl.org/dc/elements/1.1/',
        'xmlns:dcterms': 'http://purl.org/dc/terms/',
        'xmlns:dcmitype': 'http://purl.org/dc/dcmitype/',
        'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
      },
      el('dc:title', {}, escape(title)),
      el('dc:creator', {}, 'Velmora'),
      stamp('dcterms:created', created),
      stamp('dcterms:modified', modified),
    ),
  );
}

/**
 * The count includes hidden slides, as they are written to the package too.
 */
const appXml = (count: number) =>
  part(
    el(
      'Properties',
      {
        xmlns: 'http://schemas.openxmlformats.org/officeDocument/2006/extended-properties',
        'xmlns:vt': 'http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes',
      },
      el('Application', {}, 'Velmora'),
      el('Slides', {}, String(count)),
    ),
  );

/** Notes that are only blanks count as none. */
export const notesShown = (notes: string): boolean => notes.trim() !== '';

/** What the parts around the slides need to know of the deck: itself, and which slides have notes. */
export type PptxOutline = { info: PptxDeckInfo; notes: readonly boolean[] };

/** The XML parts around the slides, in the order the package lists them; the content types come last of all. */
export function deckParts({ info, notes }: PptxOutline): Map<string, string> {
  // There is one entry per slide, with or without notes, so the length is the slide count.
  const n = notes.length;
  const withNotes = notes.includes(true);
  const parts = new Map<string, string>();
  // Once the master is put in front as rId1, slide i has rId(i + 2), which presentationXml relies
  // on.
  const presentationRels: [string, string][] = notes.map((_, i) => [REL.slide, `slides/slide${i + 1}.xml`]);
  // Must be pushed straight after the slides: with 3 slides they hold rId2 to rId4 and the notes
  // master gets rId5, the n + 2 computed below. The entries pushed after it may shift, since
  // presentationXml names none of their ids.
  if (withNotes) presentationRels.push([REL.notesMaster, 'notesMasters/notesMaster1.xml']);
  presentationRels.push(
    [REL.presProps, 'presProps.xml'],
    [REL.viewProps, 'viewProps.xml'],
    [REL.theme, 'theme/theme1.xml'],
    [REL.tableStyles, 'tableStyles.xml'],
  );
  const notesMasterRel = withNotes ? `rId${n + 2}` : null;
  parts.set('ppt/presentation.xml', presentationXml(info, n, notesMasterRel));
  parts.set(
    'ppt/_rels/presentation.xml.rels',
    relsXml(numbered([[REL.slideMaster, 'slideMasters/slideMaster1.xml'], ...presentationRels])),
  );
  parts.set('ppt/presProps.xml', part(el('p:presentationPr', PML)));
  parts.set(
    'ppt/viewProps.xml',
    part(
      el(
        'p:viewPr',
        PML,
        el('p:normalViewPr', {}, el('p:restoredLeft', { sz: 15620 }), el('p:restoredTop', { sz: 94660 })),
        el('p:gridSpacing', { cx: 76200, cy: 76200 }),
      ),
    ),
  );
  parts.set(
    'ppt/tableStyles.xml',
    part(el('a:tblStyleLst', { 'xmlns:a': NS_A, def: '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}' })),
  );
  parts.set('ppt/theme/theme1.xml', themeXml(info.theme));
  parts.set('ppt/slideMasters/slideMaster1.xml', masterXml());
  // The layout has to come first, as masterXml refers to it as rId1.
  parts.set(
    'ppt/slideMasters/_rels/slideMaster1.xml.rels',
    relsXml(
      numbered([
        [REL.slideLayout, '../slideLayouts/slideLayout1.xml'],
        [REL.theme, '../theme/theme1.xml'],
      ]),
    ),
  );
  parts.set('ppt/slideLayouts/slideLayout1.xml', layoutXml());
  parts.set(
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
    relsXml(numbered([[REL.slideMaster, '../slideMasters/slideMaster1.xml']])),
  );
  // Written under the same condition as the matching entries in contentTypesXml; the two must
  // change together. The notes master has a theme part of its own, a copy of the deck's under
  // another name.
  if (withNotes) {
    parts.set('ppt/notesMasters/notesMaster1.xml', notesMasterXml());
    parts.set('ppt/notesMasters/_rels/notesMaster1.xml.rels', relsXml(numbered([[REL.theme, '../theme/theme2.xml']])));
    parts.set('ppt/theme/theme2.xml', themeXml({ ...info.theme, name: 'Notes' }));
  }
  parts.set('docProps/core.xml', coreXml(info));
  parts.set('docProps/app.xml', appXml(n));
  parts.set(
    '_rels/.rels',
    relsXml(
      numbered([
        [REL.officeDocument, 'ppt/presentation.xml'],
        [REL.coreProperties, 'docProps/core.xml'],
        [REL.extendedProperties, 'docProps/app.xml'],
      ]),
    ),
  );
  return parts;
}

/** One slide's parts: its notes slide first when it has notes, then the slide and its relationships. */
export function slideParts(slide: PptxSlideBuilder): Map<string, string> {
  const parts = new Map<string, string>();
  // The builder's index starts at 0 and part names at 1, matching the slide targets in deckParts.
  const n1 = slide.index + 1;
  const withNotes = notesShown(slide.notes);
  if (withNotes) {
    parts.set(`ppt/notesSlides/notesSlide${n1}.xml`, notesSlideXml(slide.notes));
    parts.set(
      `ppt/notesSlides/_rels/notesSlide${n1}.xml.rels`,
      relsXml(
        numbered([
          [REL.notesMaster, '../notesMasters/notesMaster1.xml'],
          [REL.slide, `../slides/slide${n1}.xml`],
        ]),
      ),
    );
  }
  parts.set(`ppt/slides/slide${n1}.xml`, slideXml(slide));
  // The layout takes rId1, which the builder leaves free by starting its own ids at rId2. Copying
  // into a new array keeps the notes entry below out of slide.rels.
  const own = [
    { id: 'rId1', type: REL.slideLayout, target: '../slideLayouts/slideLayout1.xml', external: false },
    ...slide.rels,
  ];
  // The id follows from the length: with the layout and two relationships of the slide, own has 3
  // entries and the notes slide gets rId4. That holds while the builder's ids run without gaps.
  if (withNotes)
    own.push({
      id: `rId${own.length + 1}`,
      type: REL.notesSlide,
      target: `../notesSlides/notesSlide${n1}.xml`,
      external: false,
    });
  parts.set(`ppt/slides/_rels/slide${n1}.xml.rels`, relsXml(own));
  return parts;
}

/** The content types of every part: known once the media parts are, so the part made last. */
export function contentTypesXml(notes: readonly boolean[], mediaPaths: readonly string[]): string {
  // Takes what follows the last dot of the file name, lowercased and without duplicates: a.PNG and
  // b.png give one png entry, while jpg and jpeg stay two. Names without an extension yield an
  // empty text, which the filter drops.
  const extensions = [
    ...new Set(mediaPaths.map((p) => /\.([^./]+)$/.exec(p)?.[1].toLowerCase() ?? '').filter((x) => MEDIA_TYPES[x])),
  ];
  // These paths repeat the keys set in deckParts and slideParts; a part added there needs its line
  // here, or it falls under the plain application/xml default. The leading slash is added when the
  // entries are written.
  const overrides: [string, string][] = [
    ['ppt/presentation.xml', TYPE.presentation],
    ['ppt/slideMasters/slideMaster1.xml', TYPE.master],
    ['ppt/slideLayouts/slideLayout1.xml', TYPE.layout],
    ['ppt/theme/theme1.xml', TYPE.theme],
    ['ppt/presProps.xml', TYPE.presProps],
    ['ppt/viewProps.xml', TYPE.viewProps],
    ['ppt/tableStyles.xml', TYPE.tableStyles],
    ['docProps/core.xml', TYPE.core],
    ['docProps/app.xml', TYPE.extended],
    ...notes.map((_, i): [string, string] => [`ppt/slides/slide${i + 1}.xml`, TYPE.slide]),
  ];
  // Numbers follow the slide, not the count of notes: for [false, true] the single notes slide is
  // notesSlide2.xml, the name slideParts gives it.
  if (notes.includes(true))
    overrides.push(
      ['ppt/notesMasters/notesMaster1.xml', TYPE.notesMaster],
      ['ppt/theme/theme2.xml', TYPE.theme],
      ...notes.flatMap((shown, i): [string, string][] =>
        shown ? [[`ppt/notesSlides/notesSlide${i + 1}.xml`, TYPE.notesSlide]] : [],
      ),
    );
  return part(
    el(
      'Types',
      { xmlns: 'http://schemas.openxmlformats.org/package/2006/content-types' },
      el('Default', { Extension: 'rels', ContentType: 'application/vnd.openxmlformats-package.relationships+xml' }),
      el('Default', { Extension: 'xml', ContentType: 'application/xml' }),
      ...extensions.map((x) => el('Default', { Extension: x, ContentType: MEDIA_TYPES[x] })),
      ...overrides.map(([name, type]) => el('Override', { PartName: `/${name}`, ContentType: type })),
    ),
  );
}
