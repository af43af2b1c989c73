// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaRecord } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { addOrbitEffect } from '../../actions/orbitEffect';
import { closeEditor, openEditor, project, slide, toastTitles, ui, undoSteps } from '../../actions/testEditor';
import { useApp } from '../../core/appStore';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { defaultOrbitEffect } from '../../render/camera';
import { EffectsLibrary } from './EffectsLibrary';
import { orbitSliders, orbitSpeedText } from './orbitSliders';

vi.mock('../../render/media/videoFrames', () => ({
  probeMedia: vi.fn(async () => ({ width: 400, height: 500, duration: null })),
}));

const ORIGINS = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/run', vlapp: 'http://127.0.0.2:9' };

const picture = (id: string): MediaRecord => ({
  id,
  kind: 'image',
  file: `files/${id}.png`,
  name: `${id}.png`,
  size: 10,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 1,
});

let picked: MediaRecord[] = [];

function Library() {
  const open = useProject((state) => state.project)!;
  return <EffectsLibrary project={open} slide={open.slides[0]!} />;
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const orbit = () => slide('s1').effect as Record<string, unknown> | undefined;
const slide1 = (value: number, field: string) =>
  fireEvent.change(screen.getByTestId(`orbit-${field}`).querySelector('input')!, { target: { value } });

beforeEach(async () => {
  picked = [];
  openEditor(testProject(), { handlers: { 'app:origins': () => ORIGINS, 'projects:importFiles': () => picked } });
  await initMediaAddresses();
});
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('EffectsLibrary', () => {
  it('brings back the defaults when the card is pressed twice', () => {
    useProject.getState().update((draft) => void (draft.slides[0]!.effect = { ...defaultOrbitEffect(), speed: -7 }));
    render(<Library />);
    press('effect-orbit');
    expect(orbit()).toBeUndefined();
    press('effect-orbit');
    expect(orbit()).toEqual(defaultOrbitEffect());
  });

  it('stores Height as 1 − y and makes one undo step of a drag', () => {
    useProject.getState().update((draft) => void (draft.slides[0]!.effect = defaultOrbitEffect()));
    render(<Library />);
    const before = undoSteps();
    slide1(1, 'y');
    expect(orbit()!.y).toBe(0);
    slide1(0, 'y');
    expect(orbit()!.y).toBe(1);
    expect(undoSteps()).toBe(before + 1);
  });

  it('keeps the first of three new pictures after fifteen, and the Cards slider goes', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => `m${i}`);
    useProject.getState().update((draft) => {
      draft.slides[0]!.effect = { ...defaultOrbitEffect(), images: fifteen, later: 'kept' };
    });
    picked = [picture('n1'), picture('n2'), picture('n3')];
    render(<Library />);
    expect(screen.queryByTestId('orbit-cards')).toBeNull();
    press('orbit-add-pictures');
    await vi.waitFor(() => expect((orbit()!.images as string[]).length).toBe(16));
    expect((orbit()!.images as string[]).at(-1)).toBe('n1');
    expect(orbit()!.later).toBe('kept');
    expect(project().media.n1).toBeDefined();
    press('orbit-clear');
    expect(screen.queryByTestId('orbit-cards')).not.toBeNull();
  });

  it('leaves the slide alone when the picker is cancelled, and shows lost pictures as empty tiles', async () => {
    useProject
      .getState()
      .update((draft) => void (draft.slides[0]!.effect = { ...defaultOrbitEffect(), images: ['lost'] }));
    render(<Library />);
    const before = structuredClone(orbit());
    press('orbit-add-pictures');
    await vi.waitFor(() =>
      expect(window.dorvik!.invoke).toHaveBeenCalledWith('projects:importFiles', 'p1', null, 'image'),
    );
    expect(orbit()).toEqual(before);
    expect(screen.getAllByTestId('orbit-picture')).toHaveLength(1);
  });

  it('uses the orbit on every slide in one step, over other effects', () => {
    useProject.getState().update((draft) => {
      draft.slides[0]!.effect = { ...defaultOrbitEffect(), speed: 3 };
      draft.slides[1]!.effect = { kind: 'sparkles' };
    });
    render(<Library />);
    const before = undoSteps();
    press('orbit-all');
    expect(project().slides.map((s) => (s.effect as { speed?: number }).speed)).toEqual([3, 3, 3]);
    expect(undoSteps()).toBe(before + 1);
    expect(toastTitles()).toContain('Orbit on every slide');
  });
});

describe('the orbit sliders', () => {
  it.each([
    [0, 'Still'],
    [-2.5, '2.5/min ↺'],
    [5, '5/min'],
  ])('speed %d reads %s', (speed, text) => {
    expect(orbitSpeedText(speed)).toBe(text);
  });

  it('have their own coalesce keys', () => {
    expect(orbitSliders(defaultOrbitEffect()).map((s) => s.coalesce)).toEqual([
      'orbit-cards',
      'orbit-speed',
      'orbit-size',
      'orbit-y',
      'orbit-x',
      'orbit-tilt',
      'orbit-card',
    ]);
  });
});

describe('addOrbitEffect', () => {
  it('adds the defaults to the selected slide and shows the camera design part', () => {
    addOrbitEffect();
    expect(orbit()).toEqual(defaultOrbitEffect());
    expect(ui().designFocus).toBe('camera');
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'success',
        title: 'Orbit added',
        body: 'Cards circle your head, the far ones behind you. Add your own pictures in the Camera panel.',
        timeout: 5000,
      },
    ]);
  });

  it('does nothing without a selected slide', () => {
    ui().selectSlide(null);
    addOrbitEffect();
    expect(project().slides.every((s) => s.effect === undefined)).toBe(true);
  });
});
