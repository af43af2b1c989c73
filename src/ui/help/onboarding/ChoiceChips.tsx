// The first-run card's pieces: chips to pick answers, the step dots and the Back and Next row.
import { ArrowRight, Check } from 'lucide-react';
import type { OnboardingChoice } from '../../../shared/onboarding';

/** A chosen id is removed, any other appended: the list keeps the order of choosing. */
export const toggleChoice = (chosen: readonly string[], id: string): string[] =>
  chosen.includes(id) ? chosen.filter((one) => one !== id) : [...chosen, id];

/**
 * The chips keep no state of their own. The caller owns the chosen list and must pass the new one
 * back, or a click changes nothing on the screen.
 */
export function ChoiceChips({
  options,
  chosen,
  onChange,
  testIdPrefix,
}: {
  options: readonly OnboardingChoice[];
  chosen: readonly string[];
  /**
   * Receives the complete new list, not the id that was clicked.
   */
  onChange(next: string[]): void;
  testIdPrefix: string;
}) {
  return (
    <div className="onboarding-chips">
      {options.map((option) => {
        // One flag drives the tick, the style and aria-checked, so what is seen and what a screen
        // reader says agree.
        const on = chosen.includes(option.id);
        return (
          <button
            key={option.id}
            type="button"
            role="checkbox"
            aria-checked={on}
            className={on ? 'onboarding-chip onboarding-chip-on' : 'onboarding-chip'}
            data-testid={`${testIdPrefix}-${option.id}`}
            onClick={() => onChange(toggleChoice(chosen, option.id))}
          >
            {on && <Check size={12} aria-hidden="true" />}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The current step counts from 0, so with a count of 3 the last dot is 2; a value outside that
 * range lights none. The dots are hidden from screen readers.
 */
export function StepDots({ count, current }: { count: number; current: number }) {
  return (
    <span className="onboarding-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'onboarding-dot onboarding-dot-now' : 'onboarding-dot'} />
      ))}
    </span>
  );
}

/**
 * Without onBack an empty span takes the button's place, so the row has two children on the first
 * step too.
 */
export function OnboardingNav({ onBack, onNext, label }: { onBack?: () => void; onNext(): void; label: string }) {
  return (
    <div className="onboarding-nav">
      {onBack ? (
        <button type="button" className="onboarding-link" onClick={onBack}>
          Back
        </button>
      ) : (
        <span />
      )}
      <button type="button" className="onboarding-main" data-testid="onboarding-next" onClick={onNext}>
        {label} <ArrowRight size={14} aria-hidden="true" />
      </button>
    </div>
  );
}
