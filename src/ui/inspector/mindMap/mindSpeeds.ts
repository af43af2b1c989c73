// The build-up speeds the mind map panel offers, and which of them a stored speed shows as.
export const MIND_SPEEDS: readonly { value: number; label: string }[] = Object.freeze([
  { value: 0.6, label: 'Slow' },
  { value: 1, label: 'Normal' },
  { value: 1.8, label: 'Fast' },
]);

/** The offered speed nearest to a stored one; ties and speeds that are not numbers keep Normal. */
export function nearestMindSpeed(speed: number): number {
  const normal = MIND_SPEEDS[1].value;
  if (!Number.isFinite(speed)) return normal;
  let best = normal;
  for (const { value } of MIND_SPEEDS) if (Math.abs(value - speed) < Math.abs(best - speed)) best = value;
  return best;
}
