import { describe, expect, it } from 'vitest';
import { child } from '../xml';
import { Package, resolvePath } from './package';
import { pkgOf } from './reader.fixture';
import { readTheme } from './theme';

const RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
  <Relationship Id="rId9" Type="http://x/hyperlink" Target="https://example.org/a%20b" TargetMode="External"/>
  <Relationship Id="rId1" Type="http://x/slideLayout" Target="../slideLayouts/slideLayout2.xml"/>
  <Relationship Id="rId2" Type="http://x/image" Target="../media/image%201.png"/>
  <Relationship Id="rId3" Type="http://x/slideLayout" Target="/ppt/slideLayouts/slideLayout1.xml"/>
  <Relationship Id="rId4" Type="http://x/image" Target="../../../../etc/passwd"/>
  <Relationship Type="http://x/image" Target="../media/noid.png"/>
  <Relationship Id="rId5" Type="http://x/image"/>
</Relationships>`;

describe('resolvePath', () => {
  it.each([
    ['ppt/slides/', '../media/image1.png', 'ppt/media/image1.png'],
    ['ppt/slides/', '/ppt/media/image1.png', 'ppt/media/image1.png'],
    ['ppt/slides/', './x/../y.xml', 'ppt/slides/y.xml'],
    ['ppt/slides/', '../../../../x.xml', 'x.xml'],
    ['', 'ppt/presentation.xml', 'ppt/presentation.xml'],
    ['ppt/slides/', 'a%20b.png', 'ppt/slides/a%20b.png'],
  ])('%s + %s', (folder, target, expected) => {
    expect(resolvePath(folder, target)).toBe(expected);
  });
});

describe('Package', () => {
  const pkg = pkgOf({
    'ppt/slides/slide1.xml': '\uFEFF<p:sld><p:cSld name="caf\u00e9"/></p:sld>',
    'ppt/slides/_rels/slide1.xml.rels': RELS,
  });

  it('reads relationships in order, resolving internal targets inside the package', () => {
    const rels = pkg.rels('ppt/slides/slide1.xml');
    expect([...rels.keys()]).toEqual(['rId9', 'rId1', 'rId2', 'rId3', 'rId4']);
    expect(rels.get('rId9')).toEqual({
      target: 'https://example.org/a%20b',
      type: 'http://x/hyperlink',
      external: true,
    });
    expect(rels.get('rId2')?.target).toBe('ppt/media/image%201.png');
    expect(rels.get('rId4')?.target).toBe('etc/passwd');
    expect(pkg.rels('ppt/slides/slide1.xml')).toBe(rels);
  });

  it('finds the first internal relationship of a type', () => {
    expect(pkg.relOfType('ppt/slides/slide1.xml', '/slideLayout')).toBe('ppt/slideLayouts/slideLayout2.xml');
    expect(pkg.relOfType('ppt/slides/slide1.xml', '/hyperlink')).toBeNull();
    expect(pkg.relOfType('ppt/slides/slide1.xml', '/notesSlide')).toBeNull();
  });

  it('parses a part once, drops the byte-order mark and caches a missing part as null', () => {
    const root = pkg.xml('ppt/slides/slide1.xml');
    expect(child(root, 'sld')?.children[0].attrs.name).toBe('café');
    expect(pkg.xml('ppt/slides/slide1.xml')).toBe(root);
    expect(pkg.xml('ppt/slides/slide9.xml')).toBeNull();
    expect(pkg.xmlCache.has('ppt/slides/slide9.xml')).toBe(true);
    expect(pkg.xml('ppt/slides/slide9.xml')).toBeNull();
    expect(pkg.rels('ppt/slides/slide9.xml').size).toBe(0);
    expect(pkg.xml('constructor')).toBeNull();
  });

  it('reads malformed bytes as replacement characters', () => {
    const bytes = new Uint8Array([0x3c, 0x61, 0x3e, 0xff, 0xfe, 0x3c, 0x2f, 0x61, 0x3e]);
    expect(child(new Package({ 'a.xml': bytes }).xml('a.xml'), 'a')?.text).toBe('\uFFFD\uFFFD');
  });
});

describe('readTheme', () => {
  const theme = `<a:theme><a:themeElements>
    <a:clrScheme name="Office">
      <a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1>
      <a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>
      <a:dk2><a:sysClr val="windowText"/></a:dk2>
      <a:accent1><a:srgbClr val="4472C4"/></a:accent1>
      <a:accent2><a:srgbClr val="nothex"/></a:accent2>
      <a:custom7><a:srgbClr val="ABCDEF"/></a:custom7>
    </a:clrScheme>
    <a:fontScheme><a:majorFont><a:latin typeface="Calibri Light"/></a:majorFont><a:minorFont><a:latin typeface="Calibri"/></a:minorFont></a:fontScheme>
    <a:fmtScheme><a:bgFillStyleLst><a:solidFill/><a:gradFill/><a:blipFill/></a:bgFillStyleLst></a:fmtScheme>
  </a:themeElements></a:theme>`;

  it('reads the colour scheme, the fonts and the background styles', () => {
    const read = readTheme(pkgOf({ 'ppt/theme/theme1.xml': theme }), 'ppt/theme/theme1.xml');
    expect(Object.fromEntries(read.colors)).toEqual({
      dk1: '#000000',
      lt1: '#ffffff',
      accent1: '#4472c4',
      custom7: '#abcdef',
    });
    expect([read.majorFont, read.minorFont]).toEqual(['Calibri Light', 'Calibri']);
    expect(read.bgFills.map((f) => f.name)).toEqual(['solidFill', 'gradFill', 'blipFill']);
  });

  it.each([
    ['no part', null],
    ['a missing part', 'ppt/theme/theme9.xml'],
    ['a part without a theme root', 'ppt/theme/other.xml'],
  ])('is empty for %s', (_, part) => {
    const read = readTheme(pkgOf({ 'ppt/theme/other.xml': '<a:other/>' }), part);
    expect(read).toEqual({ colors: new Map(), majorFont: '', minorFont: '', bgFills: [] });
  });
});
