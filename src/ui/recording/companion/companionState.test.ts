// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { LIGHT_BOARD_INKS } from '../../../shared/model/boards';
import { useTabletSession } from '../../actions/tabletSession';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { InkHost } from '../../ink';
import { liveScene } from '../../ink';
import { IDLE_RECORDING, newSession, setCurrentSession, useRecording } from '../session/sessionStore';
import { useTakeStart } from '../session/takeStart';
import { companionState } from './companionState';
import { setInkTaker } from './tabletTargets';

/**
 * The first slide is replaced by a copy marked `skip`, which leaves two presentable slides out of
 * three and lets the tests tell the two lists apart.
 */
const skipped = () => {
  const project = testProject();
  project.slides[0] = { ...project.slides[0], skip: true };
  return project;
};

// These stores and the live scene outlast a test. An `active` left on would send the next test
// through the take's state instead of the editor's, and a leftover scene or ink taker could change
// its space or slide list.
afterEach(() => {
  setInkTaker(null);
  setCurrentSession(null);
  useRecording.setState({ ...IDLE_RECORDING });
  useTabletSession.setState({ startSlideId: null, willRecord: false });
  useTakeStart.setState({ confirm: null });
  liveScene.scene = null;
});

describe('the state tablets are told', () => {
  it('asks for a project while none is open', () => {
    useProject.setState({ project: null });
    expect(companionState()).toMatchObject({
      phase: 'idle',
      slide: 0,
      total: 0,
      w: 1600,
      h: 900,
      ink: 1,
      draw: false,
      colors: LIGHT_BOARD_INKS,
      note: 'Open a project in Velmora<small>This tablet stays connected. The project shows here as soon as it opens.</small>',
    });
    // The key is absent rather than false: `noProjectState` does not set it.
    expect(companionState()).not.toHaveProperty('canStart');
  });

  // With s1 skipped the list is s2, s3, so start slide s3 is number 2 of 2, and no start slide
  // falls to s2, number 1 of 2. An ink taker switches to the full list and the editor's own slide:
  // s1 is number 1 of 3, and the start slide s3 is ignored.
  it.each([
    ['without an ink taker: the presentable slides, from the start slide', false, 's3', { slide: 2, total: 2 }],
    ['without an ink taker or start slide: the first presentable one', false, null, { slide: 1, total: 2 }],
    ['with an ink taker: every slide and the editor’s own', true, 's3', { slide: 1, total: 3, draw: true }],
  ])('in the editor %s', (_, taking, start, expected) => {
    useProject.setState({ project: skipped() });
    useUI.setState({ slideId: 's1' });
    useTabletSession.setState({ startSlideId: start, willRecord: true });
    if (taking) setInkTaker({ target: {} as InkHost, view: null });
    const state = companionState();
    expect(state).toMatchObject({ phase: 'idle', canStart: true, recording: true, layout: 'pip', ...expected });
    expect(state.layouts?.map(({ k, label }) => `${k}:${label}`)).toEqual([
      'slide:Slide only',
      'pip:Camera bubble',
      'split:Side by side',
      'overlay:Over you',
      'sticker:Sticker',
      'camera:Camera only',
    ]);
    expect(state).not.toHaveProperty('note');
  });

  it('tells of the microphone question while a start waits for it', () => {
    useProject.setState({ project: testProject() });
    // The note depends only on `confirm` being set, not on what it holds.
    useTakeStart.setState({ confirm: { record: true, live: false, how: undefined } });
    expect(companionState().note).toBe(
      'Velmora can’t hear your microphone<small>Tap Record again to record anyway, or check the microphone on the computer.</small>',
    );
  });

  // Index 1 of three slides is told as slide 2 of 3, since tablets count from one. Without a
  // camera both the camera count and the layout list are empty, whatever layout the slide has.
  it('follows the running take, without draw or start, and offers no layouts without a camera', () => {
    useProject.setState({ project: testProject() });
    setCurrentSession(newSession({ recId: 'r1' }));
    useRecording.setState({
      ...IDLE_RECORDING,
      active: true,
      phase: 'recording',
      slideIds: ['s1', 's2', 's3'],
      index: 1,
      hasCamera: false,
    });
    // An opacity of 0.2 is under the 0.5 needed for writing, so `visible` turns false. The live
    // scene's size of 960 by 540 becomes the writing space, and the ink scale of 0.5 is the
    // slide's width in that space over the project's width.
    liveScene.scene = { layout: { visual: { box: { x: 0, y: 0, w: 960, h: 540 }, opacity: 0.2 } } } as never;
    liveScene.w = 960;
    liveScene.h = 540;
    const state = companionState();
    expect(state).toMatchObject({ phase: 'recording', slide: 2, total: 3, cameras: 0, layouts: [], visible: false });
    expect(state).toMatchObject({ w: 960, h: 540, ink: 0.5 });
    // A running take leaves out both keys altogether, so a tablet must treat a missing key as no.
    expect(state).not.toHaveProperty('draw');
    expect(state).not.toHaveProperty('canStart');
  });
});
