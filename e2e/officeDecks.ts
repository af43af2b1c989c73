// Real PowerPoint packages for tests: flat presentation documents turned into .pptx files by the office suite on this
// machine (installed by the set-up), each run with a profile of its own so that it neither needs nor touches the
// user's settings.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/** A PNG of 2 by 2 pixels of one colour, for pictures in decks. */
export function solidPng([r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const size = Buffer.alloc(4);
    size.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([size, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, r, g, b, r, g, b]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture frame holding PNG bytes inline; sizes in inches. */
export function fodpPicture(png: Buffer, [x, y, w, h]: number[]): string {
  return (
    `<draw:frame svg:x="${x}in" svg:y="${y}in" svg:width="${w}in" svg:height="${h}in">` +
    `<draw:image><office:binary-data>${png.toString('base64')}</office:binary-data></draw:image></draw:frame>`
  );
}

/** Speaker notes of a page, in the notes placeholder of the page's notes view. */
export function fodpNotes(words: string): string {
  return (
    '<presentation:notes><draw:page-thumbnail draw:layer="layout" svg:width="5in" svg:height="3in" svg:x="1in" ' +
    'svg:y="1in" presentation:class="page"/><draw:frame presentation:class="notes" draw:layer="layout" ' +
    'presentation:placeholder="false" presentation:style-name="Default-notes" svg:x="1in" svg:y="5in" svg:width="6in" ' +
    `svg:height="3in"><draw:text-box><text:p>${words}</text:p></draw:text-box></draw:frame></presentation:notes>`
  );
}

const NAMESPACES = [
  'office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"',
  'style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"',
  'text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"',
  'table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"',
  'draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0"',
  'fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"',
  'svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"',
  'presentation="urn:oasis:names:tc:opendocument:xmlns:presentation:1.0"',
  'xlink="http://www.w3.org/1999/xlink"',
]
  .map((ns) => `xmlns:${ns}`)
  .join(' ');

/**
 * A flat presentation document: pages of the given width and height in inches, the body of each page given as
 * markup (pages marked hidden are hidden slides). Styles named "red", "bold", "green" and "hidden" are defined.
 */
export function fodp(pages: { body: string; hidden?: boolean }[], [width, height] = [10, 7.5]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${NAMESPACES} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.presentation">
 <office:styles/>
 <office:automatic-styles>
  <style:page-layout style:name="PM1"><style:page-layout-properties fo:page-width="${width}in" fo:page-height="${height}in"/>
  </style:page-layout>
  <style:style style:name="red" style:family="graphic">
   <style:graphic-properties draw:fill="solid" draw:fill-color="#ff0000" draw:stroke="none"/></style:style>
  <style:style style:name="plain" style:family="graphic">
   <style:graphic-properties draw:fill="none" draw:stroke="none"/></style:style>
  <style:style style:name="bold" style:family="text"><style:text-properties fo:font-weight="bold"/></style:style>
  <style:style style:name="green" style:family="table-cell">
   <style:graphic-properties draw:fill="solid" draw:fill-color="#00ff00"/></style:style>
  <style:style style:name="hidden" style:family="drawing-page">
   <style:drawing-page-properties presentation:visibility="hidden"/></style:style>
 </office:automatic-styles>
 <office:master-styles><style:master-page style:name="Default" style:page-layout-name="PM1"/></office:master-styles>
 <office:body><office:presentation>
${pages
  .map(
    (page, i) =>
      `  <draw:page draw:name="page${i + 1}" draw:master-page-name="Default"${page.hidden ? ' draw:style-name="hidden"' : ''}>${page.body}</draw:page>`,
  )
  .join('\n')}
 </office:presentation></office:body>
</office:document>`;
}

/** The .pptx file the office suite makes of a flat document, written in the folder under `name`.pptx. */
export function officePptx(folder: string, name: string, document: string): string {
  return officeConvert(folder, name, document, 'pptx');
}

/** The same document printed as a PDF by the office suite. */
export function officePdf(folder: string, name: string, document: string): string {
  return officeConvert(folder, name, document, 'pdf');
}

/**
 * The same document printed as a PDF encrypted with an owner password and no password to open it: readers open it,
 * but its streams stay encrypted.
 */
export function officeEncryptedPdf(folder: string, name: string, document: string): string {
  const filter = {
    EncryptFile: { type: 'boolean', value: 'true' },
    DocumentOpenPassword: { type: 'string', value: '' },
    PermissionPassword: { type: 'string', value: 'owner' },
  };
  return officeConvert(folder, name, document, 'pdf', `:impress_pdf_Export:${JSON.stringify(filter)}`);
}

function officeConvert(folder: string, name: string, document: string, format: 'pptx' | 'pdf', filter = ''): string {
  const source = join(folder, `${name}.fodp`);
  writeFileSync(source, document);
  const profile = pathToFileURL(join(folder, `profile-${name}`)).href;
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=${profile}`,
      '--headless',
      '--convert-to',
      `${format}${filter}`,
      '--outdir',
      folder,
      source,
    ],
    { stdio: 'pipe', timeout: 120_000 },
  );
  return join(folder, `${name}.${format}`);
}
