// The Reels engine: a catalogue look on a tall frame. A cue list becomes a caption document of timed pages with key
// and giant words, once per look and frame size, and each frame draws the giant word of the moment around the
// presenter and the page of the moment through the look's animation type. It counts 30 frames a second whatever the
// output's rate, so a faster export repeats pictures rather than inventing new ones.
import {
  type BigWord,
  buildCaptionDocument,
  type CaptionDocument,
  type CaptionStyle,
  captionStyles,
  captionWordTimes,
  frameInfo,
  type GiantLayer,
  loopTime,
  type PageFrames,
  pageAtFrame,
  pagesToFrames,
  REELS_FPS,
  REELS_SAMPLE_CUES,
  REELS_SAMPLE_LOOP_SECONDS,
  reelsCaptionAnchor,
  scaleFrames,
  type TimedWord,
  type WordTime,
  wordStatesAt,
} from '../../../shared/captions';
import type { Point } from '../../../shared/model/base';
import type { CaptionCue } from '../../../shared/model/schema';
import type { Surface } from '../surface';
import type { CaptionAnimation } from './animationTypes';
import { animationFor } from './animations';
import { setFilterScale } from './filters';
import { captionFontsReady, loadCaptionStyleFonts } from './fontLoading';
import { layoutCaptionPage, type PageLayout, withPageY } from './layout';

/** Redraws the presenter, cut out, over what is drawn so far; true when it drew. */
export type PersonDrawer = (s: Surface) => boolean;

export type WordTimes = (cue: CaptionCue) => WordTime[];

export interface ReelsCaptionCache {
  cap: CaptionDocument;
  st: CaptionStyle;
  timings: PageFrames[];
  /** Each page's layout, made the first time the page is drawn. */
  layouts: (PageLayout | undefined)[];
}

export interface ReelsPlace {
  pos?: Point | null;
  scale?: number;
}

/** Held weakly by cue list, so a changed project's old cues and their documents go with it. */
const documents = new WeakMap<readonly CaptionCue[], Map<string, ReelsCaptionCache>>();

export function buildReelsPages(
  cues: readonly CaptionCue[],
  name: string,
  W: number,
  H: number,
  wordTimes: WordTimes = captionWordTimes,
): ReelsCaptionCache | null {
  const st = captionStyles[name];
  const renderer = st && animationFor(st);
  if (!st || !renderer) return null;
  const key = `${name}|${W}x${H}`;
  let byLook = documents.get(cues);
  const known = byLook?.get(key);
  if (known) return known;

  const words: TimedWord[] = cues.flatMap((cue) => {
    const times = wordTimes(cue);
    return cue.text
      .split(/\s+/)
      .filter(Boolean)
      .map((text, k) => ({
        text,
        startMs: (times[k]?.start ?? cue.start) * 1000,
        endMs: (times[k]?.end ?? cue.end) * 1000,
      }));
  });
  const cap = buildCaptionDocument(words, st, W, H, REELS_FPS);
  const hold = renderer.minShow ? scaleFrames(renderer.minShow, REELS_FPS) : 0;
  const record = { cap, st, timings: pagesToFrames(cap.pages, REELS_FPS, hold), layouts: [] };
  if (!byLook) documents.set(cues, (byLook = new Map()));
  byLook.set(key, record);
  return record;
}

export function drawReelsCaptions(
  s: Surface,
  W: number,
  H: number,
  name: string,
  cues: readonly CaptionCue[],
  t: number,
  wordTimes: WordTimes = captionWordTimes,
  person?: PersonDrawer,
  place: ReelsPlace = {},
): void {
  const style = captionStyles[name];
  if (!style) return;
  if (!captionFontsReady(style)) {
    void loadCaptionStyleFonts(style);
    return;
  }
  const record = buildReelsPages(cues, name, W, H, wordTimes);
  const renderer = animationFor(style);
  if (!record || !renderer) return;
  const frame = Math.floor(REELS_FPS * t + 1e-6);
  drawReelsFrame(s, record, renderer, frame, reelsCaptionAnchor(W, H, name), person, place);
}

/**
 * One frame of a caption document: the giant words without `front` behind the presenter, the presenter, the front
 * giant words, then the page of the frame. With no presenter drawn everything is drawn in front.
 */
export function drawReelsFrame(
  s: Surface,
  record: ReelsCaptionCache,
  renderer: CaptionAnimation,
  frame: number,
  anchor: Point,
  person?: PersonDrawer,
  place: ReelsPlace = {},
): void {
  const { cap, st, timings, layouts } = record;
  const f = frameInfo(cap.video.width, cap.video.height, REELS_FPS);
  const M = s.getTransform();
  const base = Math.hypot(M.a, M.b) || 1;
  const g = place.scale ?? 1;
  const ox = place.pos ? place.pos.x * f.W - anchor.x : 0;
  const oy = place.pos ? place.pos.y * f.H - anchor.y : 0;
  const placed = (draw: () => void) => {
    if (ox === 0 && oy === 0 && g === 1) return draw();
    s.save();
    s.translate(anchor.x + ox, anchor.y + oy);
    s.scale(g, g);
    s.translate(-anchor.x, -anchor.y);
    setFilterScale(base * g);
    try {
      draw();
    } finally {
      setFilterScale(base);
      s.restore();
    }
  };

  s.save();
  setFilterScale(base);
  try {
    let layer: 'front' | 'all' = 'all';
    const big = cap.big ?? [];
    const bigPass = renderer.big;
    const withGiants = big.length > 0 && !!bigPass && st.behind?.enabled === true;
    const giants = (words: BigWord[], giantLayer: GiantLayer) => {
      if (!withGiants || words.length === 0) return;
      placed(() => bigPass!({ ctx: s, st, f, big: words, frame, captions: cap, layer: giantLayer }));
    };
    if (person) {
      giants(
        big.filter((w) => !w.front),
        'behind',
      );
      const drew = person(s);
      if (drew) layer = 'front';
      giants(
        big.filter((w) => w.front),
        drew ? 'front' : 'all',
      );
    } else giants(big, 'all');

    const C = pageAtFrame(timings, frame);
    if (C < 0) return;
    const page = cap.pages[C];
    const pageStyle = withPageY(st, page);
    const L = (layouts[C] ??= layoutCaptionPage(page, pageStyle, f, {
      ...renderer.layout?.(st, f),
      specs: renderer.spec?.(page, st),
    }));
    const T = timings[C];
    placed(() =>
      renderer.page({
        ctx: s,
        st: pageStyle,
        f,
        page,
        pageIndex: C,
        L,
        t: T,
        frame,
        since: frame - T.s,
        left: T.e - frame,
        ws: wordStatesAt(T, frame),
        captions: cap,
        layer,
      }),
    );
  } finally {
    setFilterScale(1);
    s.restore();
  }
}

/** A look's own sample, looping. */
export function reelsSample(s: Surface, W: number, H: number, name: string, t: number, person?: PersonDrawer): void {
  const at = loopTime(t, REELS_SAMPLE_LOOP_SECONDS);
  drawReelsCaptions(s, W, H, name, REELS_SAMPLE_CUES, at, captionWordTimes, person);
}
