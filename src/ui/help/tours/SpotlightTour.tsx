// A spotlight tour: cards that frame the screen's controls one after another, while nothing can be clicked.
import { useEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { useApp } from '../../core/appStore';
import { useSpotlightTour, type TourStep } from '../../core/help';
import { HelpArt } from '../art';
import { useElementRect, visibleElement, type Box } from '../walks/pageHelpers';
import { centredWidth, tourCardPlace } from './tourPlacement';
import { AI_TOUR, HOME_TOUR, PROJECT_TOUR } from './tourSteps';
import './tours.css';

/**
 * Pixels of air on each side of the framed control. A box at left 100 and 50 wide gives a frame at
 * left 92 and 66 wide.
 */
const FRAME_MARGIN = 8;

/**
 * Picks the tour and drops steps that point at a control not on screen now. Steps without a target
 * always stay. With one of the Home tour's seven controls hidden, its eight steps become seven, so
 * the card's counter has no gaps. It reads both stores directly rather than subscribing, because
 * it runs once as a state initialiser.
 */
function chooseSteps(): readonly TourStep[] {
  const { guide, steps } = useSpotlightTour.getState();
  const all =
    guide === 'steps'
      ? steps
      : guide === 'ai'
        ? AI_TOUR
        : useApp.getState().screen === 'workspace'
          ? PROJECT_TOUR
          : HOME_TOUR;
  return all.filter((step) => !step.target || visibleElement(step.target) !== null);
}

/** The framed control's box, followed every display frame; none without a shown control. */
export function useTargetRect(selector: string | undefined): Box | null {
  // Held as state so that finding a control renders again and hands it to useElementRect. The
  // search runs after the render is committed, so a step change renders once with the former
  // element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const found = selector ? visibleElement(selector) : null;
    found?.scrollIntoView({ block: 'center', inline: 'center', behavior: 'smooth' });
    // A null is stored too: it clears the former step's control, and the card then stands centred.
    setElement(found);
  }, [selector]);
  return useElementRect(element);
}

/**
 * The window's inner size, measured again on each resize so the card's place is worked out afresh
 * while a tour is open.
 */
function useWindowSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const measure = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return size;
}

/**
 * The last button's words. Only a tour of several steps chosen by the screen gets its own ending;
 * the Home tour run through the guide has guide 'steps' and so ends with 'Got it'.
 */
function lastLabel(count: number, guide: string, screen: string): string {
  if (count === 1 || guide !== 'screen') return 'Got it';
  return screen === 'workspace' ? 'Done' : 'Start creating';
}

/**
 * Shows one step at a time and reports its end through onEnd: true only when the user goes on from
 * the last step, false for skipping, Escape, an action or an empty tour. It does not hide itself
 * afterwards; the caller has to stop rendering it.
 */
export function SpotlightTour({ onEnd }: { onEnd(finished: boolean): void }) {
  // Chosen once per mount. Controls that come or go later change neither the list nor the count,
  // so index stays valid.
  const [steps] = useState(chooseSteps);
  const [guide] = useState(() => useSpotlightTour.getState().guide);
  const screen = useApp((state) => state.screen);
  const [index, setIndex] = useState(0);
  const step = steps[index];
  const box = useTargetRect(step?.target);
  const view = useWindowSize();
  // A ref, not state, because it must change at once: two ends before the next render would
  // otherwise both reach onEnd.
  const ended = useRef(false);
  // Created on the first render and kept, so it is the onEnd passed at mount that gets called.
  const end = useRef((finished: boolean) => {
    if (ended.current) return;
    ended.current = true;
    onEnd(finished);
  });
  const last = index === steps.length - 1;
  const next = () => (last ? end.current(true) : setIndex(index + 1));
  // The key listener is added once, so it reaches the handlers through this ref. The back handler
  // works from the current index and never goes stale; next closes over index and last, so it is
  // replaced on every render.
  const keys = useRef({ next, back: () => setIndex((at) => Math.max(0, at - 1)) });
  keys.current.next = next;

  useEffect(() => {
    // Every step vanished before the tour opened: there is nothing to show.
    if (steps.length === 0) end.current(false);
  }, [steps]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') end.current(false);
      else if (event.key === 'ArrowRight' || event.key === 'Enter') keys.current.next();
      else if (event.key === 'ArrowLeft') keys.current.back();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    // Listening on the window in the capture phase gets the key before handlers deeper in the
    // page. The four handled keys stop here, so Enter moves the tour without also pressing the
    // focused button; other keys pass through.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // Only an empty tour gets here without a step. The return stands after all the hooks because
  // React needs them in the same order on every render.
  if (!step) return null;
  const place = tourCardPlace(box, view, centredWidth(guide === 'ai', step.list !== undefined));
  // A card above its control is anchored by its bottom edge, so longer text grows upwards, away
  // from the control. In a 700 px high window, a control whose top is 500 gives bottom 220.
  const cardStyle =
    place.kind === 'below'
      ? { left: place.left, top: place.top, width: place.width }
      : place.kind === 'above'
        ? { left: place.left, bottom: place.bottom, width: place.width }
        : { width: place.width, left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };
  return (
    <div className="tour" data-testid="tour">
      {box ? (
        <div
          className="tour-frame"
          style={{
            left: box.left - FRAME_MARGIN,
            top: box.top - FRAME_MARGIN,
            width: box.width + 2 * FRAME_MARGIN,
            height: box.height + 2 * FRAME_MARGIN,
          }}
        />
      ) : (
        <div className="tour-shade" />
      )}
      <div className="tour-catch" />
      <div
        className="tour-card"
        data-testid="tour-card"
        data-step={index + 1}
        role="dialog"
        aria-label={step.title}
        style={cardStyle}
      >
        <div className="tour-card-head">
          <small>
            {index + 1} of {steps.length}
          </small>
          <button
            type="button"
            className="tour-icon"
            aria-label="Skip the tour"
            title="Skip the tour"
            data-testid="tour-skip"
            onClick={() => end.current(false)}
          >
            <X size={14} />
          </button>
        </div>
        <h3>{step.title}</h3>
        {step.art && !box && (
          <div className="tour-picture" data-testid="tour-picture">
            <HelpArt id={step.art} />
          </div>
        )}
        <p>{step.text}</p>
        {step.list && (
          <ul>
            {step.list.map((entry, i) => (
              <li key={i}>
                <b>{entry.name}</b> · {entry.text}
              </li>
            ))}
          </ul>
        )}
        {step.action && (
          <button
            type="button"
            className="tour-button"
            data-testid="tour-action"
            onClick={() => {
              // The tour ends before the action runs, so a dialog it opens does not appear under a
              // running tour. Ending this way counts as not finished.
              end.current(false);
              step.action!.run();
            }}
          >
            {step.action.label}
          </button>
        )}
        <div className="tour-foot">
          <button type="button" className="tour-link" onClick={() => end.current(false)}>
            Skip tour
          </button>
          <span className="tour-gap" />
          {index > 0 && (
            <button type="button" className="tour-button" data-testid="tour-back" onClick={keys.current.back}>
              Back
            </button>
          )}
          <button type="button" className="tour-button tour-main" data-testid="tour-next" onClick={next}>
            {last ? lastLabel(steps.length, guide, screen) : 'Next'}
          </button>
        </div>
      </div>
    </div>
  );
}
