// Ordinary teaching slides for the benchmarks to save and draw: each a heading, a body of bullet points, two shapes
// and a line of speaker notes, in the project's default look and layout (the camera in a bubble); and a heavy one with
// soft shadows on ten elements and a glow on the title; and a crowded one with soft shadows on fifty.
import { newProject } from '../src/shared/model/project';
import {
  makeHeading,
  makeShape,
  makeSlide,
  makeText,
  type Project,
  type ShapeElement,
  type Slide,
  type TextElement,
} from '../src/shared/model/schema';

export function typicalSlide(n: number): Slide {
  const body = [
    `What we found in part ${n}`,
    'Why it **matters** for the next step',
    'One example to ==remember==',
  ].map((line) => `- ${line}`);
  return makeSlide(
    [
      makeHeading(`Lesson ${n}: key ideas`, { x: 140, y: 120, w: 1640, h: 140 }, 84),
      makeText(body.join('\n'), { x: 140, y: 300, w: 1100, h: 560 }, { size: 52, lineHeight: 1.45 }),
      makeShape('rect', { x: 1300, y: 320, w: 440, h: 260 }, '#4f7cff'),
      makeShape('ellipse', { x: 1380, y: 640, w: 280, h: 280 }, '#ffb020'),
    ],
    { notes: `Remind the class how part ${n} links to the last lesson before moving on.` },
  );
}

/** The typical slide with soft shadows on its texts and eight shapes, and a glow on its title. */
export function shadowedSlide(n: number): Slide {
  const [title, body, ...shapes] = typicalSlide(n).elements as [TextElement, TextElement, ...ShapeElement[]];
  const more = [0, 1, 2, 3, 4, 5].map((i) =>
    makeShape('rect', { x: 140 + i * 280, y: 900, w: 220, h: 120 }, '#6bd4a0'),
  );
  return makeSlide([
    { ...title, style: { ...title.style, shadow: 'soft', glow: '#ffd166' } },
    { ...body, style: { ...body.style, shadow: 'soft' } },
    ...[...shapes, ...more].map((shape) => ({ ...shape, shadow: true })),
  ]);
}

/** The typical slide's texts with soft shadows over 48 small shadowed shapes: fifty shadowed elements. */
export function crowdedSlide(n: number): Slide {
  const [title, body] = typicalSlide(n).elements as [TextElement, TextElement];
  const shapes = Array.from({ length: 48 }, (_, i) => ({
    ...makeShape(
      i % 2 ? 'ellipse' : 'rect',
      { x: 1260 + (i % 8) * 70, y: 300 + Math.floor(i / 8) * 110, w: 56, h: 80 },
      '#6bd4a0',
    ),
    shadow: true,
  }));
  return makeSlide([
    { ...title, style: { ...title.style, shadow: 'soft' } },
    { ...body, style: { ...body.style, shadow: 'soft' } },
    ...shapes,
  ]);
}

export function typicalDeck(slides: number): Project {
  return { ...newProject('Benchmark lesson'), slides: Array.from({ length: slides }, (_, i) => typicalSlide(i + 1)) };
}
