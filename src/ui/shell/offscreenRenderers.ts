// Drawings of the open project on off-screen surfaces, for automated checks: PNG data addresses unless stated. Slides
// are drawn at rest in the slide-only layout, with placeholders for media not loaded yet.
import { activeCustomSize, formatForSize } from '../../shared/model/base';
import { defaultLayout, themeById, themeFor } from '../../shared/model/slides';
import type { LayoutKind, Slide, Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { composeFrame, stillScene, type FrameScene, renderSourcesFor } from '../render/frame';
import { slideTextWorkReady } from '../render/slide';
import { drawBackground } from '../render/surface';

/** The selected slide of the open project, else its first slide; none without either. */
function shownSlide(): { project: Project; slide: Slide } | null {
  const project = useProject.getState().project;
  const selected = useUI.getState().slideId;
  const slide = project?.slides.find((each) => each.id === selected) ?? project?.slides[0];
  return project && slide ? { project, slide } : null;
}

function surfaceOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, surface: canvas.getContext('2d')! };
}

function restingScene(project: Project, slide: Slide, width: number, height: number, kind: LayoutKind = 'slide') {
  const custom = activeCustomSize(project);
  return stillScene(project, slide, width, height, defaultLayout(kind, formatForSize(width, height, custom), custom));
}

function drawer(project: Project, scene: FrameScene, width: number, height: number) {
  const { canvas, surface } = surfaceOf(width, height);
  const sources = renderSourcesFor(project, { slide: scene.current });
  return () => {
    surface.clearRect(0, 0, width, height);
    composeFrame(surface, width, height, project, scene, sources, { placeholders: true });
    return canvas.toDataURL('image/png');
  };
}

const drawn = (project: Project, scene: FrameScene, width: number, height: number) =>
  drawer(project, scene, width, height)();

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The slide at `index` coming in over the one before it, at `progress` (0..1) of its transition. */
export function renderTransition(index: number, progress: number, width = 960, height = 540): string | null {
  const project = useProject.getState().project;
  const slide = project?.slides[index];
  if (!project || !slide) return null;
  const scene = restingScene(project, slide, width, height);
  scene.previous = project.slides[index - 1] ?? null;
  scene.transition = { kind: (slide.transition ?? project.defaults.transition).kind, progress };
  return drawn(project, scene, width, height);
}

/**
 * The slide at `index`, in the theme `themeId` when one is named; with `mediaTime`, every element plays there. Drawn
 * `passes` times a display frame apart, so that media loading meanwhile shows in the later drawings; the last counts.
 */
export async function renderSlide(
  index: number,
  mediaTime: number | null = null,
  themeId: string | null = null,
  width = 960,
  height = 540,
  passes = 1,
): Promise<string | null> {
  const open = useProject.getState().project;
  const slide = open?.slides[index];
  if (!open || !slide) return null;
  const project = themeId ? { ...open, theme: themeById(themeId) } : open;
  const scene = restingScene(project, slide, width, height);
  if (mediaTime !== null) {
    scene.media = Object.fromEntries(slide.elements.map((el) => [el.id, { time: mediaTime, playing: true }]));
  }
  // Its drawings' text work is done apart from a paint; a check's drawing waits for it, as an export's frame does.
  await slideTextWorkReady(project, slide);
  const draw = drawer(project, scene, width, height);
  let picture = draw();
  for (let pass = 1; pass < passes; pass++) {
    await nextFrame();
    picture = draw();
  }
  return picture;
}

/** The shown slide at rest with `overrides` laid over its scene. */
export function renderZoomed(overrides: Partial<FrameScene> = {}, width = 960, height = 540): string | null {
  const shown = shownSlide();
  if (!shown) return null;
  const scene = { ...restingScene(shown.project, shown.slide, width, height), ...overrides };
  return drawn(shown.project, scene, width, height);
}

/**
 * The shown slide's background, or its theme's slide background, over the whole picture at `time` seconds; a picture
 * background shows as black, since no picture is looked up.
 */
export function renderBackground(time = 0, width = 160, height = 90): string | null {
  const shown = shownSlide();
  if (!shown) return null;
  const { canvas, surface } = surfaceOf(width, height);
  const fill = shown.slide.bg ?? themeFor(shown.project, shown.slide).slideBg;
  drawBackground(surface, fill, { x: 0, y: 0, w: width, h: height }, undefined, time);
  return canvas.toDataURL('image/png');
}

/**
 * Milliseconds per drawing of the shown slide in a layout of `kind` with the live camera, after one warm-up; −1 with
 * no project open.
 */
export function benchCompositor(kind: LayoutKind, width: number, height: number, rounds = 20): number {
  const shown = shownSlide();
  if (!shown) return -1;
  const { project, slide } = shown;
  const { surface } = surfaceOf(width, height);
  const scene = restingScene(project, slide, width, height, kind);
  const sources = renderSourcesFor(project, { liveCamera: true, slide });
  const draw = () => composeFrame(surface, width, height, project, scene, sources, { placeholders: true });
  draw();
  const started = performance.now();
  for (let round = 0; round < rounds; round++) draw();
  return (performance.now() - started) / Math.max(1, rounds);
}
