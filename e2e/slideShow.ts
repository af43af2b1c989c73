// A lesson as an export sees a take of it: one take showing each of its slides in turn, and a clip of the whole take.
import type { Project, Recording } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';

/** The lesson with a take showing each slide for `secondsEach`, the timeline one clip of it. */
export function slideShow(project: Project, secondsEach: number): Project {
  const duration = secondsEach * project.slides.length;
  const take = {
    ...{ id: 'r', name: 'Take 1', createdAt: 0, duration, camera: null, mic: null, screens: [] },
    events: project.slides.map((slide, n) => ({ t: n * secondsEach, type: 'slide', slideId: slide.id })),
    slides: Object.fromEntries(project.slides.map((slide) => [slide.id, slide])),
  } as unknown as Recording;
  const clip = { id: 'c', recordingId: 'r', in: 0, out: duration, layout: defaultLayout('slide') };
  return { ...project, recordings: { r: take }, timeline: { ...project.timeline, clips: [clip] } };
}
