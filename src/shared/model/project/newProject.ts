// Blank projects, blank projects in a theme's design, and switching a project to another theme.
import { uid } from '../../util/uid';
import { PAGE_TURN } from '../boards';
import { defaultLayout, defaultDefaults, DEFAULT_THEME_ID, THEME_LOOKS, themeById } from '../slides';
import { DESIGN_H, DESIGN_W } from '../base';
import {
  PROJECT_VERSION,
  defaultAudio,
  defaultExport,
  type Project,
  type CameraLook,
  type TransitionKind,
} from '../schema';
import { slideFromTemplate } from './slideTemplates';

export const UNTITLED_PROJECT = 'Untitled project';

/** The name to show and to name files by: a missing or blank name reads as "Untitled project". */
export function projectName(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? name : UNTITLED_PROJECT;
}

/** A blank project: a title slide and a bullets slide in the theme (an unknown id gives the first theme). */
export function newProject(name: string, id: string = uid(), themeId: string = DEFAULT_THEME_ID): Project {
  const now = Date.now();
  return {
    version: PROJECT_VERSION,
    id,
    name,
    createdAt: now,
    updatedAt: now,
    width: DESIGN_W,
    height: DESIGN_H,
    format: 'landscape',
    theme: themeById(themeId),
    defaults: defaultDefaults(),
    slides: [slideFromTemplate('title'), slideFromTemplate('bullets')],
    media: {},
    recordings: {},
    timeline: { clips: [] },
    audio: defaultAudio(),
    export: defaultExport(),
  };
}

const lookDuration = (kind: TransitionKind) =>
  kind === 'pageturn' ? PAGE_TURN.duration : kind === 'morph' ? 0.85 : 0.6;

/** A blank project with the design of its theme's look: deck chrome, layout, camera look and transition. */
export function projectWithLook(name: string, id: string = uid(), themeId: string = DEFAULT_THEME_ID): Project {
  const project = newProject(name, id, themeId);
  const look = THEME_LOOKS[project.theme.id];
  if (!look) return project;
  const defaults = project.defaults;
  if (look.chrome) project.chrome = { ...look.chrome };
  if (look.layout) defaults.layout = { ...defaultLayout(look.layout.kind), ...look.layout };
  if (look.camera) defaults.camera = { ...defaults.camera, ...structuredClone(look.camera) };
  if (look.transition) defaults.transition = { kind: look.transition, duration: lookDuration(look.transition) };
  return project;
}

/** The camera-look fields a theme sets; a theme switch takes exactly these, so styles it lacks go. */
const THEME_CAMERA_FIELDS = ['border', 'borderColor', 'borderStyle', 'borderColors', 'borderWidth', 'shadow'] as const;

/** The project in another theme and its look, keeping its layouts, slides and everything else. */
export function applyThemeLook(project: Project, themeId: string): Project {
  const themed = projectWithLook(project.name, project.id, themeId);
  const camera: Record<string, unknown> = { ...project.defaults.camera };
  for (const field of THEME_CAMERA_FIELDS) {
    const value = themed.defaults.camera[field];
    if (value === undefined) delete camera[field];
    else camera[field] = structuredClone(value);
  }
  const next: Project = {
    ...project,
    theme: themed.theme,
    defaults: { ...project.defaults, camera: camera as CameraLook, transition: { ...themed.defaults.transition } },
  };
  if (themed.chrome) next.chrome = themed.chrome;
  else delete next.chrome;
  return next;
}
