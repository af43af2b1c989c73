import { describe, expect, it } from 'vitest';
import { backgroundFill } from '../../shared/model/slides';
import { lessonBackground, lessonSeconds, readFlowSteps, slideMindMap } from './lessonValues';

describe('lessonBackground', () => {
  it.each<[string, unknown, unknown]>([
    ['a short hex colour', ' #FA0 ', { kind: 'solid', color: '#FA0' }],
    ['a preset id, normalised', 'Ruled Notebook', backgroundFill('ruled-notebook')],
    [
      'a linear gradient',
      { from: '#000', to: '#ffffff', angle: 90 },
      { kind: 'linear', angle: 90, from: '#000', to: '#ffffff' },
    ],
    [
      'a gradient without angle',
      { from: '#000', to: '#fff', type: 'sweep' },
      { kind: 'linear', angle: 135, from: '#000', to: '#fff' },
    ],
    ['a radial gradient', { from: '#000', to: '#fff', type: 'radial' }, { kind: 'radial', from: '#000', to: '#fff' }],
    ['five hex digits', '#12345', null],
    ['a colour name', 'red', null],
    ['a gradient with a named colour', { from: 'red', to: '#fff' }, null],
    ['a list', ['#000', '#fff'], null],
    ['a number', 7, null],
    ['an object key', 'constructor', null],
  ])('%s', (_name, value, fill) => {
    expect(lessonBackground(value)).toEqual(fill);
  });
});

describe('lessonSeconds', () => {
  it.each<[unknown, number | null]>([
    [0, 0],
    [12.5, 12.5],
    [-1, null],
    ['1:30', 90],
    ['1m5s', 65],
    ['soon', null],
    [true, null],
  ])('%j → %s', (value, seconds) => {
    expect(lessonSeconds(value)).toBe(seconds);
  });
});

describe('readFlowSteps', () => {
  it('reads texts and objects, their kinds and notes', () => {
    expect(
      readFlowSteps([
        '  Begin here ',
        { label: 'Heat it', kind: 'Diamond', note: ' when it is still far too cold ' },
        { text: ' ', title: 'Stop', type: 'FINISH' },
        { title: 'Read', shape: 'input' },
        { text: 'Mix', kind: 'blend' },
        { text: 'x'.repeat(100) },
        ' ',
        7,
        {},
      ]),
    ).toEqual([
      { text: 'Begin here' },
      { text: 'Heat it', kind: 'decision', note: 'when it is still far too' },
      { text: 'Stop', kind: 'end' },
      { text: 'Read', kind: 'io' },
      { text: 'Mix', kind: 'step' },
      { text: 'x'.repeat(80) },
    ]);
  });

  it('reads only the first 12 entries, and nothing of a non-list', () => {
    expect(readFlowSteps(Array.from({ length: 20 }, (_, i) => `Step ${i}`))).toHaveLength(12);
    expect(readFlowSteps('Step')).toEqual([]);
  });
});

describe('slideMindMap', () => {
  it('reads the mindmap field, mind-map text in diagram, or any diagram of a mind-map slide', () => {
    expect(slideMindMap({ mindmap: { text: 'Root' } }, 'diagram')?.text).toBe('Root');
    expect(slideMindMap({ diagram: '  mindmap\n  Root' }, 'flowchart')?.text).toBe('Root');
    expect(slideMindMap({ diagram: 'Root\n  Leaf' }, 'mindmap')?.children[0].text).toBe('Leaf');
    expect(slideMindMap({ diagram: 'Root\n  Leaf' }, 'flowchart')).toBeUndefined();
  });
});
