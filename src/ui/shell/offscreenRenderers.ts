// Drawings of the open project on off-screen surfaces, returned as PNG data addresses, for automated checks.
import type { Project, Slide } from '../../shared/model/project';
import { themeFor } from '../../shared/model/themes';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { drawBackground } from '../render/fills';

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
