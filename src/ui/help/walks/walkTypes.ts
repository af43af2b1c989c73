// A walk is plain data: the steps of one guide lesson, run in the real interface.

export interface WalkStep {
  title: string;
  text: string;
  /** The control to point at; a comma list means whichever is found first in document order. */
  target?: string;
  /** How long to wait for the target, in ms (2500 when absent). */
  wait?: number;
  /** Looked for at once when the target did not appear in time. */
  fallback?: string;
  /** Puts the interface into the state the step needs; a failure is ignored. */
  setup?: () => void | Promise<void>;
  /** What the user should do; the step waits for it. */
  try?: string;
  /** Also counts the try step as done once it turns true. */
  done?: () => boolean;
  /** "Do it for me"; without it the button clicks the target. */
  doIt?: () => void;
  /** Shown instead of the spotlight when the target is not there. */
  whenMissing?: string;
  /** A help drawing, shown while no control is spotlighted. */
  art?: string;
  list?: readonly { name: string; text: string }[];
}

export interface Walk {
  title: string;
  where: 'home' | 'project' | 'any';
  /** Run once the walk has ended. */
  after: () => void;
  steps: readonly WalkStep[];
}
