// The size of a picture tool's PNG: a width within 320 to 1920, the height following the project's shape.
import { getFormat } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';

export function pictureSize(project: Project, width: number): { width: number; height: number } {
  const wide = Math.min(1920, Math.max(320, Math.round(width)));
  return { width: wide, height: Math.round(wide / getFormat(project.format, project.customFormat).aspect) };
}
