/*
 * Feeds made-up hands and times through the gesture code, from landmarks to a pose, a swipe or the
 * moment a held pose acts. The helpers lay out 21 landmarks in the order the classifier indexes
 * them: wrist, thumb, then index, middle, ring and little finger. Times are plain millisecond
 * arguments, so no clock is involved. The detectors remember earlier frames, so samples must be
 * fed in time order and detectors are not shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyHandPose,
  gestureActionFor,
  GestureTrigger,
  poseOfHands,
  scaledHandPoints,
  SwipeDetector,
  type GestureHand,
  type HandPoint,
} from './gestures';

const P = (x: number, y: number): HandPoint => ({ x, y });
const thumb = [P(0.45, 0.75), P(0.42, 0.7), P(0.4, 0.66), P(0.38, 0.63)];
/**
 * At x 0.5 the tip is 0.15 from the wrist and the second joint 0.25, so the tip is within the 1.1
 * × 0.25 that counts as folded.
 */
const folded = (x: number) => [P(x, 0.6), P(x, 0.55), P(x + 0.02, 0.6), P(x, 0.65)];
const up = (x: number) => [P(x, 0.6), P(x, 0.5), P(x, 0.4), P(x, 0.3)];

/** An index finger level toward the picture's left (dx per joint), the other fingers folded. */
function pointing(dx = -0.05, dy = 0, score = 0.2): GestureHand {
  // The knuckle starts on the side the finger points to, or the tip would be too near the wrist to
  // count as extended: leftward from 0.55 it is 0.224 away, under 1.15 times the second joint's
  // 0.2.
  const from = dx < 0 ? 0.45 : 0.55;
  const index = [0, 1, 2, 3].map((i) => P(from + dx * i, 0.6 + dy * i));
  return {
    landmarks: [P(0.5, 0.8), ...thumb, ...index, ...folded(0.5), ...folded(0.55), ...folded(0.6)],
    gesture: 'None',
    score,
  };
}

/** An open hand, moved right by `shift`; its palm centre is x 0.5 + shift. */
function openHand(shift = 0, gesture = 'Open_Palm', score = 0.9): GestureHand {
  // The palm centre averages the wrist and the outer two knuckles, (0.5 + 0.44 + 0.56) / 3 = 0.5,
  // so those knuckles must stay symmetrical about the wrist.
  const landmarks = [P(0.5, 0.8), ...thumb, ...up(0.44), ...up(0.48), ...up(0.52), ...up(0.56)];
  return { landmarks: landmarks.map((p) => P(p.x + shift, p.y)), gesture, score };
}

describe('gestureActionFor', () => {
  it.each([
    [{}, 'point-right', 'next'],
    [{}, 'fist', 'none'],
    [{ fist: 'stop' }, 'fist', 'stop'],
    [{ fist: 'shout' }, 'fist', 'none'],
    [null, 'open-palm', 'pause'],
  ] as const)('%j gives %s the action %s', (map, gesture, action) => {
    expect(gestureActionFor(map, gesture)).toBe(action);
  });
});

describe('hand poses', () => {
  it.each([
    ['a level finger toward the left edge points right, at any score', pointing(), false, 'point-right'],
    ['mirrored it points left', pointing(), true, 'point-left'],
    ['toward the right edge it points left', pointing(0.05), false, 'point-left'],
    [
      'a diagonal finger falls back to the category',
      { ...pointing(-0.05, -0.0334, 0.9), gesture: 'Victory' },
      false,
      'victory',
    ],
    ['"Thumb_Up" at 0.59 is nothing', { ...openHand(), gesture: 'Thumb_Up', score: 0.59 }, false, null],
    ['"Thumb_Up" at 0.6 is a thumb up', { ...openHand(), gesture: 'Thumb_Up', score: 0.6 }, false, 'thumb-up'],
    ['a hand with 20 landmarks is none', { ...pointing(), landmarks: pointing().landmarks.slice(0, 20) }, false, null],
  ] as const)('%s', (_, hand, mirrored, pose) => {
    // The diagonal finger runs 0.15 across and 0.1002 up; 0.15 is not more than 1.7 × 0.1002 =
    // 0.170, so it is not level and its category decides.
    expect(classifyHandPose(hand, 1, mirrored)).toBe(pose);
  });

  it('lets a pointing hand win over an open palm in either order, and skips what is not accepted', () => {
    expect(poseOfHands([openHand(), pointing()], 1)).toBe('point-right');
    expect(poseOfHands([pointing(), openHand()], 1)).toBe('point-right');
    expect(poseOfHands([pointing(), openHand()], 1, (id) => id !== 'point-right')).toBe('open-palm');
  });

  it('measures sideways in picture heights', () => {
    const [point] = scaledHandPoints({ landmarks: [P(0.1, 0.5)], gesture: 'None', score: 0 }, 4 / 3);
    expect(point!.x).toBeCloseTo(0.1333, 4);
  });
});

describe('SwipeDetector', () => {
  const feedAll = (detector: SwipeDetector, samples: [number, number | null][]) =>
    samples.map(([t, palm]) => detector.feed(palm === null ? [] : [openHand(palm - 0.5)], 1, t));

  it('reads a palm at x 0.50, 0.62, 0.88 over 200 ms as a swipe left and starts over', () => {
    const detector = new SwipeDetector();
    expect(
      feedAll(detector, [
        [0, 0.5],
        [100, 0.62],
        [200, 0.88],
      ]),
    ).toEqual([null, null, 'swipe-left']);
    // Had the sample at 0.50 survived, it would be only 300 ms old and 0.40 away, and the same
    // sweep would fire twice.
    expect(feedAll(detector, [[300, 0.9]])).toEqual([null]);
  });

  it('drops samples older than 600 ms before comparing', () => {
    // At 700 ms the comparison starts from 0.62, a move of 0.26 and under the 0.35 needed; from
    // 0.50 it would be 0.38 and a swipe.
    expect(
      feedAll(new SwipeDetector(), [
        [0, 0.5],
        [350, 0.62],
        [700, 0.88],
      ]).at(-1),
    ).toBeNull();
  });

  it('keeps the trail after a short move and empties it after a diagonal one', () => {
    const move = (dx: number, dy: number) => {
      const detector = new SwipeDetector();
      detector.feed([openHand()], 1, 0);
      const moved = openHand(dx);
      const result = detector.feed([{ ...moved, landmarks: moved.landmarks.map((p) => P(p.x, p.y + dy)) }], 1, 100);
      // This sample is level with the first again. After the diagonal move the trail is empty, so
      // it is compared only with itself.
      const after = detector.feed([openHand(dx + 0.1)], 1, 150);
      return [result, after];
    };
    // 0.30 right and 0.25 down: too short; the kept trail makes 0.40 right from the start a swipe.
    expect(move(0.3, 0.25)).toEqual([null, 'swipe-left']);
    // 0.40 right and 0.30 down: diagonal; the trail starts again from that sample.
    expect(move(0.4, 0.3)).toEqual([null, null]);
  });

  it.each([
    [200, 'swipe-left'],
    [300, null],
  ] as const)('keeps the trail through a gap of %i ms: %s', (gap, result) => {
    const detector = new SwipeDetector();
    detector.feed([openHand()], 1, 0);
    // The frame without a hand is what clears the trail, once the newest sample is more than 250
    // ms old.
    detector.feed([], 1, gap);
    expect(detector.feed([openHand(0.4)], 1, gap + 50)).toBe(result);
  });
});

describe('GestureTrigger', () => {
  it('acts once a pose is held for its hold time, and once only', () => {
    const trigger = new GestureTrigger();
    // Samples 200 ms apart stay within the 250 ms gap, so the hold counts from 0 and is met at
    // exactly 800.
    expect([0, 200, 400, 600, 800, 1000].map((t) => trigger.feed('open-palm', t, 800))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('restarts a hold at every sighting 300 ms apart, and after a 400 ms gap', () => {
    const trigger = new GestureTrigger();
    expect([0, 300, 600, 900, 1200].some((t) => trigger.feed('open-palm', t, 400))).toBe(false);
    const other = new GestureTrigger();
    other.feed('fist', 0, 400);
    // The sighting at 400 restarts the hold, so 700 is only 300 ms in and 800 completes it.
    expect([400, 600, 700].map((t) => other.feed('fist', t, 400))).toEqual([false, false, false]);
    expect(other.feed('fist', 800, 400)).toBe(true);
  });

  it('acts a new pose at its first sighting after the cool-down', () => {
    const trigger = new GestureTrigger();
    trigger.feed('fist', 500, 400);
    trigger.feed('fist', 700, 400);
    expect(trigger.feed('fist', 900, 400)).toBe(true);
    const times = [950, 1150, 1350, 1550, 1750, 1900, 2000];
    // The fist's action at 900 keeps things quiet until 1900. The victory hold is complete from
    // 1350 but waits, without having to start again.
    expect(times.map((t) => trigger.feed('victory', t, 400))).toEqual([false, false, false, false, false, true, false]);
  });

  it('keeps swipes out of the cool-down and marks a held pose as acted', () => {
    const trigger = new GestureTrigger();
    for (const t of [500, 700, 900]) trigger.feed('fist', t, 400);
    expect(trigger.swipe(1000)).toBe(false);
    trigger.feed('victory', 1800, 400);
    expect(trigger.swipe(1900)).toBe(true);
    // Without the mark, the pose held since 1800 would report 100 / 400 = 0.25 here and could act
    // later in the same hold.
    expect(trigger.arming(1900)).toBeNull();
  });

  it('reports the arming progress of a held pose', () => {
    const trigger = new GestureTrigger();
    trigger.feed('open-palm', 300, 800);
    trigger.feed('open-palm', 500, 800);
    // Progress is (500 - 300) / 800, using the hold time given with the latest sighting.
    expect(trigger.arming(500)).toEqual({ pose: 'open-palm', progress: 0.25 });
  });
});
