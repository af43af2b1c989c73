// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { liveScene } from '../ink';
import type { FrameScene } from '../render/frame';
import { forgetProgramFrame } from './programFrame';

describe('forgetProgramFrame', () => {
  it('keeps the last program frame while its canvas shows, and lets it and its scene go once it left the page', () => {
    const canvas = document.body.appendChild(document.createElement('canvas'));
    // Filled in by hand instead of by drawing: forgetting looks only at whether the canvas is in
    // the page.
    Object.assign(liveScene, { scene: {} as FrameScene, w: 640, h: 360, canvas, at: 1 });
    // Still connected, so this call must return without touching anything.
    forgetProgramFrame();
    expect(liveScene.canvas).toBe(canvas);
    // The variable still holds the canvas; only its place in the page is gone.
    canvas.remove();
    forgetProgramFrame();
    expect(liveScene).toMatchObject({ scene: null, w: 0, h: 0, canvas: null, at: undefined });
  });
});
