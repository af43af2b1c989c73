// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { startSpotlightTour, startTourSteps, useSpotlightTour } from '../../core/help';
import { Onboarding } from '../onboarding/Onboarding';
import { toggleChoice } from '../onboarding/ChoiceChips';
import { runTourForGuide } from './guideTours';
import { centredWidth, tourCardPlace } from './tourPlacement';
import { HOME_TOUR } from './tourSteps';

const invoke = vi.fn((..._: unknown[]) => Promise.resolve());
vi.mock('../../core/bridge', async (original) => ({
  ...(await original<typeof import('../../core/bridge')>()),
  invoke: (...args: unknown[]) => invoke(...args),
}));

const SETTINGS = { onboarding: { done: false, roles: [], makes: [], tour: null, at: null } };

/** Draws the Home screen's controls, less those named; jsdom gives each a box. */
function homeControls(except: string[] = []): void {
  for (const step of HOME_TOUR) {
    const id = step.target && /data-testid="([^"]+)"/.exec(step.target)?.[1];
    if (!step.target || (id && except.includes(id))) continue;
    const box = document.createElement('div');
    box.innerHTML = id ? `<div data-testid="${id}"></div>` : '<header><button aria-label="Settings"></button></header>';
    document.body.append(box);
  }
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 100,
    top: 100,
    width: 50,
    height: 20,
  } as DOMRect);
  HTMLElement.prototype.scrollIntoView = vi.fn();
  useSpotlightTour.setState({ forced: null, guide: 'screen', steps: [], onEnd: null });
  useApp.setState({ screen: 'home', settings: SETTINGS });
  invoke.mockClear();
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const counter = () => screen.getByTestId('tour-card').querySelector('small')!.textContent;
const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));

describe('tourCardPlace', () => {
  const view = { width: 1000, height: 700 };
  it.each([
    [
      'below a control with room',
      { left: 400, top: 100, width: 100, height: 40 },
      { kind: 'below', left: 280, top: 160 },
    ],
    [
      'above a control less than 180 px over the bottom',
      { left: 400, top: 500, width: 100, height: 30 },
      { kind: 'above', bottom: 220 },
    ],
    ['kept 16 px inside the left edge', { left: 0, top: 100, width: 40, height: 40 }, { left: 16 }],
    ['kept 16 px inside the right edge', { left: 960, top: 100, width: 40, height: 40 }, { left: 644 }],
  ])('%s', (_, box, expected) => {
    expect(tourCardPlace(box, view, 340)).toMatchObject({ width: 340, ...expected });
  });

  it.each([
    [true, false, 500],
    [false, true, 440],
    [false, false, 340],
  ])('centres a card of the AI tour %s, with a list %s, %i px wide', (ai, list, width) => {
    expect(tourCardPlace(null, view, centredWidth(ai, list))).toEqual({ kind: 'centred', width });
  });
});

it('toggleChoice keeps the order of choosing and drops a chip chosen twice', () => {
  expect(toggleChoice(toggleChoice([], 'student'), 'teacher')).toEqual(['student', 'teacher']);
  expect(toggleChoice(['student', 'teacher'], 'student')).toEqual(['teacher']);
});

describe('tours', () => {
  it('the Home tour with the template button hidden has 7 steps and ends with “Start creating”', () => {
    homeControls(['from-template']);
    useApp.setState({ settings: { onboarding: { ...SETTINGS.onboarding, done: true } } });
    render(<Onboarding />);
    act(startSpotlightTour);
    expect(counter()).toBe('1 of 7');
    for (let i = 1; i < 7; i++) press('ArrowRight');
    expect(screen.getByTestId('tour-next').textContent).toBe('Start creating');
    press('Enter');
    expect(screen.queryByTestId('tour')).toBeNull();
  });

  it('run from the guide the Home tour ends with “Got it” and tells the guide it was finished', () => {
    homeControls();
    const onEnd = vi.fn();
    useApp.setState({ screen: 'workspace' });
    render(<Onboarding />);
    act(() => runTourForGuide('home', onEnd));
    expect(counter()).toBe('1 of 8');
    for (let i = 1; i < 8; i++) fireEvent.click(screen.getByTestId('tour-next'));
    expect(screen.getByTestId('tour-next').textContent).toBe('Got it');
    fireEvent.click(screen.getByTestId('tour-next'));
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(useSpotlightTour.getState()).toMatchObject({ forced: null, onEnd: null, guide: 'steps' });
  });

  it('a tour whose steps all vanished ends at once, as not finished', () => {
    const onEnd = vi.fn();
    render(<Onboarding />);
    act(() => startTourSteps([{ target: '[data-testid="gone"]', title: 'Gone', text: 'x' }], onEnd));
    expect(onEnd).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('tour')).toBeNull();
  });

  it('an action ends the tour, then runs', () => {
    const run = vi.fn(() => expect(useSpotlightTour.getState().forced).toBeNull());
    render(<Onboarding />);
    act(() => startTourSteps([{ title: 'One', text: 'x', action: { label: 'Go', run } }], vi.fn()));
    expect(counter()).toBe('1 of 1');
    expect(screen.queryByTestId('tour-back')).toBeNull();
    fireEvent.click(screen.getByTestId('tour-action'));
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('the first-run questions', () => {
  it.each([
    ['done', { screen: 'home', settings: { onboarding: { ...SETTINGS.onboarding, done: true } } }],
    ['off Home', { screen: 'workspace', settings: SETTINGS }],
    ['before the settings load', { screen: 'home', settings: null }],
  ] as const)('show no card when %s', (_, state) => {
    useApp.setState(state);
    render(<Onboarding />);
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  it('Student then Teacher, no makes, and Escape in the tour send the answers once with skipped', () => {
    homeControls();
    render(<Onboarding />);
    fireEvent.click(screen.getByTestId('onboarding-role-student'));
    fireEvent.click(screen.getByTestId('onboarding-role-teacher'));
    fireEvent.click(screen.getByTestId('onboarding-next'));
    fireEvent.click(screen.getByTestId('onboarding-make-live'));
    fireEvent.click(screen.getByTestId('onboarding-make-live'));
    expect(screen.getByTestId('onboarding-next').textContent).toBe('Not now ');
    fireEvent.click(screen.getByTestId('onboarding-next'));
    fireEvent.click(screen.getByTestId('onboarding-tour'));
    expect(counter()).toBe('1 of 8');
    press('Escape');
    expect(invoke).toHaveBeenCalledExactlyOnceWith('app:onboardingDone', ['student', 'teacher'], [], 'skipped');
    expect(useApp.getState().settings!.onboarding).toMatchObject({
      done: true,
      roles: ['student', 'teacher'],
      tour: 'skipped',
    });
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.queryByTestId('tour')).toBeNull();
  });

  it('“Skip” on the first card sends empty lists and no tour', () => {
    render(<Onboarding />);
    fireEvent.click(screen.getByTestId('onboarding-skip'));
    expect(invoke).toHaveBeenCalledWith('app:onboardingDone', [], [], null);
  });

  it('a forced tour shows on any screen and sends nothing', () => {
    homeControls();
    useApp.setState({ screen: 'workspace', settings: { onboarding: { ...SETTINGS.onboarding, done: true } } });
    render(<Onboarding />);
    act(() => runTourForGuide({ target: '[data-testid="ask-ai"]', title: 'Here', text: 'x' }, vi.fn()));
    expect(screen.getByTestId('tour-next').textContent).toBe('Got it');
    press('Escape');
    expect(invoke).not.toHaveBeenCalled();
  });
});
