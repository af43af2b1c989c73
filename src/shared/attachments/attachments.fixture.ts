// Small Office packages for the tests, zipped from XML strings.
import { zipSync } from 'fflate';

const encoder = new TextEncoder();

/**
 * Keys are full paths inside the package. Strings are encoded as UTF-8 and byte arrays go in as
 * they are.
 */
export function zipOf(parts: Record<string, string | Uint8Array>): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(parts).map(([name, content]) => [
        name,
        typeof content === 'string' ? encoder.encode(content) : content,
      ]),
    ),
  );
}

/**
 * `body` is inserted as raw markup, so a caller writes entities itself, as in `Tom &amp; Jerry`.
 */
export const docxOf = (body: string) =>
  zipOf({ 'word/document.xml': `<w:document><w:body>${body}</w:body></w:document>` });

/**
 * Each argument becomes a run of its own, so `para('First ', 'part')` shows whether a reader joins
 * runs without adding a space.
 */
export const para = (...runs: string[]) => `<w:p>${runs.map((text) => `<w:r><w:t>${text}</w:t></w:r>`).join('')}</w:p>`;

/**
 * Each entry is an id, the last segment of the type URL and a target relative to the folder of the
 * part that owns the relationships.
 */
const rels = (list: [string, string, string][]) =>
  `<Relationships>${list.map(([id, type, target]) => `<Relationship Id="${id}" Type="http://x/${type}" Target="${target}"/>`).join('')}</Relationships>`;

/**
 * A shape of 635,000 EMU a side, which is 50 points at 12,700 EMU to the point. The text is not
 * escaped.
 */
const textBox = (text: string) =>
  '<p:sp><p:nvSpPr><p:cNvPr id="3" name="t"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/>' +
  `<a:ext cx="635000" cy="635000"/></a:xfrm></p:spPr><p:txBody><a:bodyPr/><a:p><a:r><a:t>${text}</a:t></a:r></a:p></p:txBody></p:sp>`;

/**
 * The `body` placeholder type is what marks this shape as the notes text, as opposed to a slide
 * image or page number.
 */
const notesPart = (text: string) =>
  '<p:notes><p:cSld><p:spTree><p:sp><p:nvSpPr><p:cNvPr id="1" name="n"/><p:cNvSpPr/><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr>' +
  `<p:txBody><a:p><a:r><a:t>${text}</a:t></a:r></a:p></p:txBody></p:sp></p:spTree></p:cSld></p:notes>`;

/** A deck whose slides hold the given text boxes, with notes where given, and a picture in its media. */
export function pptxOf(slides: { texts: string[]; notes?: string }[]): Uint8Array {
  // The `rS` ids must agree between the slide list and its relationships, since a slide is found
  // through that pair. Slide ids start at 256, the lowest the format allows. One bare layout and
  // master serve every slide, and an empty `slides` gives a valid package with no slides in it.
  const parts: Record<string, string | Uint8Array> = {
    'ppt/presentation.xml': `<p:presentation><p:sldSz cx="9144000" cy="6858000"/><p:sldIdLst>${slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rS${i}"/>`).join('')}</p:sldIdLst></p:presentation>`,
    'ppt/_rels/presentation.xml.rels': rels(slides.map((_, i) => [`rS${i}`, 'slide', `slides/slide${i}.xml`])),
    'ppt/slideLayouts/layout1.xml': '<p:sldLayout><p:cSld><p:spTree/></p:cSld></p:sldLayout>',
    'ppt/slideLayouts/_rels/layout1.xml.rels': rels([['r1', 'slideMaster', '../slideMasters/master1.xml']]),
    'ppt/slideMasters/master1.xml': '<p:sldMaster><p:cSld><p:spTree/></p:cSld></p:sldMaster>',
    'ppt/media/huge.png': new Uint8Array(1000),
  };
  slides.forEach((slide, i) => {
    parts[`ppt/slides/slide${i}.xml`] =
      `<p:sld><p:cSld><p:spTree>${slide.texts.map(textBox).join('')}</p:spTree></p:cSld></p:sld>`;
    const own: [string, string, string][] = [['r1', 'slideLayout', '../slideLayouts/layout1.xml']];
    // Tests for undefined, so an empty string still produces a notes part, only with no text in
    // it.
    if (slide.notes !== undefined) {
      own.push(['rN', 'notesSlide', `../notesSlides/notes${i}.xml`]);
      parts[`ppt/notesSlides/notes${i}.xml`] = notesPart(slide.notes);
    }
    // Written last, once the notes relationship has or hasn't been added to `own`.
    parts[`ppt/slides/_rels/slide${i}.xml.rels`] = rels(own);
  });
  return zipOf(parts);
}
