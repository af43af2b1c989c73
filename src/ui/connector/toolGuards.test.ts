// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { newProject } from '../../shared/model/project';
import { makeSlide, makeText, type Element, type Project, type Slide } from '../../shared/model/schema';
import { useDevices } from '../actions/devices';
import { useProject } from '../core/projectStore';
import { IDLE_RECORDING, useRecording } from '../recording/session/sessionStore';
import { defaultCameraFx, type CameraFx } from '../render/camera';
import { cameraIdFromNumber, describeCameraBackground, mcpSessionStatus } from './studioViews';
import { requireProject, requireText, resolveElement, resolveSlide } from './toolGuards';
import { elementSummary, mindMapOutline, slideLayoutName } from './toolViews';

const slides = ['a', 'b', 'c'].map((id) => makeSlide([], { id }));
slides.push(makeSlide([], { id: '3.0' }));
const project: Project = { ...newProject('Cells', 'p1'), slides };

afterEach(() => {
  useProject.setState({ project: null });
  useRecording.setState({ ...IDLE_RECORDING });
});

describe('resolveSlide', () => {
  it.each<[unknown, string]>([
    [3, 'c'],
    ['3', 'c'],
    [' 3 ', 'c'],
    ['b', 'b'],
    ['3.0', '3.0'],
  ])('%j is slide %s', (reference, id) => {
    expect(resolveSlide(project, reference).slide.id).toBe(id);
  });

  it.each<[unknown, string]>([
    ['0', 'There is no slide 0: the project has 4.'],
    ['05', 'There is no slide 05: the project has 4.'],
    [2.5, 'No slide has the id "2.5".'],
    ['-1', 'No slide has the id "-1".'],
    ['B', 'No slide has the id "B".'],
    [undefined, 'Which slide? Give its number (1 = the first) or its id.'],
    [null, 'Which slide? Give its number (1 = the first) or its id.'],
    ['   ', 'Which slide? Give its number (1 = the first) or its id.'],
    [['1'], 'Which slide? Give its number (1 = the first) or its id.'],
  ])('%j fails', (reference, sentence) => {
    expect(() => resolveSlide(project, reference)).toThrow(sentence);
  });
});

describe('the other guards', () => {
  const text = makeText('Hi', { x: 10.5, y: 0, w: 99.4, h: 50 });
  const slide: Slide = makeSlide([text]);

  it('names an element, listing the slide’s elements when it is missing', () => {
    expect(resolveElement(slide, text.id)).toBe(text);
    expect(() => resolveElement(slide, 'x')).toThrow(`Slide has no element "x". Its elements: ${text.id} (text).`);
    expect(() => resolveElement(makeSlide([]), 'x')).toThrow('Slide has no element "x". Its elements: none.');
  });

  it.each<[unknown, boolean]>([
    ['  words ', true],
    ['   ', false],
    [7, false],
    [undefined, false],
  ])('requireText of %j', (value, ok) => {
    const read = () => requireText({ name: value }, 'name');
    if (ok) expect(read()).toBe(value);
    else expect(read).toThrow('"name" is needed.');
  });

  it('needs an open project', () => {
    expect(requireProject).toThrow('No project is open. Open one with open_project, or make one with');
    useProject.setState({ project });
    expect(requireProject()).toBe(project);
  });
});

describe('views', () => {
  it('rounds an element’s box and shows a video without an end as null', () => {
    const video = {
      id: 'v',
      type: 'video',
      x: 0.5,
      y: 1.49,
      w: 1920,
      h: 1080,
      source: { kind: 'youtube', mediaId: null, hqMediaId: null, videoId: 'abc' },
      clipStart: 3,
      clipEnd: null,
    } as unknown as Element;
    expect(elementSummary(project, video)).toEqual({
      id: 'v',
      type: 'video',
      x: 1,
      y: 1,
      w: 1920,
      h: 1080,
      clip: 'https://www.youtube.com/watch?v=abc',
      clipStart: 3,
      clipEnd: null,
    });
  });

  it('outlines a mind map and names a slide’s own layout', () => {
    const leaf = (text: string) => ({ id: text, text, children: [] });
    expect(
      mindMapOutline({
        id: 'r',
        text: 'Cells',
        children: [leaf('Wall'), { ...leaf('Core'), children: [leaf('DNA')] }],
      }),
    ).toEqual({
      text: 'Cells',
      children: ['Wall', { text: 'Core', children: ['DNA'] }],
    });
    expect(slideLayoutName(project, slides[0])).toBe('default');
    const bubble = makeSlide([], { layout: { kind: 'pip' } as Slide['layout'] });
    expect(slideLayoutName(project, bubble)).toBe('bubble');
    expect(slideLayoutName({ ...project, format: 'portrait' }, bubble)).toBe('default');
  });
});

describe('studio views', () => {
  const fx = (change: Partial<CameraFx>): CameraFx => ({ ...defaultCameraFx(), ...change });

  it.each<[string, CameraFx | null, unknown]>([
    ['none', null, 'off'],
    ['off', fx({}), 'off'],
    ['blur', fx({ mode: 'blur', blur: 0.3 }), { mode: 'blur', blur: 0.3 }],
    [
      'replace with a preset',
      fx({ mode: 'replace', bg: { kind: 'mesh' } as CameraFx['bg'] }),
      { mode: 'replace', behind: 'mesh' },
    ],
    [
      'a green key over a colour',
      fx({ mode: 'key', bg: { kind: 'solid', color: '#112233' } }),
      { mode: 'green', color: '#00b140', similarity: 0.55, smoothness: 0.2, spill: 0.25, behind: '#112233' },
    ],
    [
      'a blue key over the slide',
      fx({ mode: 'key', key: { ...defaultCameraFx().key, color: '#0047bb' } }),
      { mode: 'blue', color: '#0047bb', similarity: 0.55, smoothness: 0.2, spill: 0.25, behind: 'the slide' },
    ],
    [
      'a key of any other colour',
      fx({ mode: 'key', key: { ...defaultCameraFx().key, color: '#ff0000' } }),
      { mode: 'green', color: '#ff0000', similarity: 0.55, smoothness: 0.2, spill: 0.25, behind: 'the slide' },
    ],
  ])('describeCameraBackground: %s', (_case, given, view) => {
    expect(describeCameraBackground(given)).toEqual(view);
  });

  it('names cameras by number', () => {
    const cameras = [
      { deviceId: 'c1', label: 'Front' },
      { deviceId: 'c2', label: 'Desk' },
    ];
    useDevices.setState({ cameras, cameraId: 'c2' });
    expect([
      cameraIdFromNumber(undefined),
      cameraIdFromNumber(1),
      cameraIdFromNumber('2'),
      cameraIdFromNumber(1.4),
    ]).toEqual(['c2', 'c1', 'c2', 'c1']);
    for (const value of [3, true, [2], {}, ''])
      expect(() => cameraIdFromNumber(value)).toThrow('"camera" is a number from 1 to 2 (see get_studio).');
    useDevices.setState({ cameras: [], cameraId: 'none' });
    expect(() => cameraIdFromNumber(undefined)).toThrow(
      'No main camera is chosen: give a camera number (see get_studio).',
    );
    expect(() => cameraIdFromNumber(1)).toThrow('No camera is connected.');
  });

  it('reads the running take', () => {
    expect(mcpSessionStatus()).toBeNull();
    useProject.setState({ project });
    useRecording.setState({
      active: true,
      phase: 'recording',
      slideIds: ['c', 'gone'],
      index: 0,
      elapsed: 12.345,
      cameras: ['Front', 'Desk', 'Side'],
      angle: 1,
      alongside: [2],
      warnings: ['Quiet microphone'],
    });
    expect(mcpSessionStatus()).toEqual({
      phase: 'recording',
      recording: true,
      slide: 3,
      slideOfTake: '1 of 2',
      seconds: 12.3,
      cameras: [
        { number: 1, name: 'Front' },
        { number: 2, name: 'Desk', showing: true },
        { number: 3, name: 'Side', alongside: true },
      ],
      warnings: ['Quiet microphone'],
    });
    useRecording.setState({ index: 1 });
    expect(mcpSessionStatus()?.slide).toBe(0);
  });
});
