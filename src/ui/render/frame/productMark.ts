// The product's wordmark in the top right corner of frames whose project asks for it and has no logo of its own, and
// the type face of the texts drawn over the edited video.
import type { Project } from '../../../shared/model/schema';
import type { Surface } from '../surface';

export const OVERLAY_FONT = 'Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif';

export function showsProductMark(project: Pick<Project, 'velmoraMark' | 'logo'>): boolean {
  return project.velmoraMark === true && !project.logo?.enabled;
}

export function drawProductMark(surface: Surface, width: number, height: number): void {
  const size = Math.round(0.028 * Math.min(height, (9 / 16) * width));
  const margin = 0.7 * size;
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.font = `700 ${size}px ${OVERLAY_FONT}`;
  surface.textAlign = 'right';
  surface.textBaseline = 'top';
  surface.shadowColor = 'rgba(0,0,0,0.45)';
  surface.shadowBlur = 0.3 * size;
  surface.fillStyle = 'rgba(255,255,255,0.85)';
  surface.fillText('Velmora', width - margin, margin);
  surface.restore();
}
