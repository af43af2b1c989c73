// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { bumpMediaVersion } from '../media';
import { stageCanvasViews, type CanvasStage } from '../surface/canvasStage.fixture';
import { composeFrame } from './composeFrame';
import { SlideThumbnail } from './SlideThumbnail';

vi.mock('./composeFrame', () => ({ composeFrame: vi.fn() }));

let stage: CanvasStage;

beforeEach(() => {
  stage = stageCanvasViews();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.mocked(composeFrame).mockClear();
});

describe('a slide thumbnail', () => {
  it('draws again after a load when near the screen, and far from it only once it comes near', () => {
    const project = testProject();
    const slide = project.slides[0];
    const list = render(
      <>
        <SlideThumbnail project={project} slide={slide} />
        <SlideThumbnail project={project} slide={slide} />
      </>,
    );
    const [near, far] = [...list.container.children];
    stage.setNear([near], true);
    stage.setNear([far], false);
    stage.runFrame();
    const drawn = () => vi.mocked(composeFrame).mock.calls.map(([context]) => context.canvas);
    const [nearCanvas, farCanvas] = [near, far].map((box) => box.querySelector('canvas'));
    expect(drawn()).toEqual([nearCanvas]);
    vi.mocked(composeFrame).mockClear();
    bumpMediaVersion();
    bumpMediaVersion();
    stage.runFrame();
    stage.runFrame();
    expect(drawn()).toEqual([nearCanvas]);
    vi.mocked(composeFrame).mockClear();
    stage.setNear([far], true);
    stage.runFrame();
    expect(drawn()).toEqual([farCanvas]);
  });
});
