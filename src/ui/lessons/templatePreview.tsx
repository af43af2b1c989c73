// The first slide of a server template's payload, built once per id and version for the life of the application
// (failures too), and drawn small in a preview project, for the console's content page.
import type { ReactNode } from 'react';
import { newProject } from '../../shared/model/project/newProject';
import type { Project, Slide } from '../../shared/model/schema';
import { SlideThumbnail } from '../render/frame/SlideThumbnail';
import { normalizeCode } from '../render/slide';
import { buildLessonSlides } from './buildLessonSlides';
import type { Lesson } from './lessonDocument';

const built = new Map<string, Slide | null>();
let preview: Project | null = null;
const previewProject = () => (preview ??= newProject('Preview'));

export function templatePreviewSlide(id: string, version: number, payload: unknown): Slide | null {
  const key = `${id}@${version}`;
  if (built.has(key)) return built.get(key)!;
  let slide: Slide | null = null;
  try {
    const slides = (payload as { slides?: unknown } | null)?.slides;
    if (Array.isArray(slides) && slides.length > 0) {
      const lesson = { velmora: 1, theme: previewProject().theme.id, slides } as unknown as Lesson;
      slide = buildLessonSlides(lesson, normalizeCode).slides[0] ?? null;
    }
  } catch {
    slide = null;
  }
  built.set(key, slide);
  return slide;
}

export function templateThumb(id: string, version: number, payload: unknown): ReactNode | null {
  const slide = templatePreviewSlide(id, version, payload);
  return slide && <SlideThumbnail project={previewProject()} slide={slide} maxPixels={360} showCamera={false} />;
}
