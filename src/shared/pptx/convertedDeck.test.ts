// A real package made by the office suite on this machine, read with the reader's own layers.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { child, descendants, path, type XmlNode } from '../xml';
import type { PptxContext, PptxParts } from './context';
import { shapeFill } from './fill';
import { rect, xfrmBox, type PptxTransform } from './geometry';
import { fodp, officePptx } from '../../../e2e/officeDecks';
import { Package } from './package';
import { placeholderOf } from './placeholders';
import { tableElement } from './table';
import { readText } from './text';
import { readTheme } from './theme';

const PAGE = `
   <draw:frame presentation:class="title" svg:x="0.5in" svg:y="6in" svg:width="9in" svg:height="1in">
    <draw:text-box><text:p>A <text:span text:style-name="bold">bold</text:span> title</text:p></draw:text-box></draw:frame>
   <draw:rect draw:style-name="red" svg:x="1in" svg:y="0.5in" svg:width="2in" svg:height="1in"/>
   <draw:frame svg:x="1in" svg:y="3in" svg:width="6in" svg:height="1in">
    <table:table>
     <table:table-column table:number-columns-repeated="2"/>
     <table:table-row>
      <table:table-cell table:style-name="green"><text:p>Term</text:p></table:table-cell>
      <table:table-cell><text:p>Meaning</text:p></table:table-cell></table:table-row>
     <table:table-row>
      <table:table-cell><text:p>Atom</text:p></table:table-cell>
      <table:table-cell><text:p>Smallest part</text:p></table:table-cell></table:table-row>
    </table:table>
   </draw:frame>
   <presentation:notes>
    <draw:frame presentation:class="notes" svg:x="1in" svg:y="5in" svg:width="6in" svg:height="3in">
     <draw:text-box><text:p>Say hello first</text:p></draw:text-box></draw:frame>
   </presentation:notes>`;

const INCH = 914400;
const WIDTH = 1920;
const HEIGHT = 1080;

let folder: string;
let pkg: Package;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-deck-'));
  pkg = new Package(unzipSync(readFileSync(officePptx(folder, 'deck', fodp([{ body: PAGE }])))));
}, 150_000);

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** The deck's first slide, its parts and colour context, and the transform that fits the slide into the project. */
function firstSlide() {
  const presentation = child(pkg.xml('ppt/presentation.xml'), 'presentation')!;
  const id = path(presentation, 'sldIdLst', 'sldId')!.attrs['r:id'];
  const slidePath = pkg.rels('ppt/presentation.xml').get(id)!.target;
  const layoutPath = pkg.relOfType(slidePath, '/slideLayout')!;
  const masterPath = pkg.relOfType(layoutPath, '/slideMaster')!;
  const theme = readTheme(pkg, pkg.relOfType(masterPath, '/theme'));
  const master = child(pkg.xml(masterPath), 'sldMaster');
  const clrMap = new Map(Object.entries(child(master, 'clrMap')?.attrs ?? {}));
  const size = child(presentation, 'sldSz')!;
  const [cx, cy] = [Number(size.attrs.cx), Number(size.attrs.cy)];
  const scale = Math.min(WIDTH / cx, HEIGHT / cy);
  const tf: PptxTransform = { ax: scale, ay: scale, bx: (WIDTH - cx * scale) / 2, by: (HEIGHT - cy * scale) / 2 };
  const parts: PptxParts = {
    slide: child(pkg.xml(slidePath), 'sld')!,
    layout: child(pkg.xml(layoutPath), 'sldLayout'),
    master,
    presentation,
  };
  const ctx: PptxContext = { pkg, theme, clrMap };
  return { slidePath, parts, ctx, scale, tf };
}

const textOf = (sp: XmlNode) =>
  descendants(sp, 't')
    .map((t) => t.text)
    .join('');

describe('a package made by the office suite', () => {
  it('has a theme with the standard colour slots and fonts', () => {
    const { ctx } = firstSlide();
    expect(ctx.theme.colors.get('dk1')).toBe('#000000');
    expect(ctx.theme.colors.get('lt1')).toBe('#ffffff');
    for (const slot of ['dk2', 'lt2', 'accent1', 'accent2', 'accent3', 'accent4', 'accent5', 'accent6']) {
      expect(ctx.theme.colors.get(slot)).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(ctx.theme.minorFont).not.toBe('');
  });

  it('reads the red rectangle’s fill and box', () => {
    const { parts, ctx, scale, tf, slidePath } = firstSlide();
    const shapes = descendants(parts.slide, 'sp');
    const rectangle = shapes.find((sp) => path(sp, 'spPr', 'prstGeom')?.attrs.prst === 'rect' && !textOf(sp))!;
    const spPr = child(rectangle, 'spPr');
    expect(shapeFill(rectangle, spPr, ctx, pkg.rels(slidePath))).toEqual({ kind: 'solid', color: '#ff0000' });
    const box = xfrmBox(child(spPr, 'xfrm'), tf)!;
    expect(rect(box)).toEqual({
      x: Math.round(INCH * scale + tf.bx),
      y: Math.round(INCH * 0.5 * scale + tf.by),
      w: Math.round(2 * INCH * scale),
      h: Math.round(INCH * scale),
    });
  });

  it('marks the bold word of the title', () => {
    const { parts, ctx, scale } = firstSlide();
    const title = descendants(parts.slide, 'sp').find((sp) => textOf(sp).includes('title'))!;
    const text = readText(title, placeholderOf(title), parts, ctx, scale, null);
    expect(text?.text).toBe('A **bold** title');
    expect(text?.style.weight).toBe(400);
  });

  it('reads the table’s cells and the green fill', () => {
    const { parts, ctx, scale, tf, slidePath } = firstSlide();
    const frame = descendants(parts.slide, 'graphicFrame')[0];
    const tbl = descendants(frame, 'tbl')[0];
    const table = tableElement(tbl, xfrmBox(child(frame, 'xfrm'), tf)!, ctx, pkg.rels(slidePath), scale, parts);
    expect(table.cells.map((row) => row.map((cell) => cell.text))).toEqual([
      ['Term', 'Meaning'],
      ['Atom', 'Smallest part'],
    ]);
    expect(table.cells[0][0].fill).toBe('#00ff00');
    expect(table.cols).toEqual([0.5, 0.5]);
  });

  it('keeps the notes in their own part', () => {
    const { slidePath } = firstSlide();
    const notes = pkg.xml(pkg.relOfType(slidePath, '/notesSlide')!);
    expect(descendants(notes, 't').map((t) => t.text)).toContain('Say hello first');
  });
});
