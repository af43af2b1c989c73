// What gesture control can do and the hand-gesture model it runs: shared by the host's download and the presenting
// windows. Also the gestures themselves, the reading of a hand's landmarks into a pose, the swipe and hold detectors
// that make poses safe to act on, and the messages of the hand-gesture worker.

export type GestureAction = {
  /** Shown in the gesture settings. */
  label: string;
  /** The short name shown when the gesture fires. */
  hint: string;
  /** How long the gesture must be held. */
  holdMs: number;
};

/** The hold time of most actions. */
export const HOLD = 400;

export const GESTURE_ACTIONS = {
  none: { label: 'Nothing', hint: '', holdMs: 400 },
  next: { label: 'Next slide (or next step)', hint: 'Next slide', holdMs: 400 },
  prev: { label: 'Previous slide', hint: 'Back', holdMs: 400 },
  step: { label: 'Next reveal step only', hint: 'Next step', holdMs: 400 },
  pause: { label: 'Pause or resume', hint: 'Pause', holdMs: 800 },
  stop: { label: 'Stop and save the take (end presenting)', hint: 'Stop', holdMs: 1500 },
  first: { label: 'First slide', hint: 'First slide', holdMs: 600 },
  last: { label: 'Last slide', hint: 'Last slide', holdMs: 600 },
  'layout-slide': { label: 'Layout: slide only', hint: 'Slide only', holdMs: 400 },
  'layout-pip': { label: 'Layout: camera bubble', hint: 'Camera bubble', holdMs: 400 },
  'layout-split': { label: 'Layout: side by side', hint: 'Side by side', holdMs: 400 },
  'layout-camera': { label: 'Layout: camera only', hint: 'Camera only', holdMs: 400 },
  'layout-sticker': { label: 'Layout: sticker', hint: 'Sticker', holdMs: 400 },
  'layout-own': { label: 'Layout: back to the slide’s own', hint: 'Slide’s own layout', holdMs: 400 },
  camera: { label: 'Show or hide the camera', hint: 'Camera', holdMs: 400 },
  'camera-switch': { label: 'Switch to the next camera', hint: 'Next camera', holdMs: 400 },
  laser: { label: 'Laser pointer on or off', hint: 'Laser pointer', holdMs: 400 },
  mute: { label: 'Mute or unmute the microphone', hint: 'Microphone', holdMs: 600 },
  teleprompter: { label: 'Teleprompter on or off', hint: 'Teleprompter', holdMs: 400 },
  clip: { label: 'Play or pause the slide’s clip', hint: 'Clip', holdMs: 400 },
  fullscreen: { label: 'Full screen on or off', hint: 'Full screen', holdMs: 600 },
} as const satisfies Record<string, GestureAction>;

export type GestureActionId = keyof typeof GESTURE_ACTIONS;

export const GESTURE_ACTION_IDS = Object.keys(GESTURE_ACTIONS) as GestureActionId[];

/** The choices of the gesture map editor, in table order. */
export const GESTURE_ACTION_OPTIONS: readonly { value: GestureActionId; label: string }[] = GESTURE_ACTION_IDS.map(
  (id) => ({ value: id, label: GESTURE_ACTIONS[id].label }),
);

/** A model kept as one file, checked by its size and digest. */
export type SingleFileModel = {
  file: string;
  url: string;
  bytes: number;
  /** SHA-256 of the published file, lower-case hexadecimal. */
  sha256: string;
};

export const GESTURE_MODEL: SingleFileModel = {
  file: 'gesture_recognizer.task',
  url: 'https://storage.googleapis.com/mediapipe-models/gesture_recognizer/gesture_recognizer/float16/1/gesture_recognizer.task',
  bytes: 8373440,
  sha256: '',
};

export type GestureId =
  | 'point-right'
  | 'point-left'
  | 'swipe-left'
  | 'swipe-right'
  | 'swipe-up'
  | 'swipe-down'
  | 'open-palm'
  | 'thumb-up'
  | 'thumb-down'
  | 'fist'
  | 'point-up'
  | 'victory'
  | 'love';

export type Gesture = { id: GestureId; label: string; how: string; canned?: string };

export const GESTURES: readonly Gesture[] = [
  { id: 'point-right', label: 'Point right', how: 'Index finger out to your right, level, other fingers folded' },
  { id: 'point-left', label: 'Point left', how: 'Index finger out to your left, level, other fingers folded' },
  { id: 'swipe-left', label: 'Swipe left', how: 'Open hand moved quickly across to your left' },
  { id: 'swipe-right', label: 'Swipe right', how: 'Open hand moved quickly across to your right' },
  { id: 'swipe-up', label: 'Swipe up', how: 'Open hand moved quickly upward' },
  { id: 'swipe-down', label: 'Swipe down', how: 'Open hand moved quickly downward' },
  { id: 'open-palm', label: 'Open hand', how: 'Palm to the camera, fingers spread', canned: 'Open_Palm' },
  { id: 'thumb-up', label: 'Thumbs up', how: 'Fist with the thumb up', canned: 'Thumb_Up' },
  { id: 'thumb-down', label: 'Thumbs down', how: 'Fist with the thumb down', canned: 'Thumb_Down' },
  { id: 'fist', label: 'Fist', how: 'Closed fist to the camera', canned: 'Closed_Fist' },
  { id: 'point-up', label: 'Point up', how: 'Index finger straight up', canned: 'Pointing_Up' },
  { id: 'victory', label: 'Victory', how: 'Index and middle finger up in a V', canned: 'Victory' },
  { id: 'love', label: 'I love you', how: 'Thumb, index and little finger out', canned: 'ILoveYou' },
];

export const isSwipeGesture = (id: string): boolean => id.startsWith('swipe-');

export const DEFAULT_GESTURE_MAP: Readonly<Record<GestureId, GestureActionId>> = {
  'point-right': 'next',
  'point-left': 'prev',
  'swipe-left': 'next',
  'swipe-right': 'prev',
  'swipe-up': 'none',
  'swipe-down': 'none',
  'open-palm': 'pause',
  'thumb-up': 'step',
  'thumb-down': 'none',
  fist: 'none',
  'point-up': 'none',
  victory: 'none',
  love: 'none',
};

/** The user's action for a gesture, else the default; a stored action that is not known is "none". */
export function gestureActionFor(
  map: Readonly<Record<string, string>> | null | undefined,
  gesture: string,
): GestureActionId {
  const chosen = map && Object.hasOwn(map, gesture) ? map[gesture] : DEFAULT_GESTURE_MAP[gesture as GestureId];
  return chosen !== undefined && Object.hasOwn(GESTURE_ACTIONS, chosen) ? (chosen as GestureActionId) : 'none';
}

// ---- Hands and poses ----

export type HandPoint = { x: number; y: number };

/** One hand the recogniser found: 21 landmarks as fractions of the picture, its top category and that score. */
export type GestureHand = { landmarks: HandPoint[]; gesture: string; score: number };

const LANDMARKS = 21;
const WRIST = 0;

/** Knuckle to tip: index, middle, ring and little finger. The thumb is not used. */
export const FINGER_CHAINS = [
  [5, 6, 7, 8],
  [9, 10, 11, 12],
  [13, 14, 15, 16],
  [17, 18, 19, 20],
] as const;

type Chain = (typeof FINGER_CHAINS)[number];

/** Landmarks with x scaled by the picture's aspect, so that distances are in picture heights both ways. */
export const scaledHandPoints = (hand: GestureHand, aspect: number): HandPoint[] =>
  hand.landmarks.map((p) => ({ x: p.x * aspect, y: p.y }));

const dist = (a: HandPoint, b: HandPoint) => Math.hypot(a.x - b.x, a.y - b.y);

export function fingerExtended(points: readonly HandPoint[], chain: Chain): boolean {
  const [a, b, c, d] = chain.map((i) => points[i]!);
  const straight = dist(a, d) > 0.85 * (dist(a, b) + dist(b, c) + dist(c, d));
  return straight && dist(points[WRIST]!, d) > 1.15 * dist(points[WRIST]!, b);
}

export function fingerFolded(points: readonly HandPoint[], chain: Chain): boolean {
  return dist(points[WRIST]!, points[chain[3]]!) < 1.1 * dist(points[WRIST]!, points[chain[1]]!);
}

export const isOpenHand = (points: readonly HandPoint[]): boolean =>
  FINGER_CHAINS.filter((chain) => fingerExtended(points, chain)).length >= 3;

const LEVEL_RUN = 1.7;
const LEAST_SCORE = 0.6;

/** The pose of one hand: pointing sideways by its landmarks, else the recogniser's confident category. */
export function classifyHandPose(hand: GestureHand, aspect: number, mirrored = false): GestureId | null {
  if (hand.landmarks.length < LANDMARKS) return null;
  const points = scaledHandPoints(hand, aspect);
  const [index, middle, ring, little] = FINGER_CHAINS;
  if (
    fingerExtended(points, index) &&
    fingerFolded(points, middle) &&
    fingerFolded(points, ring) &&
    !fingerExtended(points, little)
  ) {
    const dx = points[8]!.x - points[5]!.x;
    const dy = points[8]!.y - points[5]!.y;
    // In an unmirrored picture the presenter's right is the picture's left.
    if (Math.abs(dx) > LEVEL_RUN * Math.abs(dy)) return dx < 0 !== mirrored ? 'point-right' : 'point-left';
  }
  if (hand.score < LEAST_SCORE) return null;
  return GESTURES.find((g) => g.canned === hand.gesture)?.id ?? null;
}

const isPointing = (id: GestureId) => id === 'point-right' || id === 'point-left';

/** The pose of a frame: the first accepted pointing pose, else the first accepted pose of any kind. */
export function poseOfHands(
  hands: readonly GestureHand[],
  aspect: number,
  accept: (id: GestureId) => boolean = () => true,
  mirrored = false,
): GestureId | null {
  let first: GestureId | null = null;
  for (const hand of hands) {
    const pose = classifyHandPose(hand, aspect, mirrored);
    if (!pose || !accept(pose)) continue;
    if (isPointing(pose)) return pose;
    first ??= pose;
  }
  return first;
}

// ---- Swipe and hold ----

export const SWIPE_TIMING = { distance: 0.35, withinMs: 600, gapMs: 250 } as const;
export type SwipeTiming = { distance: number; withinMs: number; gapMs: number };
export type SwipeId = 'swipe-left' | 'swipe-right' | 'swipe-up' | 'swipe-down';

/** A quick sweep of an open hand across the picture. */
export class SwipeDetector {
  private trail: { t: number; x: number; y: number }[] = [];

  constructor(readonly timing: SwipeTiming = SWIPE_TIMING) {}

  feed(hands: readonly GestureHand[], aspect: number, t: number, mirrored = false): SwipeId | null {
    const open = hands
      .filter((hand) => hand.landmarks.length >= LANDMARKS)
      .map((hand) => scaledHandPoints(hand, aspect))
      .find(isOpenHand);
    if (!open) {
      const newest = this.trail.at(-1);
      if (newest && t - newest.t > this.timing.gapMs) this.trail = [];
      return null;
    }
    const palm = {
      t,
      x: (open[0]!.x + open[5]!.x + open[17]!.x) / 3,
      y: (open[0]!.y + open[5]!.y + open[17]!.y) / 3,
    };
    this.trail = this.trail.filter((sample) => t - sample.t <= this.timing.withinMs);
    this.trail.push(palm);
    const dx = palm.x - this.trail[0]!.x;
    const dy = palm.y - this.trail[0]!.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < this.timing.distance) return null;
    this.trail = [];
    if (Math.abs(dx) > 2 * Math.abs(dy)) return dx < 0 !== mirrored ? 'swipe-right' : 'swipe-left';
    if (Math.abs(dy) > 2 * Math.abs(dx)) return dy < 0 ? 'swipe-up' : 'swipe-down';
    return null;
  }

  reset(): void {
    this.trail = [];
  }
}

export const TRIGGER_TIMING = { cooldownMs: 1000, gapMs: 250 } as const;
export type TriggerTiming = { cooldownMs: number; gapMs: number };

/** Lets a pose act once it has been held for its hold time, once per hold, never within the cool-down. */
export class GestureTrigger {
  private pose: string | null = null;
  private hold = 0;
  private since = 0;
  private lastSeen = 0;
  private acted = false;
  private quietUntil = -Infinity;

  constructor(readonly timing: TriggerTiming = TRIGGER_TIMING) {}

  feed(pose: string | null, t: number, holdMs: number): boolean {
    if (pose === null) {
      if (this.pose !== null && t - this.lastSeen > this.timing.gapMs) this.pose = null;
      return false;
    }
    if (pose !== this.pose || t - this.lastSeen > this.timing.gapMs) {
      this.pose = pose;
      this.since = t;
      this.acted = false;
    }
    this.hold = holdMs;
    this.lastSeen = t;
    if (this.acted || t < this.quietUntil || t - this.since < holdMs) return false;
    this.acted = true;
    this.quietUntil = t + this.timing.cooldownMs;
    return true;
  }

  swipe(t: number): boolean {
    if (t < this.quietUntil) return false;
    this.quietUntil = t + this.timing.cooldownMs;
    if (this.pose !== null) this.acted = true;
    return true;
  }

  arming(t: number): { pose: string; progress: number } | null {
    if (this.pose === null || this.acted || t - this.lastSeen > this.timing.gapMs) return null;
    return { pose: this.pose, progress: Math.min(1, (t - this.since) / this.hold) };
  }

  reset(): void {
    this.pose = null;
    this.acted = false;
    this.quietUntil = -Infinity;
  }
}

// ---- The hand-gesture worker's messages ----

export type GestureRequest = { type: 'init'; modelUrl: string } | { type: 'frame'; id: number; frame: ImageBitmap };

export type GestureReply =
  | { type: 'ready'; delegate: 'GPU' | 'CPU'; warmupMs: number }
  | { type: 'hands'; id: number; hands: GestureHand[]; ms: number }
  | { type: 'error'; message: string };

/** Frames go to the worker this wide, the height by the camera's aspect, at least 2. */
export const GESTURE_FRAME_WIDTH = 384;
export const GESTURE_FRAME_MS = 100;
