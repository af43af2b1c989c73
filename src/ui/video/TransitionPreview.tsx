// The small looping tile that shows a transition in the timeline's transition popovers: slide A, the transition
// around the middle of the loop, then slide B; at rest it holds a moment just before the change. Slide transitions
// blend the two slides; clip transitions cut between them under the dip, as the edited video plays them.
import { useMemo } from 'react';
import { newProject } from '../../shared/model/project';
import { makeSlide, makeText, type Project, type Slide } from '../../shared/model/schema';
import { drawSlideTransition } from '../render/frame';
import { drawClipTransition } from '../render/overlays';
import { CanvasView } from '../render/surface';

export const TRANSITION_PREVIEW = {
  width: 80,
  height: 45,
  /** Seconds of one loop: slide A for the first half, slide B for the second. */
  loop: 1.8,
  /** The transition runs this long either side of the middle. */
  reach: 0.45,
  /** At rest the tile shows this long before the middle; longer for no transition, so only A shows. */
  rest: 0.14,
  restNone: 0.6,
} as const;

const smoothstep = (x: number): number => {
  const k = Math.min(1, Math.max(0, x));
  return k * k * (3 - 2 * k);
};

/** What the tile shows at a moment of its loop (none: at rest): slide B's share and the eased progress. */
export function transitionPreviewMoment(
  kind: string,
  elapsed: number | null,
): { showsB: boolean; progress: number | null } {
  const { loop, reach } = TRANSITION_PREVIEW;
  const middle = loop / 2;
  const u =
    elapsed === null
      ? middle - (kind === 'none' ? TRANSITION_PREVIEW.restNone : TRANSITION_PREVIEW.rest)
      : ((elapsed % loop) + loop) % loop;
  if (kind !== 'none' && Math.abs(u - middle) < reach) {
    return { showsB: true, progress: smoothstep((u - (middle - reach)) / (2 * reach)) };
  }
  return { showsB: u >= middle, progress: null };
}

function mockSlide(letter: string, colour: string): Slide {
  return makeSlide(
    [makeText(letter, { x: 760, y: 290, w: 400, h: 500 }, { size: 360, color: '#ffffff', align: 'center' })],
    { bg: { kind: 'solid', color: colour } },
  );
}

type Props = {
  kind: string;
  playing: boolean;
  /** A clip transition (a clip's dip) rather than a slide one. */ clip?: boolean;
};

export function TransitionPreview({ kind, playing, clip = false }: Props) {
  const mock = useMemo(() => {
    const project: Project = newProject('Preview', 'transition-preview');
    return { project, a: mockSlide('A', '#334155'), b: mockSlide('B', '#4f46e5') };
  }, []);
  const started = useMemo(() => performance.now(), [playing]);
  const { width, height } = TRANSITION_PREVIEW;
  return (
    <div className="vid-transition-preview" style={{ width, height }} data-kind={kind}>
      <CanvasView
        aspect={width / height}
        live={playing}
        draw={(context, w, h) => {
          const moment = transitionPreviewMoment(kind, playing ? (performance.now() - started) / 1000 : null);
          const box = { x: 0, y: 0, w, h };
          if (clip) {
            const showsB = moment.progress === null ? moment.showsB : moment.progress >= 0.5;
            const scene = { current: showsB ? mock.b : mock.a, previous: null, transition: null, media: {} };
            drawSlideTransition(context, mock.project, scene, box, {}, {});
            if (moment.progress === null) return;
            // The dip is strongest at the cut and fades either side of it.
            const strength = smoothstep(1 - Math.abs(moment.progress - 0.5) * 2);
            drawClipTransition(context, w, h, kind, strength, showsB ? 1 : -1, moment.progress);
            return;
          }
          const scene = {
            current: moment.showsB ? mock.b : mock.a,
            previous: moment.progress === null ? null : mock.a,
            transition: moment.progress === null ? null : { kind, progress: moment.progress },
            media: {},
          };
          drawSlideTransition(context, mock.project, scene, box, {}, {});
        }}
      />
    </div>
  );
}
