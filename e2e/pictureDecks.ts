// PowerPoint decks of picture slides for tests and benchmarks: each slide a title, three bullets and a JPEG of its
// own (1280 by 720, made by ffmpeg from a moving test picture), or its own JPEG shown many times, in a 16:9 package.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { packageOf, type FixturePart } from '../src/shared/pptx/hostilePackages.fixture';

const EMU = 12700;

const rels = (targets: [string, string][]) =>
  `<Relationships>${targets
    .map(([id, target]) => `<Relationship Id="${id}" Type="http://x/${id}" Target="${target}"/>`)
    .join('')}</Relationships>`;

const box = (x: number, y: number, w: number, h: number) =>
  `<a:xfrm><a:off x="${x * EMU}" y="${y * EMU}"/><a:ext cx="${w * EMU}" cy="${h * EMU}"/></a:xfrm>`;

const paragraph = (text: string, size: number, bullet: boolean) =>
  `<a:p>${bullet ? '<a:pPr><a:buChar char="•"/></a:pPr>' : ''}<a:r><a:rPr sz="${size * 100}"/><a:t>${text}</a:t></a:r></a:p>`;

const textBox = (id: number, xfrm: string, paragraphs: string) =>
  `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="t${id}"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr>${xfrm}` +
  `<a:prstGeom prst="rect"/></p:spPr><p:txBody><a:bodyPr/>${paragraphs}</p:txBody></p:sp>`;

/** A picture placed in its box, showing the slide's picture of that relation id. */
const picture = (id: number, relation: string, xfrm: string) =>
  `<p:pic><p:nvPicPr><p:cNvPr id="${id}" name="p${id}"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr>` +
  `<p:blipFill><a:blip r:embed="${relation}"/></p:blipFill><p:spPr>${xfrm}</p:spPr></p:pic>`;

function pictureSlide(n: number): string {
  const bullets = [`What part ${n} shows`, 'Where to look first', 'One thing to remember'];
  return (
    '<p:sld><p:cSld><p:spTree>' +
    textBox(2, box(40, 30, 880, 70), paragraph(`Picture ${n}: what we see`, 40, false)) +
    textBox(3, box(40, 130, 380, 360), bullets.map((line) => paragraph(line, 24, true)).join('')) +
    picture(4, 'rP0', box(440, 130, 480, 270)) +
    '</p:spTree></p:cSld></p:sld>'
  );
}

const PICTURE_RATE = 5;

/** Distinct JPEG pictures: the moving picture's frames from the `first`. */
function jpegs(count: number, first: number): Buffer[] {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-jpegs-'));
  try {
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=${PICTURE_RATE}`],
      ...['-ss', String(first / PICTURE_RATE)],
      ...['-frames:v', String(count), '-q:v', '4', join(folder, 'p%04d.jpg')],
    ]);
    return readdirSync(folder)
      .sort()
      .map((name) => readFileSync(join(folder, name)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A picture file a slide holds: its name's ending and its bytes. */
type PictureFile = { ext: string; data: Uint8Array | string };

/** A 16:9 deck of slides, each drawn by `slide` and holding its pictures as `rP0`, `rP1`…, as package bytes. */
function deckOf(slides: readonly PictureFile[][], slide: (n: number, pictures: number) => string): Uint8Array {
  const parts: FixturePart[] = [
    { name: '[Content_Types].xml', data: '<Types/>' },
    {
      name: 'ppt/presentation.xml',
      data:
        '<p:presentation><p:sldSz cx="12192000" cy="6858000"/><p:sldIdLst>' +
        slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rS${i}"/>`).join('') +
        '</p:sldIdLst></p:presentation>',
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      data: rels(slides.map((_, i) => [`rS${i}`, `slides/slide${i + 1}.xml`])),
    },
  ];
  slides.forEach((pictures, i) => {
    const media = pictures.map(({ ext }, j) => `image${i + 1}-${j}.${ext}`);
    parts.push(
      { name: `ppt/slides/slide${i + 1}.xml`, data: slide(i + 1, pictures.length) },
      {
        name: `ppt/slides/_rels/slide${i + 1}.xml.rels`,
        data: rels(media.map((name, j) => [`rP${j}`, `../media/${name}`])),
      },
      ...pictures.map(({ data }, j) => ({ name: `ppt/media/${media[j]}`, data })),
    );
  });
  return packageOf(parts);
}

/**
 * A 16:9 deck of `count` picture slides, as package bytes; `first` numbers its first slide and picture past those of
 * decks made before it, so that decks of one lesson share no picture.
 */
export function pictureDeck(count: number, first = 0): Uint8Array {
  return deckOf(
    jpegs(count, first).map((jpeg) => [{ ext: 'jpg', data: new Uint8Array(jpeg) }]),
    (n) => pictureSlide(first + n),
  );
}

/** Writes a deck of `count` picture slides (from the `first`) into the folder; answers its path. */
export function writePictureDeck(folder: string, count: number, first = 0): string {
  const path = join(folder, `pictures-${count}.pptx`);
  writeFileSync(path, pictureDeck(count, first));
  return path;
}

/** Writes a deck of one slide showing each SVG drawing as a picture of its own, side by side; answers its path. */
export function writeDrawingDeck(folder: string, drawings: readonly string[]): string {
  const path = join(folder, 'drawings.pptx');
  const slide = (_: number, count: number) =>
    '<p:sld><p:cSld><p:spTree>' +
    Array.from({ length: count }, (_, j) => picture(j + 2, `rP${j}`, box(20 + j * 300, 100, 280, 160))).join('') +
    '</p:spTree></p:cSld></p:sld>';
  writeFileSync(path, deckOf([drawings.map((data) => ({ ext: 'svg', data }))], slide));
  return path;
}

/** A JPEG photo-like picture of `size` squared pixels, made by ffmpeg from a moving test picture at frame `frame`. */
export function squareJpeg(size: number, frame = 0): Buffer {
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=${size}x${size}:rate=25`],
    ...['-vf', `select=eq(n\\,${frame})`, '-frames:v', '1', '-q:v', '4', '-f', 'mjpeg', 'pipe:1'],
  ]);
}

/**
 * A 16:9 deck whose slides each show their own picture `copies` times, laid out as a grid of small copies over the
 * slide, as package bytes.
 */
export function copiesDeck(pictures: Buffer[], copies: number): Uint8Array {
  const columns = Math.ceil(Math.sqrt((copies * 16) / 9));
  const rows = Math.ceil(copies / columns);
  const [w, h] = [Math.floor(960 / columns), Math.floor(540 / rows)];
  const copy = (i: number) => picture(i + 2, 'rP0', box((i % columns) * w, Math.floor(i / columns) * h, w, h));
  const slide = `<p:sld><p:cSld><p:spTree>${Array.from({ length: copies }, (_, i) => copy(i)).join('')}</p:spTree></p:cSld></p:sld>`;
  return deckOf(
    pictures.map((jpeg) => [{ ext: 'jpg', data: new Uint8Array(jpeg) }]),
    () => slide,
  );
}
