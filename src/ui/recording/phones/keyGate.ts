// Which access units of a phone camera go to the decoder: nothing before the first key unit, and when the decoder
// falls behind, nothing until the next key unit, which is asked for once.

/** More units than this waiting in the decoder means it cannot keep up. */
const MAX_QUEUED = 6;

export type GateVerdict = 'decode' | 'drop' | 'askKey';

export class KeyGate {
  private waiting = true;

  /** What to do with a unit, given how many units the decoder has queued; `askKey` also drops it. */
  admit(key: boolean, queued: number): GateVerdict {
    if (key) {
      this.waiting = false;
      return 'decode';
    }
    if (this.waiting) return 'drop';
    if (queued > MAX_QUEUED) {
      this.waiting = true;
      return 'askKey';
    }
    return 'decode';
  }
}
