// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { contextTargetAt, hitAtPress, pressTime, useIdleDraw } from './EditCanvas';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const project: Project = testProject({
  kind: 'video',
  recordings: { r1: testTake('r1', { duration: 4 }) },
  timeline: {
    clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 4 }],
    tracks: [
      {
        id: 'v',
        kind: 'video',
        name: 'Pictures',
        items: [{ id: 'late', mediaId: 'm', at: 4, from: 0, length: 2, box: { x: 0.5, y: 0, w: 0.5, h: 0.5 } }],
      },
    ],
  } as Project['timeline'],
});
const frame = { left: 0, top: 0, width: 400, height: 200 } as DOMRect;

afterEach(() => vi.useRealTimers());

describe('pressing on the picture', () => {
  it('tests the last moment of the video for a press after its end', () => {
    expect(pressTime(project, { time: () => 9 })).toBeCloseTo(5.999, 9);
    expect(pressTime(project, { time: () => 1 })).toBe(1);
    expect(pressTime({ ...project, timeline: { clips: [] } }, { time: () => 3 })).toBe(0);
  });

  it('tests only the track items past the clips', () => {
    expect(hitAtPress(project, 5, frame, 300, 50)).toEqual({ kind: 'item', id: 'late' });
    expect(hitAtPress(project, 5, frame, 100, 50)).toBeNull();
    expect(hitAtPress(project, 5, { ...frame, width: 0 } as DOMRect, 300, 50)).toBeNull();
  });

  it('targets the captions on a right-click over a caption', () => {
    useUI.getState().reset();
    const caption = document.createElement('div');
    caption.dataset.testid = 'caption-line';
    const target = contextTargetAt({ clientX: 0, clientY: 0, target: caption }, document.body, {} as EditorPlayer);
    expect(target).toEqual({ kind: 'captions' });
    expect(useUI.getState().capSel).toBe(true);
  });
});

describe('redrawing the idle picture', () => {
  it('draws when dirty, playing, resized or a quarter second on, and skips otherwise', () => {
    vi.useFakeTimers();
    const player = { playing: false, dirty: true, render: vi.fn() };
    const { result } = renderHook(() => useIdleDraw(player as unknown as EditorPlayer));
    const context = {} as CanvasRenderingContext2D;
    const draws = () => player.render.mock.calls.length;
    result.current(context, 100, 50);
    expect(draws()).toBe(1);
    player.dirty = false;
    result.current(context, 100, 50);
    expect(draws()).toBe(1);
    result.current(context, 120, 60);
    expect(draws()).toBe(2);
    player.playing = true;
    result.current(context, 120, 60);
    expect(draws()).toBe(3);
    player.playing = false;
    vi.advanceTimersByTime(100);
    result.current(context, 120, 60);
    expect(draws()).toBe(3);
    vi.advanceTimersByTime(200);
    result.current(context, 120, 60);
    expect(draws()).toBe(4);
  });
});
