// The microphone warnings of a take: silence for too long, clipping, and an input that keeps falling to digital
// silence, with the title and body the record panel shows for every microphone issue. Times are performance
// milliseconds given by the caller.

export const MIC_SOUND_LEVEL = 0.012;
export const MIC_CLIP_LEVEL = 0.985;
const CLIP_WINDOW_MS = 4000;
const CLIPS_FOR_LOUD = 6;

export type MicIssue = 'missing' | 'muted' | 'disconnected' | 'silent' | 'loud' | 'cutting';

const MIC_TEXTS: Record<MicIssue, { title: string; body: string }> = {
  missing: { title: 'No microphone', body: 'This take has no voice. Pick one in Record → Microphone.' },
  muted: { title: 'Microphone is muted', body: 'Unmute it on your headset or computer to be heard.' },
  disconnected: { title: 'Microphone disconnected', body: 'Plug it back in, then record this part again.' },
  silent: {
    title: 'We can’t hear you',
    body: 'Check it isn’t muted and the right one is picked (or that your mixer app sends it).',
  },
  loud: { title: 'Too loud, it’s distorting', body: 'Move back a little, or lower its input level.' },
  cutting: {
    title: 'Your mic is dropping out now and then',
    body: 'Close other apps using it, or turn on Record the microphone untouched in Settings → Recording.',
  },
};

export function micIssueText(issue: string): { title: string; body: string } | undefined {
  return Object.hasOwn(MIC_TEXTS, issue) ? MIC_TEXTS[issue as MicIssue] : undefined;
}

export class MicHealthMonitor {
  private lastSound: number;
  private readonly clips: number[] = [];

  constructor(
    now: number,
    private readonly silentAfter = 8000,
  ) {
    this.lastSound = now;
  }

  feed(level: number, now: number): void {
    if (level >= MIC_SOUND_LEVEL) this.lastSound = now;
    if (level >= MIC_CLIP_LEVEL) this.clips.push(now);
    while (this.clips.length > 0 && this.clips[0] < now - CLIP_WINDOW_MS) this.clips.shift();
  }

  issue(now: number): 'silent' | 'loud' | null {
    if (now - this.lastSound > this.silentAfter) return 'silent';
    return this.clips.length >= CLIPS_FOR_LOUD ? 'loud' : null;
  }

  /** Seconds since the last sound. */
  quietFor(now: number): number {
    return (now - this.lastSound) / 1000;
  }
}

/** Blocks judged at least, and at most kept, for cutting out. */
export const BLANKS_JUDGED = 200;
export const BLANKS_KEPT = 400;
const HEARD_WITHIN_MS = 3000;
const BLANK_SHARE = 0.25;

/**
 * Whether an input that is mostly sound keeps falling to digital silence: `blanks` says for each recent block
 * whether its peak was exactly 0, `heard` is when sound was last heard.
 */
export function isCuttingOut(blanks: readonly boolean[], heard: number, now: number): boolean {
  if (blanks.length < BLANKS_JUDGED || now - heard > HEARD_WITHIN_MS) return false;
  let blank = 0;
  for (const each of blanks) if (each) blank++;
  return blank > blanks.length * BLANK_SHARE;
}
