// The rules of saved lesson templates, shared by every store that keeps them (the desktop's folders, the browser's
// storage): which media a template keeps, the template record made from a project, and the project made from one.
import { uid } from '../../util/uid';
import type { LessonTemplate, MediaRecord, Project, Slide } from '../schema';
import { slideFromTemplate } from './slideTemplates';

/** What the save-as-template dialog sends: the project (without takes or clips) and the slides to keep. */
export interface TemplateSource {
  name: string;
  project: Project;
  intro: Slide[];
  outro: Slide[];
}

/** Ids of the media the records (slides, a theme) use: any text under a key `mediaId` at any depth, and the logo's. */
export function usedMedia(records: readonly unknown[], logoMediaId?: string | null): Set<string> {
  const used = new Set<string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'mediaId' && typeof inner === 'string') used.add(inner);
        else visit(inner);
      }
    }
  };
  visit(records);
  if (logoMediaId) used.add(logoMediaId);
  return used;
}

/** The media records a template copies: those its slides and logo use, without downloaded video-site clips. */
export function templateMedia(source: TemplateSource): MediaRecord[] {
  const { project } = source;
  const keep = usedMedia([...source.intro, ...source.outro], project.logo?.mediaId);
  return [...keep]
    .map((id) => project.media?.[id])
    .filter((record): record is MediaRecord => !!record && !record.youtube);
}

/** The template record, with the media whose files were copied; the logo only when its file was. */
export function lessonTemplateOf(id: string, source: TemplateSource, copied: MediaRecord[]): LessonTemplate {
  const { project } = source;
  const media = Object.fromEntries(copied.map((record) => [record.id, record]));
  return {
    id,
    name: source.name.trim() || 'Lesson template',
    createdAt: Date.now(),
    intro: source.intro,
    outro: source.outro,
    format: project.format,
    theme: project.theme,
    defaults: project.defaults,
    export: project.export,
    audio: project.audio,
    logo: project.logo && media[project.logo.mediaId] ? project.logo : null,
    media,
  };
}

/** A blank project turned into one that opens with the template's intro, one section slide, and its outro. */
export function projectFromTemplate(blank: Project, template: LessonTemplate, name: string): Project {
  const now = Date.now();
  const copied = (slides: Slide[]) => slides.map((slide) => ({ ...structuredClone(slide), id: uid() }));
  const project: Project = {
    ...blank,
    name: name.trim() || 'Untitled project',
    createdAt: now,
    updatedAt: now,
    format: template.format,
    theme: structuredClone(template.theme),
    defaults: structuredClone(template.defaults),
    export: structuredClone(template.export),
    audio: structuredClone(template.audio),
    media: structuredClone(template.media),
    slides: [...copied(template.intro), slideFromTemplate('section'), ...copied(template.outro)],
  };
  if (template.logo) project.logo = structuredClone(template.logo);
  else delete project.logo;
  return project;
}

/** Template folders are named by ids of letters and digits; any other id names no template. */
export function isTemplateId(id: string): boolean {
  return /^[A-Za-z0-9]+$/.test(id);
}
