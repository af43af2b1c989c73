// Runs in a page (bundled with `loadModule`): applying lesson documents with the real lesson reader and builder, the
// stores they change, and a log of the slides' element counts after every change of the project.
import type { Project } from '../src/shared/model/schema';
import { applySlidesJson } from '../src/ui/ai/applySlidesJson';
import { useLessonBuild } from '../src/ui/ai/lessonBuildStore';
import { setLessonTools } from '../src/ui/ai/lessonTools';
import { useApp } from '../src/ui/core/appStore';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { buildLessonSlides } from '../src/ui/lessons/buildLessonSlides';
import { parseLesson } from '../src/ui/lessons/parseLesson';

export { applySlidesJson, initMediaAddresses, useApp, useLessonBuild, useProject, useUI };

setLessonTools({ parseLesson, buildLessonSlides });

/** Each entry: the element count of every slide after one change. */
export const changes: number[][] = [];
useProject.subscribe((state, previous) => {
  if (state.project !== previous.project) changes.push(state.project?.slides.map((s) => s.elements.length) ?? []);
});

export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
}

export const toastTitles = () => useApp.getState().toasts.map((toast) => [toast.title, toast.body ?? '']);
