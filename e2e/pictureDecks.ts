// PowerPoint decks of picture slides for tests and benchmarks: each slide a title, three bullets and a JPEG of its
// own (1280 by 720, made by ffmpeg from a moving test picture), in a 16:9 package.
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

function pictureSlide(n: number): string {
  const bullets = [`What part ${n} shows`, 'Where to look first', 'One thing to remember'];
  return (
    '<p:sld><p:cSld><p:spTree>' +
    textBox(2, box(40, 30, 880, 70), paragraph(`Picture ${n}: what we see`, 40, false)) +
    textBox(3, box(40, 130, 380, 360), bullets.map((line) => paragraph(line, 24, true)).join('')) +
    '<p:pic><p:nvPicPr><p:cNvPr id="4" name="p"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr>' +
    `<p:blipFill><a:blip r:embed="rP"/></p:blipFill><p:spPr>${box(440, 130, 480, 270)}</p:spPr></p:pic>` +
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

/**
 * A 16:9 deck of `count` picture slides, as package bytes; `first` numbers its first slide and picture past those of
 * decks made before it, so that decks of one lesson share no picture.
 */
export function pictureDeck(count: number, first = 0): Uint8Array {
  const pictures = jpegs(count, first);
  const parts: FixturePart[] = [
    { name: '[Content_Types].xml', data: '<Types/>' },
    {
      name: 'ppt/presentation.xml',
      data:
        '<p:presentation><p:sldSz cx="12192000" cy="6858000"/><p:sldIdLst>' +
        pictures.map((_, i) => `<p:sldId id="${256 + i}" r:id="rS${i}"/>`).join('') +
        '</p:sldIdLst></p:presentation>',
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      data: rels(pictures.map((_, i) => [`rS${i}`, `slides/slide${i + 1}.xml`])),
    },
  ];
  pictures.forEach((jpeg, i) => {
    parts.push(
      { name: `ppt/slides/slide${i + 1}.xml`, data: pictureSlide(first + i + 1) },
      { name: `ppt/slides/_rels/slide${i + 1}.xml.rels`, data: rels([['rP', `../media/image${i + 1}.jpg`]]) },
      { name: `ppt/media/image${i + 1}.jpg`, data: new Uint8Array(jpeg) },
    );
  });
  return packageOf(parts);
}

/** Writes a deck of `count` picture slides (from the `first`) into the folder; answers its path. */
export function writePictureDeck(folder: string, count: number, first = 0): string {
  const path = join(folder, `pictures-${count}.pptx`);
  writeFileSync(path, pictureDeck(count, first));
  return path;
}
