// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';

/**
 * One spy serves every fresh load, because the mock factory closes over this constant and module
 * resets leave it alone. The factory reads it when the kit is imported, so the guide is imported
 * dynamically, after this line has run.
 */
const celebrate = vi.fn();
vi.mock('../../core/kit', async (original) => ({ ...(await original<object>()), celebrate }));

/** A fresh page load: the guide's once-per-load memory and the stores start anew. */
async function loadPage(address: string, session: Record<string, string> = {}) {
  // Must come before the imports below. Dropping the module cache gives the guide new `opening`
  // and `celebrated` variables; without it a second test would reuse the first one's opened lesson
  // and never celebrate again.
  vi.resetModules();
  // The address and the stored step have to be in place before render, since the guide reads both
  // once, in state initialisers.
  window.history.replaceState(null, '', address);
  sessionStorage.clear();
  for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  const { CourseGuide } = await import('./CourseGuide');
  // Imported after the reset like the guide itself, so these are the same module instances the
  // guide uses. A static import at the top would set state on stores it does not listen to.
  const { setCourseParts } = await import('./openCourseLesson');
  const { useApp } = await import('../../core/appStore');
  const { useProject } = await import('../../core/projectStore');
  const { useUI } = await import('../../core/uiStore');
  // Takes the place of building the real lesson: it puts a project with the id p-1 in the store
  // and reports success. That id is what a later test expects to find in session storage.
  const applySlidesJson = vi.fn(async () => {
    useProject.getState().load({ project: newProject('Photosynthesis in five slides', 'p-1'), dir: '/p' });
    return true;
  });
  // Set before render, because the guide starts opening the lesson from an effect as soon as it
  // mounts.
  setCourseParts({ enterProject: () => undefined, applySlidesJson });
  useApp.setState({ ready: true, screen: 'workspace' });
  render(<CourseGuide />);
  return { applySlidesJson, useApp, useProject, useUI };
}

const card = () => screen.queryByTestId('course-guide');
/**
 * Undefined while the card is off the screen, so a title check fails instead of throwing and can
 * be retried by waitFor.
 */
const title = () => card()?.querySelector('h2')?.textContent;
const next = () => fireEvent.click(screen.getByTestId('course-next'));

/** An element the guide counts as shown: jsdom lays nothing out, so it is given a box. */
function shown(testId: string, attributes: Record<string, string> = {}): HTMLElement {
  const element = document.createElement('div');
  element.dataset.testid = testId;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // Set on the element itself, so it hides the prototype's method, which gives an all-zero box in
  // jsdom. The cast is needed because a real DOMRect has more fields than these four.
  element.getBoundingClientRect = () => ({ left: 10, top: 10, width: 40, height: 20 }) as DOMRect;
  document.body.append(element);
  return element;
}

beforeEach(() => celebrate.mockClear());
// React's trees are unmounted first, while their containers are still in the body. Emptying the
// body then removes the elements made by `shown`, which cleanup knows nothing about.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('CourseGuide', () => {
  it.each(['/?course=nope', '/'])('shows nothing and opens nothing for %s', async (address) => {
    const { applySlidesJson } = await loadPage(address);
    // A real pause inside act gives effects and promises time to run; checking right after render
    // could pass merely because nothing had happened yet.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(card()).toBeNull();
    expect(applySlidesJson).not.toHaveBeenCalled();
  });

  // Stored steps count from 0 and the card counts from 1, so "3" shows as 4 / 6. A negative or
  // non-numeric value falls back to index 0, shown as 1 / 6.
  it.each([
    ['3', 'Add a mind map', '4 / 6'],
    ['-1', 'Welcome to your first lesson', '1 / 6'],
    ['two', 'Welcome to your first lesson', '1 / 6'],
  ])('starts from a stored step of %j', async (stored, expected, counter) => {
    await loadPage('/?course=first-lesson', { 'velmora.course.first-lesson.step': stored });
    await waitFor(() => expect(title()).toBe(expected));
    expect(card()?.textContent).toContain(counter);
    expect(sessionStorage.getItem('velmora.course.first-lesson')).toBe('p-1');
  });

  // No timers are advanced here: pressing the button changes the index directly and does not wait
  // for the settling time of an automatic step. Two presses go from index 0 to 2, and an effect
  // stores that as "2".
  it('starts, skips an automatic step at once, goes back, and keeps the step for the tab', async () => {
    await loadPage('/?course=first-lesson');
    await waitFor(() => expect(screen.getByTestId('course-next').textContent).toBe('Start'));
    next();
    expect(title()).toBe('Make the title yours');
    expect(card()?.textContent).toContain('Moves on when you have done it');
    expect(screen.getByTestId('course-next').textContent).toBe('Skip');
    next();
    expect(title()).toBe('Add a slide');
    expect(sessionStorage.getItem('velmora.course.first-lesson.step')).toBe('2');
    fireEvent.click(screen.getByText('Back'));
    expect(title()).toBe('Make the title yours');
  });

  it('shows the first slide on the second step', async () => {
    const { useProject, useUI } = await loadPage('/?course=first-lesson');
    await waitFor(() => expect(card()).not.toBeNull());
    // Another slide is selected first, so that the final check proves the guide changed the
    // selection rather than found it already right.
    const [, second] = useProject.getState().project!.slides;
    act(() => useUI.getState().selectSlide(second.id));
    next();
    expect(useUI.getState().slideId).toBe(useProject.getState().project!.slides[0].id);
  });

  // Hiding is separate state from the step index, so reopening returns to the same step. The pill
  // adds one to the index: a stored 1 reads as step 2 of 6.
  it('hides behind a pill and comes back', async () => {
    await loadPage('/?course=first-lesson', { 'velmora.course.first-lesson.step': '1' });
    await waitFor(() => expect(card()).not.toBeNull());
    fireEvent.click(screen.getByLabelText('Close the guide'));
    expect(card()).toBeNull();
    expect(screen.getByTestId('course-reopen').textContent).toBe('Show the guide · step 2 of 6');
    fireEvent.click(screen.getByTestId('course-reopen'));
    expect(title()).toBe('Make the title yours');
  });

  it('goes off the screen away from the workspace and while recording, and comes back unchanged', async () => {
    const { useApp } = await loadPage('/?course=first-lesson', { 'velmora.course.first-lesson.step': '2' });
    await waitFor(() => expect(card()).not.toBeNull());
    // A store change reaches the guide through its subscription, so act is enough to see the
    // result at once. The recording button is only looked up in the page, so its coming and going
    // shows at the next redraw, up to 500 ms later, and needs waitFor.
    act(() => useApp.setState({ screen: 'home' }));
    expect(card()).toBeNull();
    act(() => useApp.setState({ screen: 'workspace' }));
    expect(title()).toBe('Add a slide');
    const stop = shown('stop-recording');
    await waitFor(() => expect(card()).toBeNull());
    stop.remove();
    await waitFor(() => expect(title()).toBe('Add a slide'));
  });

  it('spotlights the step’s control and sits bottom left while a modal dialog is open', async () => {
    // Matches the target selector of step index 2. Its box ends at 30 px from the top, far more
    // than 260 px above the bottom of jsdom's 768 px window, so the card stays at the bottom
    // centre.
    shown('add-slide-new');
    await loadPage('/?course=first-lesson', { 'velmora.course.first-lesson.step': '2' });
    await waitFor(() => expect(screen.queryByTestId('course-highlight')).not.toBeNull());
    expect(card()?.className).toContain('course-card-bottom-center');
    // The dialog test comes first in the placement rule, so the card moves left even though the
    // spotlight is still there.
    shown('some-dialog', { 'aria-modal': 'true' });
    await waitFor(() => expect(card()?.className).toContain('course-card-bottom-left'));
  });

  it('celebrates once per page load on reaching the end, even by Skip on every step', async () => {
    await loadPage('/?course=first-lesson');
    await waitFor(() => expect(card()).not.toBeNull());
    // Five presses take the index from 0 to 5, the last of six steps.
    for (let i = 0; i < 5; i++) next();
    expect(title()).toBe('Well done');
    expect(celebrate).toHaveBeenCalledExactlyOnceWith({ from: 'center' });
    // Unmounting without a module reset imitates a remount within one page load. The import below
    // returns the cached module, whose `celebrated` is still true, and the new mount reads index 5
    // back from session storage.
    cleanup();
    const { CourseGuide } = await import('./CourseGuide');
    render(<CourseGuide />);
    await waitFor(() => expect(title()).toBe('Well done'));
    expect(celebrate).toHaveBeenCalledOnce();
    expect(screen.getByText('Get the app').getAttribute('href')).toMatch(/^https:\/\/.+\/download\/$/);
    expect(screen.getByText('More courses').getAttribute('href')).toMatch(/^https:\/\/.+\/course\/$/);
  });

  it('moves on from saving the video once the export-finished panel is in the page', async () => {
    await loadPage('/?course=record-a-lesson', { 'velmora.course.record-a-lesson.step': '3' });
    await waitFor(() => expect(title()).toBe('Save it as a video'));
    shown('export-done');
    // The panel is noticed at a redraw, up to 500 ms late, and must then stand for 700 ms. Those
    // 1200 ms exceed waitFor's default limit of one second, hence the longer timeout.
    await waitFor(() => expect(title()).toBe('Your first video lesson'), { timeout: 3000 });
    // The step shows from the guide's own redraw, outside any act(); its celebration is an effect that follows it.
    await waitFor(() => expect(celebrate).toHaveBeenCalledOnce());
  });

  // loadPage resets the modules, so the once-per-load flag is false again and arriving directly on
  // index 5 is enough.
  it('celebrates again after a reload on the last step', async () => {
    await loadPage('/?course=first-lesson', { 'velmora.course.first-lesson.step': '5' });
    await waitFor(() => expect(celebrate).toHaveBeenCalledOnce());
  });
});
