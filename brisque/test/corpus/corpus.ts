// The OCR engine's test corpus: a small deck written as a flat presentation document, printed to PDF by the office
// suite and rendered to pictures 1600 pixels wide by the PDF tools, all on this machine (the set-up installs them).
// Every text, size and colour on its pages is known, so that tests of any stage can check what they read against it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { officePdf } from '../../../e2e/officeDecks';

/** A text on a corpus page: where its box starts (inches), its face, size (points), colour and weight or slant. */
export type CorpusText = {
  page: number;
  text: string;
  face: 'Liberation Sans' | 'DejaVu Serif';
  size: number;
  color: string;
  bold?: boolean;
  italic?: boolean;
};

export type Corpus = {
  pdf: string;
  /** The pages as PNG files, 1600 pixels wide, in page order. */
  pictures: string[];
  pageCount: number;
};

const SANS = 'Liberation Sans';
// The serif lines are in the face this machine draws for "Georgia, serif", so the reader's font match can name them.
const SERIF = 'DejaVu Serif';
const INK = '#1f2937';
const BODY = '#374151';

/** Lines of text the pages hold, each one text box. */
export const CORPUS_TEXTS: CorpusText[] = [
  { page: 1, text: 'Forces and Motion', face: SANS, size: 40, color: INK, bold: true },
  { page: 1, text: 'How things start, stop and turn', face: SERIF, size: 24, color: '#4b5563', italic: true },
  { page: 1, text: '• Speed: how far something moves each second', face: SANS, size: 24, color: BODY },
  { page: 1, text: '• Force: a push or a pull on an object', face: SANS, size: 24, color: BODY },
  { page: 1, text: '• Mass: how much matter an object holds', face: SANS, size: 24, color: BODY },
  { page: 1, text: 'Friction is a strong force that works against motion.', face: SANS, size: 24, color: BODY },
  { page: 1, text: 'Area is measured in m² and water is H₂O.', face: SANS, size: 24, color: BODY },
  { page: 1, text: 'Newton wrote down three laws of motion in 1687.', face: SERIF, size: 24, color: '#7c2d12' },
  { page: 2, text: 'Results of the experiment', face: SANS, size: 36, color: INK, bold: true },
  { page: 2, text: 'Key idea: forces change motion.', face: SANS, size: 20, color: INK },
];

/** The coloured bold lead-ins of page 1's bullets, and the words of its one bold and one italic stretch. */
export const CORPUS_STYLES = {
  leadIns: [
    { text: 'Speed:', color: '#2563eb' },
    { text: 'Force:', color: '#dc2626' },
    { text: 'Mass:', color: '#16a34a' },
  ],
  bold: 'strong',
  italic: 'against',
  superscript: 'm²',
  subscript: 'H₂O',
  axisLabels: ['0', '25', '50', '75', '100'],
  table: [
    ['Trial', 'Time (s)', 'Distance (m)'],
    ['1', '2.4', '10'],
    ['2', '3.1', '15'],
  ],
  badge: '3',
} as const;

const NAMESPACES = Object.entries({
  office: 'urn:oasis:names:tc:opendocument:xmlns:office:1.0',
  style: 'urn:oasis:names:tc:opendocument:xmlns:style:1.0',
  text: 'urn:oasis:names:tc:opendocument:xmlns:text:1.0',
  draw: 'urn:oasis:names:tc:opendocument:xmlns:drawing:1.0',
  fo: 'urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0',
  svg: 'urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0',
  presentation: 'urn:oasis:names:tc:opendocument:xmlns:presentation:1.0',
})
  .map(([name, uri]) => `xmlns:${name}="${uri}"`)
  .join(' ');

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type Look = { face?: string; size?: number; color?: string; bold?: boolean; italic?: boolean; position?: string };

/** Text styles, one per distinct look, named in the order first used. */
class TextStyles {
  private readonly styles = new Map<string, string>();

  name(look: Look): string {
    const properties = [
      look.face && `style:font-name="${look.face}"`,
      look.size && `fo:font-size="${look.size}pt"`,
      look.color && `fo:color="${look.color}"`,
      look.bold && 'fo:font-weight="bold"',
      look.italic && 'fo:font-style="italic"',
      look.position && `style:text-position="${look.position}"`,
    ]
      .filter(Boolean)
      .join(' ');
    let name = this.styles.get(properties);
    if (!name) {
      name = `T${this.styles.size + 1}`;
      this.styles.set(properties, name);
    }
    return name;
  }

  xml(): string {
    return [...this.styles]
      .map(
        ([properties, name]) =>
          `<style:style style:name="${name}" style:family="text"><style:text-properties ${properties}/></style:style>`,
      )
      .join('\n');
  }
}

type Span = string | [string, Look];

function paragraph(styles: TextStyles, base: Look, spans: Span[]): string {
  const body = spans
    .map((span) => {
      const [words, look] = typeof span === 'string' ? [span, {}] : span;
      return `<text:span text:style-name="${styles.name({ ...base, ...look })}">${escapeXml(words)}</text:span>`;
    })
    .join('');
  return `<text:p text:style-name="P">${body}</text:p>`;
}

const box = ([x, y, w, h]: number[]) => `svg:x="${x}in" svg:y="${y}in" svg:width="${w}in" svg:height="${h}in"`;

function textBox(styles: TextStyles, at: number[], base: Look, spans: Span[]): string {
  return `<draw:frame draw:style-name="plain" ${box(at)}><draw:text-box>${paragraph(styles, base, spans)}</draw:text-box></draw:frame>`;
}

/**
 * A picture the test makes: a diagonal blend with a darker disc and the fine grain of a photo, 400 × 240 pixels. A
 * blend without grain is a shaded card to the object finder, not a picture.
 */
function picturePng(): Buffer {
  const png = new PNG({ width: 400, height: 240 });
  let seed = 11;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648 - 0.5) * 60;
  };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const disc = Math.hypot(x - 290, y - 110) < 60 ? 0.55 : 1;
      const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
      png.data[i] = byte((40 + (x / 400) * 180) * disc + grain());
      png.data[i + 1] = byte((120 + (y / 240) * 100) * disc + grain());
      png.data[i + 2] = byte(200 * disc + grain());
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function textPage(styles: TextStyles): string {
  const body = { face: SANS, size: 24, color: BODY };
  const bullets = CORPUS_STYLES.leadIns.map(({ text, color }, i) => {
    const line = CORPUS_TEXTS[2 + i].text;
    const rest = line.slice(line.indexOf(text) + text.length);
    return textBox(styles, [0.8, 2.3 + i * 0.6, 11.5, 0.5], body, ['• ', [text, { bold: true, color }], rest]);
  });
  return [
    textBox(styles, [0.8, 0.5, 11.5, 0.8], { face: SANS, size: 40, color: INK, bold: true }, [CORPUS_TEXTS[0].text]),
    textBox(styles, [0.8, 1.35, 11.5, 0.5], { face: SERIF, size: 24, color: '#4b5563', italic: true }, [
      CORPUS_TEXTS[1].text,
    ]),
    ...bullets,
    textBox(styles, [0.8, 4.3, 11.5, 0.5], body, [
      'Friction is a ',
      [CORPUS_STYLES.bold, { bold: true }],
      ' force that works ',
      [CORPUS_STYLES.italic, { italic: true }],
      ' motion.',
    ]),
    textBox(styles, [0.8, 5.0, 11.5, 0.5], body, [
      'Area is measured in m',
      ['2', { position: 'super 58%' }],
      ' and water is H',
      ['2', { position: 'sub 58%' }],
      'O.',
    ]),
    textBox(styles, [0.8, 5.8, 11.5, 0.5], { face: SERIF, size: 24, color: '#7c2d12' }, [CORPUS_TEXTS[7].text]),
  ].join('\n');
}

/** Where the objects page puts things, in inches from the page's top-left corner; boxes are [x, y, width, height]. */
export const OBJECTS_PAGE = (() => {
  // The title sits at the top with the photo beside it, well clear of the figures below as on a real slide.
  const title = [0.8, 0.4, 8.2, 0.7];
  const photo = [9.4, 0.45, 3.4, 2.04];
  // Bars over an axis labelled every quarter: the axis runs from `bottom` (0) up to `top` (100).
  const axes = { x: 1.2, top: 3.5, bottom: 6.7, right: 4.6 };
  const barWidth = 0.7;
  const bars = [
    { x: 1.5, share: 0.8, style: 'bar1' },
    { x: 2.5, share: 0.45, style: 'bar2' },
    { x: 3.5, share: 0.65, style: 'bar3' },
  ];
  const tallest = Math.max(...bars.map(({ share }) => share));
  const height = axes.bottom - axes.top;
  return {
    title,
    photo,
    axes,
    barWidth,
    bars,
    /** From the left of the first bar to the right of the last, and from the top of the tallest down to the axis. */
    barsBox: [
      bars[0].x,
      axes.bottom - tallest * height,
      bars[bars.length - 1].x + barWidth - bars[0].x,
      tallest * height,
    ],
    /** A ruled table of three rows of three cells, with a rule above, between and below the rows. */
    table: { x: 5.4, y: 3.5, cellWidth: 1.5, rowHeight: 0.5 },
    card: [5.4, 5.6, 4.5, 1.1],
    badge: [10.4, 5.75, 0.8, 0.8],
  };
})();

function objectsPage(styles: TextStyles): string {
  const label = { face: SANS, size: 14, color: BODY };
  const { axes, barWidth, table } = OBJECTS_PAGE;
  const shapes: string[] = [
    textBox(styles, OBJECTS_PAGE.title, { face: SANS, size: 36, color: INK, bold: true }, [CORPUS_TEXTS[8].text]),
    `<draw:frame draw:style-name="plain" ${box(OBJECTS_PAGE.photo)}><draw:image>` +
      `<office:binary-data>${picturePng().toString('base64')}</office:binary-data></draw:image></draw:frame>`,
  ];
  const step = (axes.bottom - axes.top) / (CORPUS_STYLES.axisLabels.length - 1);
  CORPUS_STYLES.axisLabels.forEach((value, i) => {
    shapes.push(textBox(styles, [0.6, axes.bottom - i * step - 0.15, 0.5, 0.3], label, [value]));
  });
  const rule = (x1: number, y1: number, x2: number, y2: number) =>
    `<draw:line draw:style-name="rule" svg:x1="${x1}in" svg:y1="${y1}in" svg:x2="${x2}in" svg:y2="${y2}in"/>`;
  shapes.push(rule(axes.x, axes.top, axes.x, axes.bottom), rule(axes.x, axes.bottom, axes.right, axes.bottom));
  for (const { x, share, style } of OBJECTS_PAGE.bars) {
    const height = (axes.bottom - axes.top) * share;
    shapes.push(`<draw:rect draw:style-name="${style}" ${box([x, axes.bottom - height, barWidth, height])}/>`);
  }
  const { x: tx, y: ty, cellWidth: cw, rowHeight: rh } = table;
  for (let row = 0; row <= 3; row++) shapes.push(rule(tx, ty + row * rh, tx + 3 * cw, ty + row * rh));
  CORPUS_STYLES.table.forEach((cells, row) =>
    cells.forEach((cell, column) =>
      shapes.push(
        textBox(
          styles,
          [tx + column * cw + 0.1, ty + row * rh + 0.1, cw - 0.2, rh - 0.2],
          { ...label, bold: row === 0 },
          [cell],
        ),
      ),
    ),
  );
  const cardText = paragraph(styles, { face: SANS, size: 20, color: INK }, [CORPUS_TEXTS[9].text]);
  shapes.push(
    `<draw:rect draw:style-name="card" draw:corner-radius="0.15in" ${box(OBJECTS_PAGE.card)}>${cardText}</draw:rect>`,
  );
  const badgeText = paragraph(styles, { face: SANS, size: 24, color: '#ffffff', bold: true }, [CORPUS_STYLES.badge]);
  shapes.push(`<draw:ellipse draw:style-name="badge" ${box(OBJECTS_PAGE.badge)}>${badgeText}</draw:ellipse>`);
  return shapes.join('\n');
}

const GRAPHIC_STYLES = `
  <style:style style:name="plain" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="none"
   fo:padding-top="0in" fo:padding-bottom="0in" fo:padding-left="0in" fo:padding-right="0in"
   draw:textarea-vertical-align="top" draw:auto-grow-height="false" fo:min-height="0in"/></style:style>
  <style:style style:name="rule" style:family="graphic"><style:graphic-properties draw:stroke="solid"
   svg:stroke-color="#111827" svg:stroke-width="0.02in"/></style:style>
  <style:style style:name="bar1" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="solid" draw:fill-color="#2563eb"/></style:style>
  <style:style style:name="bar2" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="solid" draw:fill-color="#f59e0b"/></style:style>
  <style:style style:name="bar3" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="solid" draw:fill-color="#10b981"/></style:style>
  <style:style style:name="card" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="solid"
   draw:fill-color="#f3f4f6" draw:shadow="visible" draw:shadow-offset-x="0.05in" draw:shadow-offset-y="0.06in"
   draw:shadow-color="#9ca3af" draw:textarea-horizontal-align="center" draw:textarea-vertical-align="middle"/></style:style>
  <style:style style:name="badge" style:family="graphic"><style:graphic-properties draw:stroke="none" draw:fill="solid"
   draw:fill-color="#2563eb" draw:textarea-horizontal-align="center" draw:textarea-vertical-align="middle"/></style:style>
  <style:style style:name="P" style:family="paragraph"><style:paragraph-properties fo:margin-top="0in"
   fo:margin-bottom="0in" fo:text-align="start"/></style:style>`;

/** The corpus deck as a flat presentation document, 13.333 × 7.5 inches a page. */
export function corpusDocument(): string {
  const styles = new TextStyles();
  const pages = [textPage(styles), objectsPage(styles)];
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${NAMESPACES} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.presentation">
 <office:font-face-decls>
  <style:font-face style:name="${SANS}" svg:font-family="'${SANS}'" style:font-family-generic="swiss"/>
  <style:font-face style:name="${SERIF}" svg:font-family="'${SERIF}'" style:font-family-generic="roman"/>
 </office:font-face-decls>
 <office:styles/>
 <office:automatic-styles>
  <style:page-layout style:name="PM1"><style:page-layout-properties fo:page-width="13.333in" fo:page-height="7.5in"/>
  </style:page-layout>${GRAPHIC_STYLES}
  ${styles.xml()}
 </office:automatic-styles>
 <office:master-styles><style:master-page style:name="Default" style:page-layout-name="PM1"/></office:master-styles>
 <office:body><office:presentation>
${pages.map((body, i) => `  <draw:page draw:name="page${i + 1}" draw:master-page-name="Default">${body}</draw:page>`).join('\n')}
 </office:presentation></office:body>
</office:document>`;
}

/** Writes the corpus into `folder`: the PDF and one picture per page. */
export function makeCorpus(folder: string): Corpus {
  const pdf = officePdf(folder, 'corpus', corpusDocument());
  const stem = join(folder, 'page');
  execFileSync('pdftoppm', ['-png', '-scale-to-x', '1600', '-scale-to-y', '-1', pdf, stem], { timeout: 60_000 });
  const pageCount = 2;
  // pdftoppm numbers its files with as many digits as the last page needs.
  const pictures = Array.from({ length: pageCount }, (_, i) => `${stem}-${i + 1}.png`);
  return { pdf, pictures, pageCount };
}
