// The first-run questions on Home, ending in the Home tour, and every tour asked for later on any screen.
import { useState } from 'react';
import { Compass } from 'lucide-react';
import { ONBOARDING_MAKES, ONBOARDING_ROLES, type OnboardingTour } from '../../../shared/onboarding';
import { useApp } from '../../core/appStore';
import { invoke, isWebBuild } from '../../core/bridge';
import { endSpotlightTour, useSpotlightTour } from '../../core/help';
import { AppWordmark } from '../../core/kit';
import { SpotlightTour } from '../tours/SpotlightTour';
import { ChoiceChips, OnboardingNav, StepDots } from './ChoiceChips';
import './onboarding.css';

/**
 * The questions run from roles to makes to offer, with Back between them. From "tour" there is no
 * way back to the card: the flow ends with it.
 */
type Step = 'roles' | 'makes' | 'offer' | 'tour';

/** Asked only while the loaded settings hold answers that are not done yet. */
const questionsDue = (onboarding: unknown): boolean =>
  typeof onboarding === 'object' && onboarding !== null && (onboarding as { done?: unknown }).done === false;

/**
 * Chooses between two separate flows. A tour that was asked for wins over the questions and can
 * run on any screen, while the questions wait for Home.
 */
export function Onboarding() {
  const forced = useSpotlightTour((state) => state.forced);
  // The selector reduces the state to a yes or no, so other changes to the app's state don't
  // redraw this. Settings that haven't loaded count as nothing due.
  const firstRun = useApp((state) => state.screen === 'home' && questionsDue(state.settings?.onboarding));
  // Placed after the hooks so that they run in the same order on each render.
  if (isWebBuild) return null;
  // Keyed apart, so that a tour asked for over the questions starts a flow of its own.
  if (forced) return <OnboardingFlow key="forced" start="tour" questions={false} />;
  return firstRun ? <OnboardingFlow key="first-run" start="roles" questions /> : null;
}

/**
 * The single way out of a flow, whether the tour was finished, skipped or never offered.
 */
function finish(questions: boolean, roles: string[], makes: string[], tour: OnboardingTour): void {
  // Only "done" counts as finished; both "skipped" and null, from the card's Skip, pass false.
  endSpotlightTour(tour === 'done');
  // A tour asked for later stops here, so it can't overwrite the saved answers with the empty
  // lists of its own flow.
  if (!questions) return;
  // Not waited for, and a failure is swallowed: the card goes away for this run either way.
  void invoke('app:onboardingDone', roles, makes, tour).catch(() => undefined);
  const { settings } = useApp.getState();
  if (settings) {
    // Setting done to true in the copy in memory makes questionsDue false, which takes the
    // questions off the screen without waiting for the call above.
    const onboarding = { done: true, roles, makes, tour, at: new Date().toISOString() };
    useApp.setState({ settings: { ...settings, onboarding } });
  }
}

/**
 * The answers live only in this component until the flow ends. Closing the app halfway saves
 * nothing, and the questions come again.
 */
export function OnboardingFlow({ start, questions }: { start: Step; questions: boolean }) {
  // The start is read on the first render only; a different start needs a new key, as Onboarding
  // gives it.
  const [step, setStep] = useState<Step>(start);
  const [roles, setRoles] = useState<string[]>([]);
  const [makes, setMakes] = useState<string[]>([]);
  // Takes whatever has been chosen so far, so Skip on the second step still sends the roles
  // already picked.
  const end = (tour: OnboardingTour) => finish(questions, roles, makes, tour);

  // The tour replaces the card, but this component stays mounted, so roles and makes are still
  // there when the tour ends.
  if (step === 'tour') return <SpotlightTour onEnd={(finished) => end(finished ? 'done' : 'skipped')} />;
  // "tour" has returned above, so the last case can only be "offer", the third dot.
  const current = step === 'roles' ? 0 : step === 'makes' ? 1 : 2;
  return (
    <div className="onboarding" data-testid="onboarding">
      <div className="onboarding-card" role="dialog" aria-label="Welcome">
        <div className="onboarding-top">
          <StepDots count={3} current={current} />
          <button type="button" className="onboarding-link" data-testid="onboarding-skip" onClick={() => end(null)}>
            Skip
          </button>
        </div>
        {step === 'roles' && (
          <>
            <AppWordmark size={22} />
            <h2>Welcome! What describes you?</h2>
            <p>Pick any that fit. It helps us make Velmora better for people like you.</p>
            <ChoiceChips options={ONBOARDING_ROLES} chosen={roles} onChange={setRoles} testIdPrefix="onboarding-role" />
            <OnboardingNav onNext={() => setStep('makes')} label={roles.length > 0 ? 'Continue' : 'Not now'} />
          </>
        )}
        {step === 'makes' && (
          <>
            <h2>What do you want to create?</h2>
            <p>Choose as many as you like.</p>
            <ChoiceChips options={ONBOARDING_MAKES} chosen={makes} onChange={setMakes} testIdPrefix="onboarding-make" />
            <OnboardingNav
              onBack={() => setStep('roles')}
              onNext={() => setStep('offer')}
              label={makes.length > 0 ? 'Continue' : 'Not now'}
            />
          </>
        )}
        {step === 'offer' && (
          <>
            <span className="onboarding-badge">
              <Compass size={22} aria-hidden="true" />
            </span>
            <h2>You’re all set</h2>
            <p>Want a quick look around? It takes about a minute and shows where everything is.</p>
            <div className="onboarding-nav">
              <button type="button" className="onboarding-link" onClick={() => setStep('makes')}>
                Back
              </button>
              <span className="onboarding-gap" />
              <button
                type="button"
                className="onboarding-link"
                data-testid="onboarding-no-tour"
                onClick={() => end('skipped')}
              >
                Skip the tour
              </button>
              <button
                type="button"
                className="onboarding-main"
                data-testid="onboarding-tour"
                onClick={() => setStep('tour')}
              >
                Show me around
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
