// A meter's reading of its latest samples: the RMS, scaled by the source's gain, mapped from -60 dB to 0 dB onto
// 0..1, and the scaled peak. Called for every meter strip on every frame, so it writes into a record it is given.

export type MeterReading = { level: number; peak: number };

export function readMeter(samples: Float32Array, gain: number, into: MeterReading): MeterReading {
  let squares = 0;
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i];
    squares += sample * sample;
    const size = sample < 0 ? -sample : sample;
    if (size > peak) peak = size;
  }
  const rms = samples.length > 0 ? Math.sqrt(squares / samples.length) : 0;
  const db = 20 * Math.log10(rms * gain + 1e-9);
  into.level = Math.min(1, Math.max(0, (db + 60) / 60));
  into.peak = peak * gain;
  return into;
}
