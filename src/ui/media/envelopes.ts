// Gain envelopes: points in time order, linear between them, held before the first and after the last; two points at
// one time make a step, and an empty envelope is 1 throughout. Fades, ducking and mutes are all written this way.

export type GainPoint = { t: number; v: number };
export type GainEnvelope = GainPoint[];

const EPS = 1e-9;

/** The envelope's value at a time; at a step, the value after it. */
export function envelopeAt(envelope: GainEnvelope, time: number): number {
  if (!envelope.length) return 1;
  if (time < envelope[0].t) return envelope[0].v;
  for (let i = envelope.length - 1; i >= 0; i--) {
    const point = envelope[i];
    if (point.t > time) continue;
    const next = envelope[i + 1];
    if (!next || next.t - point.t <= EPS) return point.v;
    return point.v + ((next.v - point.v) * (time - point.t)) / (next.t - point.t);
  }
  return envelope.at(-1)!.v;
}

/** A point at every time of either envelope with the product of both there; an empty one leaves the other. */
export function multiplyEnvelopes(a: GainEnvelope, b: GainEnvelope): GainEnvelope {
  if (!a.length) return b;
  if (!b.length) return a;
  const times = [...new Set([...a, ...b].map((point) => point.t))].sort((x, y) => x - y);
  const points: GainEnvelope = [];
  for (const t of times) {
    // A step in either envelope keeps its two values, so a product point is written on each side of it.
    const before = valueBefore(a, t) * valueBefore(b, t);
    const after = envelopeAt(a, t) * envelopeAt(b, t);
    if (Math.abs(before - after) > EPS && points.length) points.push({ t, v: before });
    points.push({ t, v: after });
  }
  return points;
}

/** The value reached just before a time: at a step, the value before it. */
function valueBefore(envelope: GainEnvelope, time: number): number {
  const first = envelope.find((point) => Math.abs(point.t - time) <= EPS);
  return first ? first.v : envelopeAt(envelope, time);
}

/** An item's fades over its length: in first, the fade out taking what is left (each half when both overlap). */
export function fadeEnvelope(length: number, fadeIn = 0, fadeOut = 0): GainEnvelope {
  if (!(length > 0) || !(fadeIn > 0 || fadeOut > 0)) return [];
  const inLength = Math.min(Math.max(0, fadeIn), fadeOut > 0 ? length / 2 : length);
  const outLength = Math.min(Math.max(0, fadeOut), length - inLength);
  const points: GainEnvelope = [{ t: 0, v: inLength > 0 ? 0 : 1 }];
  if (inLength > 0) points.push({ t: inLength, v: 1 });
  if (outLength > 0) points.push({ t: length - outLength, v: 1 }, { t: length, v: 0 });
  else points.push({ t: length, v: 1 });
  return points;
}

/** The part from..to of an envelope, its times made relative to `from`, with points at both ends. */
export function sliceEnvelope(envelope: GainEnvelope, from: number, to: number): GainEnvelope {
  if (!envelope.length) return [];
  const inside = envelope.filter((point) => point.t > from + EPS && point.t < to - EPS);
  return [
    { t: 0, v: envelopeAt(envelope, from) },
    ...inside.map((point) => ({ t: point.t - from, v: point.v })),
    { t: to - from, v: envelopeAt(envelope, to) },
  ];
}
