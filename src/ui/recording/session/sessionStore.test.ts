/*
 * Checks which page a session fits its slides to and when the live project is laid onto that page.
 * The first part calls `sessionFitPage` with plain projects; the second needs a running test take,
 * because `liveProject` reads the session and the store, and `endTestTake` clears up after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide } from '../../../shared/model/schema';
import { liveProject, sessionFitPage, useRecording } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

afterEach(endTestTake);

describe('the page a session fits its slides to', () => {
  const portrait = () => testProject({ format: 'portrait' });

  it.each([
    ['a landscape frame', testProject(), true, null],
    ['a portrait frame with a camera', portrait(), true, { w: 1080, h: 1080 }],
    ['a portrait frame without a camera', portrait(), false, { w: 1080, h: 1350 }],
    ['fitting switched off', { ...portrait(), export: { ...portrait().export, fitSlides: false } }, true, null],
    [
      'only board pages',
      { ...portrait(), slides: [makeSlide([], { board: { paper: 'ruled' } as never })] },
      true,
      null,
    ],
  ])('%s', (_, project, camera, page) => {
    expect(sessionFitPage(project, camera)).toEqual(page);
  });

  it('the live project is laid onto the take’s page while the session is shown', () => {
    const project = portrait();
    const session = runTestTake(project);
    // The take's own page takes precedence over the one `sessionFitPage` would work out.
    session.recording!.fitPage = { w: 1080, h: 1350 };
    expect(liveProject()).not.toBe(project);
    expect(liveProject()?.height).toBeGreaterThan(project.height);
    // Repeated calls must give the same object: `currentTakeTimeline` compares parts of the
    // project by identity and would otherwise rebuild its timeline.
    expect(liveProject()).toBe(liveProject());
    useRecording.setState({ active: false });
    expect(liveProject()).toBe(project);
  });
});
