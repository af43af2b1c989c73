/*
 * Draws two small signs of work under way: a bar for progress that may or may not be measurable,
 * and a spinner. Both are stateless and leave their look to CSS classes, setting inline only the
 * sizes that vary.
 */
import type { CSSProperties } from 'react';
import { clamp } from '../../../shared/util/numbers';

type ProgressBarProps = {
  /** Percent done; none while unknown. */
  value?: number | null;
  tone?: 'accent' | 'rec' | 'ok';
};

export function ProgressBar({ value, tone = 'accent' }: ProgressBarProps) {
  // Testing the type rather than truthiness keeps 0 a known value; null and undefined both count
  // as unknown.
  const known = typeof value === 'number';
  // The clamped number feeds both the width and aria-valuenow, so 140 shows and announces 100.
  const percent = known ? clamp(value, 0, 100) : 0;
  return (
    <div
      className={`vk-progress vk-tone-${tone}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
    >
      <div
        className={known ? 'vk-progress-fill' : 'vk-progress-fill vk-progress-unknown'}
        style={known ? { width: `${percent}%` } : undefined}
      />
    </div>
  );
}

/**
 * Hidden from assistive technology, so any wording about the wait has to come from the surrounding
 * markup.
 */
export function Spinner({ size = 14 }: { size?: number }) {
  const style: CSSProperties = { width: size, height: size };
  return <span className="vk-spinner" style={style} aria-hidden="true" />;
}
