// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { allPages, pageBlocks } from '../../../shared/docs';
import { HelpArt, HELP_ART } from '.';
import { ArtCamera, ArtStatusChip, ArtToggle, chipWidth, meterSegments } from './kit';
import { codeCellDark } from './studioDrawings';
import { ART_THEME } from './theme';

// Unmounts what a test rendered, so its drawing is gone from the shared jsdom document before the
// next test. Testing Library does this by itself only where afterEach is a global.
afterEach(cleanup);

/**
 * Wraps a kit part in an svg element because the parts draw bare shapes, and React creates those
 * in the SVG namespace only under an svg parent. The query returns this outer wrapper, so later
 * lookups search the whole part.
 */
const svgOf = (ui: React.ReactElement) => render(<svg>{ui}</svg>).container.querySelector('svg')!;

/**
 * Each row holds id, width, height and accessible name. Row order counts, since the first test
 * compares it with the key order of HELP_ART.
 */
const DRAWINGS: [string, number, number, string][] = [
  ['home-header', 560, 120, 'The home screen header'],
  ['home-start', 560, 190, 'The AI box on the home screen'],
  ['workspace-header', 600, 110, 'The top of a lesson'],
  ['design-tour', 600, 300, 'The Design tab'],
  ['add-menu', 520, 190, 'The Add menu'],
  ['layouts', 580, 120, 'The five layouts'],
  ['turn-view', 520, 230, 'Turning a 3D scene'],
  ['live-controls', 520, 220, 'Live controls on a slide'],
  ['mind-map', 520, 200, 'A mind map'],
  ['record-setup', 600, 290, 'The Record tab'],
  ['mic-meter', 460, 110, 'The microphone meter'],
  ['presenter-tour', 620, 330, 'The presenter window'],
  ['teleprompter', 560, 220, 'The teleprompter'],
  ['pen-tools', 560, 250, 'The pen toolbar'],
  ['cameras', 600, 210, 'Several cameras'],
  ['go-live', 520, 150, 'Record video, Present and Go live'],
  ['live-pill', 520, 96, 'The live pill'],
  ['outputs-menu', 420, 330, 'The Share panel'],
  ['meeting-camera', 520, 220, 'Choosing Velmora Camera in a video call'],
  ['mixer', 500, 170, 'The audio mixer'],
  ['camera-background', 600, 170, 'Camera background modes'],
  ['tablet-pair', 600, 270, 'Pairing a tablet'],
  ['timeline', 620, 300, 'The Edit tab'],
  ['camera-cuts', 620, 150, 'The camera row'],
  ['transcript', 520, 240, 'The Text tab'],
  ['export-dialog', 480, 300, 'The Export window'],
  ['ai-connector', 540, 230, 'Settings, AI connector'],
  ['plan-chat', 600, 300, 'The AI chat'],
  ['element-ai', 580, 230, 'AI on a selected element'],
  ['smartscreen', 480, 230, 'The Windows SmartScreen warning'],
  ['quick-dock', 480, 250, 'The tab on the edge of the screen'],
  ['floating-bar', 520, 240, 'The floating bar and camera bubble'],
];

describe('HELP_ART', () => {
  it('holds exactly the 32 drawings in order', () => {
    // Comparing arrays checks length and order together, so an added, dropped or moved drawing
    // fails here. The 32 stands in the title alone; the real count comes from the table.
    expect([...HELP_ART.keys()]).toEqual(DRAWINGS.map(([id]) => id));
  });

  it.each(DRAWINGS)('%s is %i × %i and named "%s"', (id, w, h, label) => {
    // A drawing's size is stated both in its component and in the table, and the two must change
    // together. For design-tour the row gives the viewBox "0 0 600 300" and a maximum width of
    // 600px.
    const svg = render(<HelpArt id={id} />).container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${w} ${h}`);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe(label);
    expect(svg.style.maxWidth).toBe(`${w}px`);
  });

  // Near misses of a real id: wrong case, a missing letter, a trailing space, a prefix, and the
  // empty string. Lookup has to be exact and must render nothing instead of throwing. The %j in
  // the title prints quotes, which makes the trailing space visible.
  it.each(['HOME-HEADER', 'home-heade', 'home-header ', 'art:home-header', ''])('draws nothing for %j', (id) => {
    expect(render(<HelpArt id={id} />).container.innerHTML).toBe('');
  });

  it('has a drawing for every figure of the help pages, and every drawing is shown by one', () => {
    // The set counts a figure once even if several pages show it. Both directions are then
    // compared, and a failure lists the offending ids instead of a bare false.
    const figures = new Set(
      allPages().flatMap((page) => pageBlocks(page).flatMap((block) => (block.kind === 'figure' ? [block.art] : []))),
    );
    expect([...figures].filter((id) => !HELP_ART.has(id))).toEqual([]);
    expect([...HELP_ART.keys()].filter((id) => !figures.has(id))).toEqual([]);
  });

  it('paints the app with theme roles only through the custom properties', () => {
    expect(ART_THEME.accent).toBe('var(--vk-accent)');
    // Pins the number of roles, so adding or removing one means updating this figure too.
    expect(Object.keys(ART_THEME)).toHaveLength(16);
  });
});

describe('the kit', () => {
  // The lit counts fit level × 24 rounded up: 0.35 gives 8.4, so 9 segments. The first 15 are
  // green and the next 5 amber, which leaves 4 of another role at 0.97. The 15 / 24 row guards the
  // exact boundary, where the sixteenth segment must stay dark.
  it.each([
    [0, 0, 0, 0],
    [0.35, 9, 9, 0],
    [0.62, 15, 15, 0],
    [0.72, 18, 15, 3],
    [0.97, 24, 15, 5],
    [15 / 24, 15, 15, 0],
  ])('a meter at %d lights %i segments, %i green and %i amber', (level, lit, green, amber) => {
    const segments = meterSegments(level).filter((segment) => segment.lit);
    expect(segments).toHaveLength(lit);
    expect(segments.filter((segment) => segment.role === 'ok')).toHaveLength(green);
    expect(segments.filter((segment) => segment.role === 'warn')).toHaveLength(amber);
  });

  it('sizes a status chip by its label', () => {
    expect(chipWidth('Camera ready')).toBeCloseTo(95.2, 9);
    // The drawn width has to match what chipWidth reports, or anything placed by that function
    // would miss the chip's edge. The comparison is approximate because the sum is floating point.
    const rect = svgOf(<ArtStatusChip x={0} y={0} label="Camera ready" />).querySelector('rect')!;
    expect(Number(rect.getAttribute('width'))).toBeCloseTo(95.2, 9);
  });

  // The undefined row fixes the default: a switch without the prop is drawn on. The x of 10 proves
  // the knob moves with the switch, giving a centre of 28.5 when on.
  it.each([
    [true, 18.5],
    [false, 7.5],
    [undefined, 18.5],
  ])('puts a switch’s knob (on: %s) %d units from the left', (on, knob) => {
    const svg = svgOf(<ArtToggle x={10} y={0} on={on} />);
    expect(Number(svg.querySelector('circle')!.getAttribute('cx'))).toBe(10 + knob);
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(
      on === false ? 'var(--vk-panel-4)' : 'var(--vk-accent)',
    );
  });

  it('clips a round camera to a circle of the smaller side with a white ring, and a bare one shows what is behind', () => {
    // An 80 × 60 box gives a radius of 30, half the smaller side. The clip id is built from the
    // geometry plus an r for round, so a round and a square camera in the same place don't share a
    // clip.
    const round = svgOf(<ArtCamera x={10} y={20} w={80} h={60} round />);
    const clip = round.querySelector('clipPath')!;
    expect(clip.id).toBe('cam-10-20-80-60r');
    expect(clip.querySelector('circle')!.getAttribute('r')).toBe('30');
    const ring = round.querySelector(':scope g > circle[stroke="#ffffff"]')!;
    expect([ring.getAttribute('r'), ring.getAttribute('stroke-width')]).toEqual(['30', '2']);
    const bare = svgOf(<ArtCamera x={10} y={20} w={80} h={60} bare />);
    expect(bare.querySelector('clipPath')!.id).toBe('cam-10-20-80-60');
    expect(bare.querySelectorAll('rect[fill="#3b4a63"]')).toHaveLength(0);
    expect(svgOf(<ArtCamera x={10} y={20} w={80} h={60} />).querySelectorAll('rect[fill="#3b4a63"]')).toHaveLength(1);
  });

  // Row comes first, then column. The cells (0, 0), (1, 1) and (2, 2) step inwards from a corner
  // and must go dark, light, dark.
  it.each([
    [0, 0, true],
    [1, 1, false],
    [2, 2, true],
    [3, 20, true],
    [5, 15, false],
    [16, 2, true],
    [8, 0, true],
    [7, 7, false],
    [10, 10, true],
  ])('darkens code cell (%i, %i): %s', (row, column, dark) => {
    expect(codeCellDark(row, column)).toBe(dark);
  });
});
