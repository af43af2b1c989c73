// Saved project templates as the host lists them, and the small project a template's preview slide is drawn on.
// Templates are files on disk that may be damaged, so the list is read field by field and the preview's look is
// completed the way a stored project is.
import { DESIGN_H, DESIGN_W } from '../../shared/model/base';
import { normalizeProject } from '../../shared/model/project';
import { type LessonTemplate, PROJECT_VERSION, type Project, type Slide } from '../../shared/model/schema';
import { isPlainObject } from '../../shared/util/merge';

const slidesOf = (value: unknown): Slide[] => (Array.isArray(value) ? value.filter(isPlainObject) : []) as Slide[];

/** The templates of a list answer that can be shown: each with an id, a name and two slide lists. */
export function readTemplates(list: unknown): LessonTemplate[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => isPlainObject(entry) && typeof entry.id === 'string')
    .map(
      (entry) =>
        ({
          ...entry,
          name: typeof entry.name === 'string' ? entry.name : '',
          createdAt: typeof entry.createdAt === 'number' ? entry.createdAt : 0,
          intro: slidesOf(entry.intro),
          outro: slidesOf(entry.outro),
        }) as LessonTemplate,
    );
}

/** A project carrying the template's look, always at the landscape design size; it holds no slides or media. */
export function templatePreviewProject(template: LessonTemplate): Project {
  return normalizeProject({
    version: PROJECT_VERSION,
    id: `template-${template.id}`,
    name: template.name,
    createdAt: template.createdAt,
    updatedAt: template.createdAt,
    width: DESIGN_W,
    height: DESIGN_H,
    format: template.format,
    theme: template.theme,
    defaults: template.defaults,
    audio: template.audio,
    export: template.export,
    slides: [],
    media: {},
    recordings: {},
    timeline: { clips: [] },
    logo: null,
  });
}

/** The slide a template's tile shows, read like a stored slide: its first intro slide, else its first outro slide. */
export function previewSlide(template: LessonTemplate): Slide | null {
  const slide = template.intro[0] ?? template.outro[0];
  return slide ? (normalizeProject({ slides: [slide] }).slides[0] ?? null) : null;
}
