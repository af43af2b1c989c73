/*
 * These cases turn text and loose objects into mind map trees and back, and compare the results
 * mostly as outlines, because node ids are new on each parse. Strings go through the Mermaid
 * reader first and fall back to the outline reader, which also does the nesting for Mermaid
 * bodies. Generated trees check that writing and reading agree, and the last group checks what an
 * edited outline inherits from the tree it replaces.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromMermaidMindmap, fromOutline, mindOutline, parseMindMap, rewriteFromOutline } from './mindMapText';
import { mindNode, type MindNode, type MindNodeSpec } from '../schema';

/**
 * Passes undefined through, so a failed parse shows up as a plain mismatch instead of an error
 * inside mindOutline.
 */
const outline = (node: MindNode | undefined) => node && mindOutline(node);

describe('fromOutline', () => {
  // Nesting follows a stack of open ancestors. In the deep run, c at indent 4 closes b at 6 and
  // lands under a at 2; d at 1 then closes c and a and lands under R. Under a root indented by 4,
  // A at 0 is recorded as 5, so B at 2 closes it and becomes its sibling.
  it.each([
    ['nests by indent', 'Root\n  A\n    B\n  C', 'Root\n  A\n    B\n  C'],
    ['makes lines no deeper than an indented root its children', '    Root\nA\n  B\n      C', 'Root\n  A\n  B\n    C'],
    ['returns to the right level after a deep run', 'R\n  a\n      b\n    c\n d', 'R\n  a\n    b\n    c\n  d'],
    ['counts a tab as four spaces', 'R\n\tA\n    B\n\t\tC', 'R\n  A\n  B\n    C'],
    ['drops blank lines and reads CRLF', '\r\nR\r\n\r\n   \r\n  A\r\n', 'R\n  A'],
    [
      'strips one bullet only',
      'R\n  - - x\n  * y\n  • z\n  + w\n  2) Step\n  3. Next',
      'R\n  - x\n  y\n  z\n  w\n  Step\n  Next',
    ],
    ['keeps a bullet with no blank after it', 'R\n  -x\n  1.5 cups', 'R\n  -x\n  1.5 cups'],
  ])('%s', (_name, text, expected) => {
    expect(outline(fromOutline(text))).toBe(expected);
  });

  it('gives nothing without a line of text', () => {
    expect(fromOutline('')).toBeUndefined();
    expect(fromOutline('  \n\t\n  ')).toBeUndefined();
  });

  it('cleans each text and drops lines that clean to nothing', () => {
    // The cleaner gets each line already trimmed and without its bullet. Its result is trimmed
    // again, so " Root!" becomes "Root!", and the emptied "#skip" line never reaches the nesting.
    expect(outline(fromOutline('Root\n  #skip\n  keep', (t) => (t.startsWith('#') ? '' : ` ${t}!`)))).toBe(
      'Root!\n  keep!',
    );
  });
});

describe('fromMermaidMindmap', () => {
  it('reads node shapes, quotes, comments and icons', () => {
    // The order of cleaning matters for f: the ":::urgent" suffix has to go first, since the shape
    // pattern expects the closing bracket at the end of the line. Quotes come off after the
    // brackets, so a["Idea"] passes through "Idea" with its quotes.
    const text = [
      '%% a comment before the header',
      'mindmap',
      '  root((Centre))',
      '    a["Idea"]',
      '      ::icon(fa fa-book)',
      '    b(Round)',
      '    c))Bang((',
      '    d{{Hex}}',
      '    e)Cloud(',
      '    Plain text',
      '    %% inner comment',
      '    f[Two<br/>lines]:::urgent',
      "    g['single']",
      '    h[`tick`]',
      '    i[left\\nright]',
      '    j[A <BR > B]',
    ].join('\n');
    // The last line keeps three blanks: the one before the break tag, the one that replaces the
    // tag and the one after it.
    expect(outline(fromMermaidMindmap(text))?.split('\n')).toEqual([
      'Centre',
      '  Idea',
      '  Round',
      '  Bang',
      '  Hex',
      '  Cloud',
      '  Plain text',
      '  Two lines',
      '  single',
      '  tick',
      '  left right',
      '  A   B',
    ]);
  });

  it.each([
    ['a flowchart', 'flowchart TD\n  A --> B'],
    ['a word that only starts like the header', 'mindmaps\n  A'],
    ['an empty text', ''],
    ['only comments', '%% mindmap'],
  ])('gives nothing for %s', (_name, text) => {
    // Comment lines are blanked before the header is looked for, so a commented "mindmap" does not
    // count, and the header pattern refuses a word that runs on, as in "mindmaps".
    expect(fromMermaidMindmap(text)).toBeUndefined();
  });

  it('takes the header in any case and after blank lines', () => {
    expect(outline(fromMermaidMindmap('\n  MindMap\n  Root\n    Child'))).toBe('Root\n  Child');
  });

  it('gives nothing for a header without nodes', () => {
    expect(fromMermaidMindmap('mindmap\n')).toBeUndefined();
  });
});

describe('parseMindMap', () => {
  it('reads Mermaid first, then outlines', () => {
    // Read as an outline, this text would have "mindmap" as its root, which is why Mermaid is
    // tried first.
    expect(outline(parseMindMap('mindmap\n  r((R))\n    A'))).toBe('R\n  A');
    expect(outline(parseMindMap('- Plan\n  - Step'))).toBe('Plan\n  Step');
  });

  it('reads objects by their first text and child fields', () => {
    expect(outline(parseMindMap({ title: 'Plan', items: ['One', 'Two'] }))).toBe('Plan\n  One\n  Two');
    // "label" comes before "name" in the field order, so it supplies the text. Pack's "children"
    // is a string and is passed over for the list in "items". The blank idea and the number yield
    // nothing and are dropped, while the string child is parsed as an outline of its own and
    // brings Now along.
    expect(
      outline(
        parseMindMap({
          label: '  Trip ',
          name: 'ignored',
          branches: [
            { label: 'Pack', children: 'not a list', items: [{ text: 'Tent' }] },
            { text: ' ' },
            5,
            'Go\n  Now',
          ],
        }),
      ),
    ).toBe('Trip\n  Pack\n    Tent\n  Go\n    Now');
  });

  it.each([
    ['a blank text field', { text: '   ', children: ['A'] }],
    ['no text field', { children: ['A'] }],
    ['a text field that is not text', { text: 5 }],
    ['a list', ['A']],
    ['a number', 3],
    ['null', null],
    ['blank text', '  \n '],
  ])('gives nothing for %s', (_name, input) => {
    expect(parseMindMap(input)).toBeUndefined();
  });

  it('reads an object tree nested 10,000 deep down to its first 100 levels', () => {
    let tree: Record<string, unknown> = { text: 'leaf' };
    for (let i = 0; i < 10_000; i++) tree = { text: `level ${i}`, children: [tree] };
    let depth = 0;
    // Follows the single chain of first children; the root counts as level 1, and the object at
    // level 100 is read without its children.
    for (let node = parseMindMap(tree); node; node = node.children[0]) depth++;
    expect(depth).toBe(100);
  });

  it('gives every node a fresh id', () => {
    const ids = (n: MindNode): string[] => [n.id, ...n.children.flatMap(ids)];
    const tree = parseMindMap({ text: 'A', children: ['B', 'C'] })!;
    expect(new Set(ids(tree)).size).toBe(3);
  });
});

describe('mindOutline', () => {
  it('writes two spaces a level and a node’s line breaks as spaces', () => {
    expect(mindOutline(mindNode({ text: 'Top\nline', children: [{ text: 'a', children: ['b\r\nc'] }] }))).toBe(
      'Top line\n  a\n    b c',
    );
  });

  // Texts a user types into the outline editor: non-blank, not starting with a bullet, no surrounding blanks.
  const idea = fc
    .string({ minLength: 1, maxLength: 12 })
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '' && !/^(?:[-*•+]|\d+[.)])\s/.test(t));
  // Depth 1 always has an empty child list, which ends the recursion; tree(4) therefore yields at
  // most 1 + 3 + 9 + 27 = 40 ideas.
  const tree: fc.Memo<MindNodeSpec> = fc.memo((depth) =>
    fc.record({ text: idea, children: depth > 1 ? fc.array(tree(depth - 1), { maxLength: 3 }) : fc.constant([]) }),
  );

  it('round-trips through fromOutline', () => {
    fc.assert(
      fc.property(tree(4), (spec) => {
        const node = mindNode(spec);
        const text = mindOutline(node);
        // Compares text with text, because the tree read back has other ids than the one written.
        expect(mindOutline(fromOutline(text)!)).toBe(text);
      }),
    );
  });

  it('round-trips Mermaid mind maps written as outlines', () => {
    const node = mindNode({ text: 'Centre', children: [{ text: 'Idea', children: ['Detail'] }, 'Other'] });
    expect(outline(fromMermaidMindmap(`mindmap\n${mindOutline(node)}`))).toBe(mindOutline(node));
  });
});

describe('rewriteFromOutline', () => {
  // A function, so each test gets its own tree. The two "Leaves" differ in colour, and "Stem" is
  // folded without children and holds a line break, to exercise matching by words.
  const current = (): MindNode => ({
    id: 'centre',
    text: 'Plant',
    children: [
      {
        id: 'a',
        text: 'Roots',
        color: '#111111',
        children: [{ id: 'b', text: 'Hairs', children: [] }],
        collapsed: true,
      },
      { id: 'c', text: 'Leaves', color: '#222222', shape: 'diamond', children: [] },
      { id: 'd', text: 'Leaves', color: '#333333', children: [] },
      { id: 'e', text: 'Stem\nand bark', color: '#444444', collapsed: true, children: [] },
    ],
  });

  it('nests by two-space indents, an indent below the first line landing under the centre', () => {
    // The centre sits at indent 2, so Soil at 0 is shallower than the first line; the root is
    // never closed, and Soil becomes its last child.
    const tree = rewriteFromOutline(current(), '  Plant\n    Roots\n    Leaves\n      Green\nSoil');
    expect(outline(tree)).toBe('Plant\n  Roots\n  Leaves\n    Green\n  Soil');
  });

  it('keeps the centre id, makes every other id new, and carries colours and folds by words', () => {
    const tree = rewriteFromOutline(current(), 'Plant\n  Roots\n    Hairs\n  Leaves\n  Stem and bark')!;
    const [roots, leaves, stem] = tree.children;
    expect(tree.id).toBe('centre');
    // Each old id is a single letter of "abcde", so the substring test catches any of them being
    // reused.
    expect([roots.id, leaves.id, stem.id, roots.children[0].id].some((id) => 'abcde'.includes(id))).toBe(false);
    expect(roots).toMatchObject({ color: '#111111', collapsed: true });
    // The last of two coloured "Leaves" wins; own shapes stay behind.
    expect(leaves).toEqual({ id: leaves.id, text: 'Leaves', color: '#333333', children: [] });
    // A folded idea left without children stays open; a line break typed into an idea matched its outline line.
    expect(stem).toEqual({ id: stem.id, text: 'Stem and bark', color: '#444444', children: [] });
  });

  it('gives nothing for an outline without text', () => {
    expect(rewriteFromOutline(current(), ' \r\n\t')).toBeUndefined();
  });
});
