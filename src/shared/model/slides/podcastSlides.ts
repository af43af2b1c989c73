// Slides for a two-camera show: camera 1 is the host, camera 2 the guest. Both are camera elements on a slide-only
// layout, so each slide decides where the two people sit; the deck's rail and footer would crowd them, so they are off.
import {
  makeCameraElement,
  makeHeading,
  makeText,
  type CameraElement,
  type Element,
  makeSlide,
  type Slide,
} from '../schema';
import { defaultLayout } from './layouts';
import { DESIGN_W, type Box } from '../base';

export type PodcastSlideMaker = { id: string; title: string; hint: string; make: () => Slide };

const box = (x: number, y: number, w: number, h: number): Box => ({ x, y, w, h });

function camera(slot: number, at: Box): CameraElement {
  return { ...makeCameraElement(slot), ...at };
}

const PAIR_GAP = 80;

/** Host and guest of one size side by side, the pair centred across the page. */
function sideBySide(y: number, w: number, h: number): [CameraElement, CameraElement] {
  const left = (DESIGN_W - 2 * w - PAIR_GAP) / 2;
  return [camera(1, box(left, y, w, h)), camera(2, box(left + w + PAIR_GAP, y, w, h))];
}

const nameTag = (name: string, under: Box) =>
  makeText(name, box(under.x, under.y + under.h + 40, under.w, 90), { size: 48, weight: 600, align: 'center' });

function podcastSlide(elements: Element[]): Slide {
  return makeSlide(elements, { layout: defaultLayout('slide'), chrome: false });
}

const bullets = (...lines: string[]) => lines.map((line) => `- ${line}`).join('\n');

export const PODCAST_SLIDES: readonly Readonly<PodcastSlideMaker>[] = Object.freeze([
  {
    id: 'podcast-intro',
    title: 'Episode intro',
    hint: 'The episode title over both of you, side by side',
    make: () =>
      podcastSlide([
        makeHeading('Episode 1: Your topic', box(160, 100, 1600, 160), 96, 'center'),
        ...sideBySide(340, 800, 600),
      ]),
  },
  {
    id: 'podcast-conversation',
    title: 'Conversation',
    hint: 'Host and guest side by side, with name tags',
    make: () => {
      const [host, guest] = sideBySide(120, 840, 630);
      return podcastSlide([host, guest, nameTag('Host name', host), nameTag('Guest name', guest)]);
    },
  },
  {
    id: 'podcast-interview',
    title: 'Interview',
    hint: 'The guest big, the host small in the corner',
    // The host is drawn last so the small picture stays in front of the guest's.
    make: () => podcastSlide([camera(2, box(80, 60, 1760, 960)), camera(1, box(1400, 680, 400, 300))]),
  },
  {
    id: 'podcast-topic',
    title: 'Topic + both of you',
    hint: 'A point on the slide, the two cameras on the right',
    make: () =>
      podcastSlide([
        makeHeading('Today’s question', box(120, 120, 1040, 140), 80),
        makeText(bullets('Why it matters', 'What our guest thinks', 'What you can try'), box(120, 300, 1040, 640), {
          size: 48,
          lineHeight: 1.45,
        }),
        camera(1, box(1280, 80, 560, 420)),
        camera(2, box(1280, 580, 560, 420)),
      ]),
  },
  {
    id: 'podcast-outro',
    title: 'Outro',
    hint: 'Thanks for listening, with both of you in a row',
    make: () =>
      podcastSlide([
        makeHeading('Thanks for listening', box(160, 120, 1600, 160), 104, 'center'),
        makeText('Subscribe for the next episode', box(160, 290, 1600, 90), { size: 48, align: 'center' }),
        ...sideBySide(460, 640, 480),
      ]),
  },
]);

/** The five podcast slides, fresh, in the order an episode runs. */
export function podcastLayoutSlides(): Slide[] {
  return PODCAST_SLIDES.map((entry) => entry.make());
}
