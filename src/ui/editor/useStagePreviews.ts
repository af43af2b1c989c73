// The stage's preview clocks: when the slide was shown (its entry effects play then), replays of builds, animation
// previews, transition previews on slide changes and pings, and layout morphs. The clocks live in one record that the
// drawing reads each frame; `eager` is true while any of them moves, so the stage redraws every display frame then.
// Content that moves by itself plays from the slide-shown clock; `settling` is true until it has come to rest.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutSpec, Project, Slide, Transition } from '../../shared/model/schema';
import { makeSlide } from '../../shared/model/schema';
import { sameLayout } from '../render/frame';
import { useMediaVersion } from '../render/media';
import {
  animatedContent,
  type AnimatedContent,
  animatedSignature,
  movesByItself,
  settlingWindow,
} from '../render/slide';
import { useUI } from '../core/uiStore';
import { isArranging } from './workspaceStores';
import {
  addMorph,
  entryWindow,
  LAYOUT_GLIDE,
  previewLength,
  replayEnd,
  startReplay,
  type MorphEntry,
  type Replay,
} from './stageClocks';

/** The transitioning flag outlasts the preview a little, so that overlays come back after its last frame. */
const SETTLE = 0.06;

export type TransitionPreview = { previous: Slide; kind: string; start: number; duration: number };

export type StageClock = {
  shownAt: number;
  entryUntil: number;
  replay: Replay | null;
  transition: TransitionPreview | null;
  morphs: MorphEntry[];
  transitioningUntil: number;
};

const now = () => performance.now() / 1000;

type Record_ = { slide: Slide | null; spec: LayoutSpec; format: string; view: string };

function transitionOf(project: Project, slide: Slide): Transition | null {
  const transition = slide.transition ?? project.defaults.transition;
  return transition.kind !== 'none' && transition.duration > 0 ? transition : null;
}

/** Keeps a boolean true until the latest time asked for, then turns it off. */
function useUntil(): [boolean, (until: number) => void] {
  const [on, setOn] = useState(false);
  const until = useRef(0);
  const timer = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const extend = (end: number) => {
    if (end <= until.current) return;
    until.current = end;
    setOn(true);
    clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setOn(false), Math.max(0, (end - now()) * 1000));
  };
  return [on, extend];
}

export function useStagePreviews(input: {
  project: Project | null;
  slide: Slide | null;
  spec: LayoutSpec;
  format: string;
  view: string;
  /** No previews: the video editor draws its own frames. */
  editor: boolean;
}): { clock: React.RefObject<StageClock>; eager: boolean; settling: boolean; content: AnimatedContent } {
  const { project, slide, spec, format, view, editor } = input;
  const replayCounter = useUI((state) => state.replay);
  const transitionPing = useUI((state) => state.transitionPing);
  const animPreview = useUI((state) => state.animPreview);
  const arrangeLayout = useUI((state) => state.arrangeLayout);
  const clock = useRef<StageClock>({
    shownAt: now(),
    entryUntil: 0,
    replay: null,
    transition: null,
    morphs: [],
    transitioningUntil: 0,
  });
  const [eager, extend] = useUntil();
  const [settling, extendSettling] = useUntil();
  const theme = project?.theme;
  // Measured as its drawings are: the slide's drawings are prepared outside the render, then asked again.
  const media = useMediaVersion();
  const content = useMemo(
    () => (slide && theme ? animatedContent(slide, theme, true) : { svgs: [], threes: [], diagrams: [] }),
    [slide, theme, media],
  );
  const signature = useMemo(() => (slide ? animatedSignature(slide) : ''), [slide]);
  const rendered = useRef<Record_ | null>(null);
  const firstReplay = useRef(replayCounter);
  const firstPing = useRef(transitionPing);

  // The slide-shown clock, the entry window, replays and the settling of moving content.
  const slideId = slide?.id ?? null;
  useEffect(() => {
    const current = useUI.getState();
    const shown = slideId ? (project?.slides.find((s) => s.id === slideId) ?? null) : null;
    const t = now();
    const c = clock.current;
    c.shownAt = t;
    c.replay = null;
    if (!shown) return;
    c.entryUntil = t + entryWindow(shown);
    if (replayCounter !== firstReplay.current) {
      c.replay = startReplay(shown, current.replayIds, t);
    }
    extend(Math.max(c.entryUntil, c.replay ? replayEnd(c.replay) : 0));
    if (movesByItself(content)) extendSettling(t + settlingWindow(content));
    // Only the slide, edits of its moving content and the replay counter restart the clock; other edits do not.
  }, [slideId, signature, replayCounter]);

  // An animation preview runs its course, and ends on a slide change.
  useEffect(() => {
    if (!animPreview) return;
    const length = previewLength(slide, animPreview);
    const end = animPreview.at + length;
    extend(end);
    const timer = window.setTimeout(() => useUI.getState().previewAnim(null), Math.max(0, (end - now()) * 1000));
    return () => clearTimeout(timer);
  }, [animPreview]);
  useEffect(() => () => useUI.getState().previewAnim(null), [slideId]);

  // Transition and morph previews after a change of slide, layout, format or view.
  useEffect(() => {
    const previous = rendered.current;
    rendered.current = { slide, spec, format, view };
    if (editor || !previous || !project || !slide) return;
    if (previous.format !== format || previous.view !== view || arrangeLayout || isArranging()) return;
    const t = now();
    const c = clock.current;
    let started = false;
    if (previous.slide && previous.slide.id !== slide.id) {
      const transition = transitionOf(project, slide);
      if (transition) {
        c.transition = { previous: previous.slide, kind: transition.kind, start: t, duration: transition.duration };
        c.transitioningUntil = t + transition.duration + SETTLE;
        started = true;
      }
    }
    if ((started || previous.slide?.id === slide.id) && !sameLayout(previous.spec, spec)) {
      c.morphs = addMorph(c.morphs, previous.spec, spec, t);
      c.transitioningUntil = Math.max(c.transitioningUntil, t + LAYOUT_GLIDE + SETTLE);
    }
    extend(c.transitioningUntil);
  }, [slide, spec, format, view]);

  // A ping replays the slide's transition from the slide before it (a blank copy for the first slide).
  useEffect(() => {
    if (transitionPing === firstPing.current || !project || !slide || editor) return;
    const transition = transitionOf(project, slide);
    if (!transition) return;
    const index = project.slides.findIndex((s) => s.id === slide.id);
    const before = project.slides[index - 1] ?? makeSlide([], { id: `${slide.id}:blank`, bg: slide.bg });
    const t = now();
    clock.current.transition = { previous: before, kind: transition.kind, start: t, duration: transition.duration };
    clock.current.transitioningUntil = t + transition.duration + SETTLE;
    extend(clock.current.transitioningUntil);
  }, [transitionPing]);

  return { clock, eager: eager || !!animPreview, settling, content };
}
