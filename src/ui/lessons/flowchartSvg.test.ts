import { describe, expect, it } from 'vitest';
import { drawingRefusal } from '../../shared/model/slides';
import { childrenOf, descendants, parseXml, type XmlNode } from '../../shared/xml';
import { diagramStepLabels } from './diagramLabels';
import { renderFlowchartSvg, wrapStepText } from './flowchartSvg';
import type { FlowStep } from './lessonDocument';

const stepsOf = (...texts: string[]): FlowStep[] => texts.map((text) => ({ text }));
const numbered = (n: number) => stepsOf(...Array.from({ length: n }, (_, i) => `Step ${i + 1}`));

/** The step groups of a picture, by index, read the way other parts of the app read them back. */
function stepGroups(markup: string): XmlNode[] {
  return descendants(parseXml(markup), 'g').filter((g) => /^n n\d+$/.test(g.attrs.class ?? ''));
}

const shapeOf = (group: XmlNode) => group.children[0];
const box = (group: XmlNode) => {
  const { x, y, width, height } = shapeOf(group).attrs;
  return [Number(x), Number(y), Number(width), Number(height)];
};

/** What the element AI recovers from a flowchart picture. */
function readBack(markup: string) {
  const groups = stepGroups(markup);
  const arrows = descendants(parseXml(markup), 'g').filter((g) => /^a a\d+$/.test(g.attrs.class ?? ''));
  return groups.map((group, i) => {
    const lines = childrenOf(group, 'text').filter((t) => Object.keys(t.attrs).join() === 'x,y');
    const badge = childrenOf(group, 'text').some((t) => t.attrs.class === 'num');
    const note = childrenOf(arrows[i], 'text').find((t) => t.attrs.class === 'note');
    return {
      text: lines
        .map((t) => t.text)
        .join(' ')
        .replace(/…$/, ''),
      kind: !badge ? 'decision' : shapeOf(group).name === 'polygon' ? 'io' : 'other',
      note: note?.text,
    };
  });
}

describe('renderFlowchartSvg layout', () => {
  it('draws a chart of the most steps, shadowed, its arrows marked, within the drawing bound', () => {
    const steps = Array.from({ length: 12 }, (_, i) => ({ text: `Step ${i + 1}, worded at some length to wrap` }));
    expect(drawingRefusal(renderFlowchartSvg(steps, { interactive: true }).markup)).toBeNull();
  });

  it('puts 3 steps in one row of pills at both ends and plain boxes between', () => {
    const groups = stepGroups(renderFlowchartSvg(numbered(3)).markup);
    expect(groups.map(box)).toEqual([
      [369, 445, 330, 190],
      [795, 445, 330, 190],
      [1221, 445, 330, 190],
    ]);
    expect(groups.map((g) => shapeOf(g).attrs.rx)).toEqual(['95', '26', '95']);
  });

  it('draws 2 steps as plain steps', () => {
    expect(stepGroups(renderFlowchartSvg(numbered(2)).markup).map((g) => shapeOf(g).attrs.rx)).toEqual(['26', '26']);
  });

  it.each([
    [7, [4, 3]],
    [11, [4, 4, 3]],
  ])('snakes %d steps into rows of %j', (n, counts) => {
    const groups = stepGroups(renderFlowchartSvg(numbered(n)).markup);
    const rows = new Map<number, number[]>();
    for (const g of groups) rows.set(box(g)[1], [...(rows.get(box(g)[1]) ?? []), box(g)[0]]);
    expect([...rows.values()].map((xs) => xs.length)).toEqual(counts);
    const second = [...rows.values()][1];
    expect(second[0]).toBeGreaterThan(second[1]);
  });

  it('turns the snake with a vertical arrow down from the middle of the fourth box', () => {
    const markup = renderFlowchartSvg(numbered(7)).markup;
    const [x, y, w, h] = box(stepGroups(markup)[3]);
    const next = box(stepGroups(markup)[4]);
    const turn = descendants(parseXml(markup), 'g').find((g) => g.attrs.class === 'a a3')!;
    expect(turn.children[0].attrs.d).toBe(`M${x + w / 2} ${y + h + 8} L${x + w / 2} ${next[1] - 14}`);
  });

  it('moves arrows beside a decision 8 further out and leaves it without a badge', () => {
    const steps: FlowStep[] = [{ text: 'A' }, { text: 'Known?', kind: 'decision' }, { text: 'C' }];
    const markup = renderFlowchartSvg(steps).markup;
    const arrows = descendants(parseXml(markup), 'g').filter((g) => g.attrs.class?.startsWith('a '));
    // Box 0 ends at 699, box 1 starts at 795 and ends at 1125, box 2 starts at 1221.
    expect(arrows.map((a) => a.children[0].attrs.d)).toEqual(['M709 540 L771 540', 'M1143 540 L1205 540']);
    expect(childrenOf(stepGroups(markup)[1], 'circle')).toEqual([]);
  });

  it('moves a turn arrow under a decision 16 further out', () => {
    const steps = numbered(7);
    steps[3] = { text: 'Again?', kind: 'decision' };
    const markup = renderFlowchartSvg(steps).markup;
    const turn = descendants(parseXml(markup), 'g').find((g) => g.attrs.class === 'a a3')!;
    const [x, y, w, h] = box(stepGroups(renderFlowchartSvg(numbered(7)).markup)[3]);
    const next = box(stepGroups(markup)[4]);
    expect(turn.children[0].attrs.d).toBe(`M${x + w / 2} ${y + h + 24} L${x + w / 2} ${next[1] - 14}`);
  });

  it('draws three default steps for none', () => {
    expect(readBack(renderFlowchartSvg([]).markup).map((s) => s.text)).toEqual(['Start', 'Step', 'End']);
  });
});

describe('flowchart markup read back', () => {
  it('gives back texts unescaped, decisions, io steps and notes', () => {
    const steps: FlowStep[] = [
      { text: 'a < b & "c"', note: '</text><script>' },
      { text: 'Known?', kind: 'decision', note: 'yes' },
      { text: 'Read input', kind: 'io' },
      { text: 'Done' },
    ];
    const { markup } = renderFlowchartSvg(steps);
    expect(markup).not.toContain('<script>');
    expect(markup).toContain('<g class="n n0" style="--i:0">');
    expect(markup).toContain('<g class="a a0" style="--i:1">');
    expect(markup).toContain('<marker id="arrow"');
    expect(readBack(markup)).toEqual([
      { text: 'a < b & "c"', kind: 'other', note: '</text><script>' },
      { text: 'Known?', kind: 'decision', note: 'yes' },
      { text: 'Read input', kind: 'io', note: undefined },
      { text: 'Done', kind: 'other', note: undefined },
    ]);
  });

  it('cuts a long step to three lines ending in "…"', () => {
    const text = 'word '.repeat(40).trim();
    const [first] = readBack(renderFlowchartSvg(stepsOf(text, 'b', 'c')).markup);
    expect(text.startsWith(first.text)).toBe(true);
    expect(wrapStepText(text, 18)).toEqual(['word word word', 'word word word', 'word word word…']);
    expect(wrapStepText('aa bb, cc dd, ee ff, gg', 6)).toEqual(['aa bb,', 'cc dd,', 'ee ff…']);
  });

  it('gives an interactive chart one steps control and a chart of its own no control', () => {
    const interactive = renderFlowchartSvg(numbered(5), { interactive: true });
    expect(interactive.controls).toEqual([
      { name: '--step', label: 'Step', kind: 'steps', min: 0, max: 5, step: 1, value: 1 },
    ]);
    expect(interactive.markup).toContain('var(--step)');
    const plain = renderFlowchartSvg(numbered(5));
    expect(plain.controls).toEqual([]);
    expect(plain.markup).not.toContain('--step');
  });
});

describe('diagramStepLabels', () => {
  it.each([
    ['flowchart TD\nA[Ask] --> B{Known?}\nB -->|yes| C([Write])', ['Ask', 'Known?', 'Write']],
    ['graph LR\nA["Say<br/>hello"] --> B((Wave))\nA[Again]', ['Say hello', 'Wave']],
    ['sequenceDiagram\nparticipant Alice\nAlice->>Bob: Hi', ['Alice', 'Alice → Bob: Hi']],
    ['timeline\nstyle x\n%% note\n' + 'line\n'.repeat(12), Array(8).fill('line')],
  ])('%j', (text, labels) => {
    expect(diagramStepLabels(text)).toEqual(labels);
  });

  // A scan that backtracked would take minutes here and run into the test's time limit.
  it.each([
    ['unclosed brackets', 'a['.repeat(500_000)],
    ['one long name', 'a'.repeat(1_000_000)],
    ['one long arrow shaft', '-'.repeat(1_000_000)],
  ])('reads a megabyte of %s', (_, body) => {
    expect(diagramStepLabels(`graph\n${body}`).length).toBeLessThanOrEqual(1);
  });
});
