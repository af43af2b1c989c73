// Runs one walk: the practice offer when it needs a project, then each step prepared (setup, wait for the control),
// shown, and moved on by Next, the keys, or, on a try step, by the user doing the thing.
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../core/appStore';
import { DEFAULT_WAIT_MS, useElementRect, visibleElement, waitForElement } from './pageHelpers';
import { goHomeForWalk, openPracticeProject, walkIsPressing } from './walkSetups';
import { endWalk } from './walkStore';
import { NextLabel, WalkStepBody, WalkStepCard } from './WalkStepCard';
import { WalkSpotlight } from './WalkSpotlight';
import type { Walk, WalkStep } from './walkTypes';

/**
 * While a try step with a done test is armed, the test runs at this interval, so a result is
 * noticed at most about 200 ms after it appears.
 */
const DONE_POLL_MS = 200;
/**
 * Keeps a finished try step in view for a moment before the walk moves on. With the poll, a step
 * whose done test already holds when it is armed moves on after about 200 + 450 = 650 ms.
 */
const TRY_DONE_DELAY_MS = 450;
const PRACTICE_PAUSE_MS = 700;

const PRACTICE_OFFER =
  'This lesson happens inside a project, so you can see and try everything for real. Open a practice project to follow along (you can delete it after).';

interface Prepared {
  /**
   * The step this result belongs to. LessonWalk compares it with the current index, so a control
   * found for one step is not shown for another.
   */
  index: number;
  /**
   * Null both for a step without a target and for a target that was not found; the step's target
   * tells the two apart.
   */
  element: HTMLElement | null;
}

/**
 * Runs the setup first, because it may open the view that holds the target, and then looks for the
 * target. A failing setup is logged and the search goes on, so the lesson still reaches its card.
 */
async function prepare(step: WalkStep): Promise<HTMLElement | null> {
  try {
    await step.setup?.();
  } catch (failure) {
    console.warn('[walk] A step’s setup failed:', failure);
  }
  if (!step.target) return null;
  const found = await waitForElement(step.target, step.wait ?? DEFAULT_WAIT_MS);
  // The fallback is looked up once, without waiting, after the wait for the target has run out.
  return found ?? (step.fallback ? visibleElement(step.fallback) : null);
}

/** Moves a try step on once: the first click, poll or "Do it for me" starts the delay and disarms the rest. */
function useTryStep(armed: boolean, element: HTMLElement | null, step: WalkStep, next: () => void): () => void {
  // Set by the first completion, so a click followed by a successful poll starts one timer, not
  // two.
  const fired = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest next, because complete is created once and would otherwise keep calling the
  // one from the first render.
  const nextRef = useRef(next);
  nextRef.current = next;
  const complete = useRef(() => {
    if (fired.current) return;
    fired.current = true;
    timer.current = setTimeout(() => nextRef.current(), TRY_DONE_DELAY_MS);
  });
  useEffect(() => {
    // Each newly armed step starts undone; without this, the second try step of a walk could not
    // complete.
    fired.current = false;
    if (!armed) return;
    const onClick = (event: MouseEvent) => {
      // Uses contains, so a click on an icon or label inside the control counts too.
      if (element && event.target instanceof Node && element.contains(event.target)) complete.current();
    };
    // Listens in the capture phase, so the click is seen even if the control's own handler stops
    // it from bubbling. The event is left alone and the control still does its work.
    window.addEventListener('click', onClick, true);
    const poll = step.done
      ? setInterval(() => {
          if (step.done!()) complete.current();
        }, DONE_POLL_MS)
      : undefined;
    return () => {
      window.removeEventListener('click', onClick, true);
      clearInterval(poll);
      // Drops a pending move when the step changes. Pressing Skip within the 450 ms delay would
      // otherwise advance the walk a second time.
      clearTimeout(timer.current);
    };
  }, [armed, element, step]);
  return complete.current;
}

export function LessonWalk({ walk }: { walk: Walk }) {
  // Decided once, when the walk is mounted. Afterwards only PracticeOffer's onOpened ends the
  // offer, not a change of screen.
  const [offering, setOffering] = useState(() => walk.where === 'project' && useApp.getState().screen !== 'workspace');
  const [index, setIndex] = useState(0);
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  // The index stays in range because next ends the walk on the last step and back stops at 0; the
  // walk must have at least one step.
  const step = walk.steps[index]!;
  // Right after the index changes, prepared still holds the former step for one render. Comparing
  // the indexes keeps that old control from being spotlighted under the new text.
  const ready = !offering && prepared?.index === index;
  const element = ready ? prepared.element : null;
  const box = useElementRect(element);
  const missing = ready && step.target !== undefined && element === null;
  // A try step whose control was not found is still armed if it has doIt, since that does not need
  // the element. Without either, the card shows Next instead of the try buttons.
  const armed = ready && step.try !== undefined && (element !== null || step.doIt !== undefined);
  const last = index === walk.steps.length - 1;

  // Takes the index from this render, so two calls before the next render land on the same step
  // and skip none.
  const next = () => (last ? endWalk(true) : setIndex(index + 1));
  const back = () => setIndex((at) => Math.max(0, at - 1));
  const complete = useTryStep(armed, element, step, next);

  useEffect(() => {
    if (walk.where === 'home') goHomeForWalk().catch((failure) => console.warn('[walk] Could not go Home:', failure));
  }, [walk]);

  // Prepares the current step again on every change of index, so going Back runs that step's setup
  // once more. While the practice offer stands nothing is prepared; the change of offering starts
  // the first step.
  useEffect(() => {
    if (offering) return;
    let current = true;
    // Disables Next while the step is prepared, and keeps an earlier result for the same index
    // from counting as ready.
    setPrepared(null);
    void prepare(walk.steps[index]!).then((found) => {
      // A slow preparation may finish after the user has moved on or left; its result is dropped
      // here, though its setup has already run.
      if (!current) return;
      found?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
      setPrepared({ index, element: found });
    });
    return () => {
      current = false;
    };
  }, [walk, index, offering]);

  // The key listener is added once, with no dependencies, and reads the latest state through this
  // ref, which is refilled on each render.
  const keys = useRef({ offering, ready, step, next, back });
  keys.current = { offering, ready, step, next, back };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Keys that arrive while walkIsPressing() is true pass through untouched; an Escape would
      // otherwise end the lesson.
      if (walkIsPressing()) return;
      const now = keys.current;
      let handled = true;
      if (event.key === 'Escape') endWalk(false);
      else if ((event.key === 'ArrowRight' || event.key === 'Enter') && !now.offering && now.ready && !now.step.try)
        now.next();
      else if (event.key === 'ArrowLeft' && !now.offering) now.back();
      else handled = false;
      if (!handled) return;
      // Keeps Enter from also clicking a focused button, and stops the key before it reaches
      // handlers further down the page.
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  if (offering) return <PracticeOffer walk={walk} onOpened={() => setOffering(false)} />;

  // The plain click needs no call to complete: it passes through the window listener in useTryStep
  // like a user's click. A step's own doIt may never click the control, so complete is called for
  // it.
  const doIt = () => {
    if (step.doIt) {
      step.doIt();
      complete();
    } else element?.click();
  };
  // A step that explains its missing control shows that note, and the card's missing mark is then
  // left off.
  const missingNote = missing && step.whenMissing ? step.whenMissing : null;
  return (
    <WalkSpotlight box={box} open={armed}>
      <WalkStepCard
        walk={walk}
        index={index}
        box={box}
        missing={missing && !step.whenMissing}
        onClose={() => endWalk(false)}
      >
        <WalkStepBody walk={walk} index={index} spotlighted={box !== null} missingNote={missingNote} />
        {armed && (
          <p className="walk-try" data-testid="walk-try">
            <span className="walk-try-mark" />
            Try it: {step.try}
          </p>
        )}
        <div className="walk-card-foot">
          <button type="button" className="walk-link" data-testid="walk-exit" onClick={() => endWalk(false)}>
            Exit lesson
          </button>
          <span className="walk-gap" />
          {index > 0 && (
            <button type="button" className="walk-button" data-testid="walk-back" onClick={back}>
              Back
            </button>
          )}
          {armed ? (
            <>
              <button type="button" className="walk-button" data-testid="walk-skip" onClick={next}>
                Skip
              </button>
              <button type="button" className="walk-button walk-button-main" data-testid="walk-do-it" onClick={doIt}>
                Do it for me
              </button>
            </>
          ) : (
            <button
              type="button"
              className="walk-button walk-button-main"
              data-testid="walk-next"
              disabled={!ready}
              onClick={next}
            >
              <NextLabel last={last} />
            </button>
          )}
        </div>
      </WalkStepCard>
    </WalkSpotlight>
  );
}

/**
 * Stands in for the steps until a project is open. It passes index -1, which hides the step dots.
 */
function PracticeOffer({ walk, onOpened }: { walk: Walk; onOpened(): void }) {
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const open = async () => {
    try {
      await openPracticeProject();
    } catch (failure) {
      // The offer stays, so the user can try again or leave.
      console.warn('[walk] No practice project:', failure);
      return;
    }
    // Waits a moment after the project opens before the first step is prepared. If the user leaves
    // during the pause, alive is false and onOpened is not called.
    setTimeout(() => {
      if (alive.current) onOpened();
    }, PRACTICE_PAUSE_MS);
  };
  return (
    <WalkSpotlight box={null} open={false}>
      <WalkStepCard walk={walk} index={-1} box={null} missing={false} onClose={() => endWalk(false)}>
        <h3 className="walk-card-title">{walk.title}</h3>
        <p className="walk-card-text">{PRACTICE_OFFER}</p>
        <div className="walk-card-foot">
          <button type="button" className="walk-link" data-testid="walk-cancel" onClick={() => endWalk(false)}>
            Not now
          </button>
          <span className="walk-gap" />
          <button
            type="button"
            className="walk-button walk-button-main"
            data-testid="walk-practice"
            onClick={() => void open()}
          >
            Open a practice project
          </button>
        </div>
      </WalkStepCard>
    </WalkSpotlight>
  );
}
