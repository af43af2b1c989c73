// Runs in the app's window (bundled with `loadModule`): the frames of a long take through a lesson of code slides,
// drawn as a take's frames are (its timeline's scene at each moment, composed on a 1080p surface) on a clock that
// runs faster than the wall's. Each slide shows a code block whose lines appear one after another and, on every
// third slide, a drawing animated for good.
import { newProject } from '../src/shared/model/project';
import { renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { makeSvgElement, type Project, type Recording } from '../src/shared/model/schema';
import { composeFrame, renderSourcesFor } from '../src/ui/render/frame';
import { takeTimelineFor } from '../src/ui/render/take';

const W = 1920;
const H = 1080;

let project: Project | null = null;
let take: Recording | null = null;
const surface = new OffscreenCanvas(W, H).getContext('2d')!;

const code = (n: number) =>
  Array.from({ length: 12 }, (_, line) => `const step${n}_${line} = compute(${n}, ${line}); // line ${line + 1}`).join(
    '\n',
  );

const spinner = (n: number) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><style>' +
  `@keyframes turn${n}{to{transform:rotate(360deg)}}g{animation:turn${n} 4s linear infinite;transform-origin:200px 200px}` +
  `</style><g><rect x="100" y="100" width="200" height="200" fill="#4f7cff"/><text x="200" y="210">${n}</text></g></svg>`;

/** A lesson of `count` code slides and a take that shows each in turn for `every` seconds. */
export function setUpTake(count: number, every: number): number {
  const base = newProject('Code take', 'code-take');
  const slides = Array.from({ length: count }, (_, n) => {
    const block = renderCodeBlockSvg(code(n), {
      language: 'javascript',
      theme: 'dark',
      lineNumbers: true,
      reveal: true,
    });
    const elements = [
      makeSvgElement(block.markup, { x: 80, y: 60, w: 1100, h: 600 }, { lang: 'codeblock', source: code(n) }),
      ...(n % 3 === 0 ? [makeSvgElement(spinner(n), { x: 1300, y: 200, w: 400, h: 400 })] : []),
    ];
    return { ...base.slides[0], id: `code${n}`, elements };
  });
  take = {
    id: 'long',
    name: 'Take 1',
    createdAt: 0,
    duration: count * every,
    camera: null,
    mic: null,
    screens: [],
    events: slides.map((slide, n) => ({ t: n * every, type: 'slide', slideId: slide.id })),
    slides: {},
  } as unknown as Recording;
  project = { ...base, slides, recordings: { long: take } };
  return take.duration;
}

/** Draws the take's frames from `from` to `to` (take seconds), the take's clock running `speed` times the wall's. */
export async function drawTake(from: number, to: number, speed: number): Promise<number> {
  if (!project || !take) throw new Error('No take is set up.');
  const timeline = takeTimelineFor(project, take);
  const sources = renderSourcesFor(project);
  const start = performance.now();
  let frames = 0;
  for (let t = from; t < to; t = from + ((performance.now() - start) / 1000) * speed) {
    composeFrame(surface, W, H, project, timeline.sceneAt(t, W, H), sources, { placeholders: false });
    frames++;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  return frames;
}
