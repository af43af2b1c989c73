// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { LESSON_WALKS } from './lessonWalks';
import { testIdSelector as tid } from './pageHelpers';
import { pressEscape } from './walkSetups';
import { startWalk, useWalk } from './walkStore';
import { WalkOverlay } from './WalkOverlay';
import type { Walk, WalkStep } from './walkTypes';

// jsdom lays nothing out: every element gets a box unless it is marked as having none.
beforeEach(() => {
  // The walk's delays are asserted to the millisecond, so time moves only when a test advances it.
  vi.useFakeTimers();
  // A plain function, so that this is the measured element. The attribute is read on every call,
  // which lets a test empty a control's box midway by setting data-no-box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.hasAttribute('data-no-box') ? 0 : 40;
    return {
      x: 100,
      y: 100,
      top: 100,
      left: 100,
      right: 100 + size,
      bottom: 100 + size,
      width: size,
      height: size,
      toJSON() {},
    };
  });
  // jsdom has no scrollIntoView, so there is nothing to spy on. A new mock for each test starts
  // its call count at zero.
  HTMLElement.prototype.scrollIntoView = vi.fn();
  useApp.setState({ screen: 'workspace', dialog: null });
});
afterEach(() => {
  // The store outlives a test, so a walk left in it would show up in the next one. It is cleared
  // while the overlay is still mounted, hence the act.
  act(() => useWalk.setState({ walk: null, onEnd: null }));
  cleanup();
  // Controls are appended straight to the body, where cleanup, which removes only what render
  // mounted, does not reach them.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A control outside the walk layer, as the screen would draw it. */
function control(testId: string, attributes: Record<string, string> = {}): HTMLElement {
  const button = document.createElement('button');
  button.dataset.testid = testId;
  for (const [name, value] of Object.entries(attributes)) button.setAttribute(name, value);
  document.body.append(button);
  return button;
}

/**
 * Mounts the overlay before starting the walk, so the walk arrives as a store change. Both
 * callbacks are returned because they differ in time: onEnd is called at once, after only 60 ms
 * later.
 */
function run(steps: WalkStep[], after = vi.fn()): { onEnd: ReturnType<typeof vi.fn>; after: typeof after } {
  const onEnd = vi.fn();
  const walk: Walk = { title: 'Lesson', where: 'any', after, steps };
  render(<WalkOverlay />);
  act(() => startWalk(walk, onEnd));
  return { onEnd, after };
}

/**
 * The step's number as text, counted from 1; the practice project card is '0'.
 */
const stepShown = () => screen.getByTestId('walk-card').getAttribute('data-step');
/**
 * The async form lets promises settle between timers, which steps with a setup depend on.
 * Advancing by 0 is enough to make a step ready when its control is already there.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const key = (name: string) => act(() => void fireEvent.keyDown(window, { key: name }));

const show = (title: string, target?: string): WalkStep => ({
  title,
  text: `${title}.`,
  target: target && tid(target),
});
/**
 * The extra fields are spread last, so a case can add a done predicate or replace a default.
 */
const tryOn = (target: string, extra: Partial<WalkStep> = {}): WalkStep => ({
  ...show('Try', target),
  try: 'click it',
  ...extra,
});

describe('a try step', () => {
  // Three ways to complete the same step. The first clicks a child span, not the button, so a
  // click anywhere inside the control has to count.
  it.each<[string, (button: HTMLElement) => void, Partial<WalkStep>]>([
    ['a click inside the control', (button) => fireEvent.click(button.firstChild!), {}],
    [
      'its done predicate',
      (button) => button.setAttribute('aria-selected', 'true'),
      {
        done: () => document.querySelector(tid('target'))?.getAttribute('aria-selected') === 'true',
      },
    ],
    ['“Do it for me”', () => fireEvent.click(screen.getByTestId('walk-do-it')), {}],
  ])('moves on 450 ms after %s, once', async (_, act_, extra) => {
    const button = control('target');
    button.append(document.createElement('span'));
    run([tryOn('target', extra), show('Two'), show('Three')]);
    await advance(0);
    expect(screen.getByTestId('walk-try').textContent).toBe('Try it: click it');
    act_(button);
    // A second click while the move is pending must not add another one: step 2 shows at 450 ms
    // and is still there 1000 ms later, although a third step exists.
    fireEvent.click(button);
    await advance(449);
    expect(stepShown()).toBe('1');
    await advance(1);
    expect(stepShown()).toBe('2');
    await advance(1000);
    expect(stepShown()).toBe('2');
  });

  it('ignores Right and Enter, and a click outside the control', async () => {
    control('target');
    const other = control('other');
    run([tryOn('target'), show('Two')]);
    await advance(0);
    key('ArrowRight');
    key('Enter');
    fireEvent.click(other);
    await advance(1000);
    expect(stepShown()).toBe('1');
  });

  it('without its control and without its own action offers Next', async () => {
    run([tryOn('absent'), show('Two')]);
    // Longer than the default wait for a control, so the search has given up. With no control to
    // click and no action of its own, the step has nothing to do for the user, and Next is the way
    // on.
    await advance(2600);
    expect(screen.getByTestId('walk-card').dataset.missing).toBe('true');
    expect(screen.queryByTestId('walk-do-it')).toBeNull();
    fireEvent.click(screen.getByTestId('walk-next'));
    expect(stepShown()).toBe('2');
  });
});

describe('the keys and buttons', () => {
  it('Right and Enter go on only once a step is ready; Left goes back and not before step 1', async () => {
    // The first step takes 500 ms of fake time to prepare, which leaves a window for pressing
    // Right too early.
    run([{ ...show('One'), setup: () => new Promise((done) => setTimeout(done, 500)) }, show('Two'), show('Three')]);
    key('ArrowRight');
    expect(stepShown()).toBe('1');
    expect(screen.getByTestId('walk-next')).toHaveProperty('disabled', true);
    await advance(500);
    key('ArrowLeft');
    expect(stepShown()).toBe('1');
    key('ArrowRight');
    // Step 2 has to become ready first, or the Enter below would be ignored as the early Right
    // was.
    await advance(0);
    key('Enter');
    expect(stepShown()).toBe('3');
    key('ArrowLeft');
    expect(stepShown()).toBe('2');
  });

  it('finishing the last step ends the walk as finished, and the view is put back 60 ms later', async () => {
    const { onEnd, after } = run([show('One'), show('Two')]);
    await advance(0);
    fireEvent.click(screen.getByTestId('walk-next'));
    await advance(0);
    expect(screen.getByTestId('walk-next').textContent).toBe('Finish lesson ');
    fireEvent.click(screen.getByTestId('walk-next'));
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('walk')).toBeNull();
    // One millisecond short of the 60, then the last one, which pins the delay from both sides.
    await advance(59);
    expect(after).not.toHaveBeenCalled();
    await advance(1);
    expect(after).toHaveBeenCalledOnce();
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['Exit lesson', () => fireEvent.click(screen.getByTestId('walk-exit'))],
    ['the close button', () => fireEvent.click(screen.getByLabelText('Exit the lesson'))],
  ])('%s ends it as not finished, even while a step prepares', async (_, end) => {
    // No time is advanced, so the step is still looking for a control that does not exist when the
    // walk is ended.
    const { onEnd } = run([show('One', 'absent')]);
    end();
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('a synthetic Escape, as setups send to close menus, does not end the walk', async () => {
    const { onEnd } = run([show('One')]);
    pressEscape(2);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('finding the control', () => {
  it.each([
    ['after 2 s is found', 2000, undefined, 'false'],
    ['after 3 s is missing', 3000, undefined, 'true'],
    ['after 3 s on an 8 s step is found', 3000, 8000, 'false'],
  ])('a control showing %s', async (_, showsAt, wait, missing) => {
    // Scheduled just before the walk starts, on the same fake clock, so showsAt is also the time
    // since the start.
    setTimeout(() => control('late'), showsAt);
    run([{ ...show('One', 'late'), wait }]);
    await advance(showsAt + 100);
    // Waits out the whole search before looking, so the result is final. The 8 s case is read at
    // 3000 + 100 + 8000 = 11100 ms.
    await advance(wait ?? 2600);
    expect(screen.getByTestId('walk-card').dataset.missing ?? 'false').toBe(missing);
  });

  it('a comma list takes the first control shown, in document order', async () => {
    // The page order is b, c, a while the selector lists a, b, c. Here b has no box and a comes
    // later in the page, so c is the one to find.
    control('b', { 'data-no-box': '' });
    const shown = control('c');
    control('a');
    run([{ title: 'One', text: 'x', target: `${tid('a')}, ${tid('b')}, ${tid('c')}` }]);
    await advance(0);
    expect(HTMLElement.prototype.scrollIntoView).toHaveBeenCalledOnce();
    // The contexts of a mock hold the this of each call, here the element that was scrolled to.
    expect(vi.mocked(HTMLElement.prototype.scrollIntoView).mock.contexts[0]).toBe(shown);
  });

  it('a setup that throws still shows the step, with its missing note', async () => {
    // A rejected setup must not stop the walk. The step's own whenMissing text takes the place of
    // the general missing mark, so data-missing stays unset.
    run([{ ...show('One', 'absent'), setup: () => Promise.reject(new Error('no')), whenMissing: 'Appears later.' }]);
    await advance(2600);
    expect(screen.getByTestId('walk-when-missing').textContent).toBe('Appears later.');
    expect(screen.getByTestId('walk-card').dataset.missing).toBeUndefined();
  });

  it('a control whose box empties turns the hole into a full shade, with the same card in front', async () => {
    const button = control('target');
    run([show('One', 'target')]);
    await advance(20);
    expect(screen.getByTestId('walk-hole')).toBeTruthy();
    const card = screen.getByTestId('walk-card');
    button.setAttribute('data-no-box', '');
    await advance(50);
    expect(screen.queryByTestId('walk-hole')).toBeNull();
    // Compared by identity: the card must be the same element, not a new one that looks alike,
    // when the hole gives way to the shade.
    expect(screen.getByTestId('walk-card')).toBe(card);
  });
});

it('the phone step’s “Do it for me” picks the phone in the camera list as a user would', async () => {
  const list = document.createElement('select');
  list.dataset.testid = 'camera-select';
  list.innerHTML = '<option value="cam">Camera</option><option value="__phone__">Phone</option>';
  const changes = vi.fn();
  // Listening on the body checks that the change event bubbles, as a real one does, and that the
  // list already has its new value by then.
  document.body.addEventListener('change', (event) => changes((event.target as HTMLSelectElement).value));
  document.body.append(list);
  render(<WalkOverlay />);
  const phone = LESSON_WALKS['rec-phone']!;
  // The lesson's first step is cut off so that the phone step opens the walk. No onEnd is passed,
  // so a walk can do without one.
  act(() => startWalk({ ...phone, steps: phone.steps.slice(1) }));
  await advance(0);
  fireEvent.click(screen.getByTestId('walk-do-it'));
  expect(changes).toHaveBeenCalledWith('__phone__');
});

it('a project walk off the workspace offers a practice project first; Not now ends it', async () => {
  useApp.setState({ screen: 'home' });
  const onEnd = vi.fn();
  render(<WalkOverlay />);
  act(() => startWalk(LESSON_WALKS['tour-project']!, onEnd));
  // The offer comes before the lesson's own steps, so it has number 0, and it shows without any
  // time passing.
  expect(screen.getByTestId('walk-card').dataset.step).toBe('0');
  expect(screen.getByTestId('walk-card').textContent).toContain(
    'This lesson happens inside a project, so you can see and try everything for real. Open a practice project to follow along (you can delete it after).',
  );
  fireEvent.click(screen.getByTestId('walk-cancel'));
  expect(onEnd).toHaveBeenCalledWith(false);
});
