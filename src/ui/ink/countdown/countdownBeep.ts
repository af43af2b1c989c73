// The countdown's end signal: three short 880 Hz tones in a throwaway audio context. Where sound cannot be made the
// clock still turns red, so a failure stays silent.
const STARTS = [0, 0.35, 0.7];
const PITCH = 880;
const QUIET = 0.0001;
const LOUD = 0.25;
const RISE = 0.02;
const FALL = 0.3;
const LENGTH = 0.32;
const CLOSE_AFTER_MS = 1500;

export function playCountdownBeep(): void {
  try {
    const context = new AudioContext();
    for (const start of STARTS) {
      const at = context.currentTime + start;
      const tone = context.createOscillator();
      const gain = context.createGain();
      tone.frequency.value = PITCH;
      gain.gain.setValueAtTime(QUIET, at);
      gain.gain.exponentialRampToValueAtTime(LOUD, at + RISE);
      gain.gain.exponentialRampToValueAtTime(QUIET, at + FALL);
      tone.connect(gain).connect(context.destination);
      tone.start(at);
      tone.stop(at + LENGTH);
    }
    setTimeout(() => void context.close().catch(() => undefined), CLOSE_AFTER_MS);
  } catch {
    // No audio here: the red clock is signal enough.
  }
}
