// Putting a theme on the whole project or on the slide shown, which tiles count as current, and the project copies
// the theme previews are drawn from.
import { useMemo } from 'react';
import { applyThemeLook } from '../../shared/model/project';
import type { Project, Slide, Theme } from '../../shared/model/schema';
import { THEMES, themeFor } from '../../shared/model/slides';
import { createStore } from '../core/createStore';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { findSlide, openProject } from './slides';

/** Where a picked theme goes: every slide, or only the slide shown. Not kept across runs. */
export const useThemeScope = createStore<{ all: boolean; setAll(all: boolean): void }>((set) => ({
  all: true,
  setAll: (all) => set({ all }),
}));

/** The theme on all slides (one undo step, dropping the slides' own themes) or on the selected slide alone. */
export function applyTheme(themeId: string, all: boolean = useThemeScope.getState().all): void {
  const project = openProject();
  if (!project) return;
  if (!all) {
    const slideId = useUI.getState().slideId;
    if (!findSlide(project, slideId)) return;
    updateProject((draft) => {
      const slide = findSlide(draft, slideId);
      if (!slide) return;
      if (themeId === draft.theme.id) delete slide.themeId;
      else slide.themeId = themeId;
    });
    return;
  }
  updateProject((draft) => {
    const themed = applyThemeLook(draft, themeId);
    draft.theme = themed.theme;
    if (themed.chrome) draft.chrome = themed.chrome;
    else delete draft.chrome;
    draft.defaults.camera = themed.defaults.camera;
    draft.defaults.transition = themed.defaults.transition;
    for (const slide of draft.slides) delete slide.themeId;
  });
}

/** The theme id a tile shows as current: the project's with all slides, else the one in force on the slide. */
export function currentThemeId(project: Project, slide: Slide | null | undefined, all: boolean): string {
  return all ? project.theme.id : themeFor(project, slide).id;
}

export type ThemeLooks = {
  project: Project | null;
  /** The selected slide, else the first, else none. */
  slide: Slide | null;
  looks: { theme: Theme; project: Project }[];
};

/** Every stock theme with a copy of the open project in it, rebuilt only when what the copies show changes. */
export function useThemeLooks(): ThemeLooks {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const slide = findSlide(project, slideId) ?? project?.slides[0] ?? null;
  const count = project?.slides.length ?? 0;
  const looks = useMemo(
    () => (project ? THEMES.map((theme) => ({ theme, project: applyThemeLook(project, theme.id) })) : []),
    // The copies show the project's look, not its slides' contents: other edits keep them.
    [project?.theme, project?.chrome, project?.defaults, project?.media, count],
  );
  return { project, slide, looks };
}
