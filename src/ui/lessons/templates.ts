// Saved project templates as the host lists them, and the small project a template's preview slide is drawn on.
import { type LessonTemplate, PROJECT_VERSION, type Project, type Slide } from '../../shared/model/schema';
import { DESIGN_H, DESIGN_W } from '../../shared/model/base';

/** A project carrying the template's look, always at the landscape design size; it holds no slides or media. */
export function templatePreviewProject(template: LessonTemplate): Project {
  return {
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
  };
}

/** The slide a template's tile shows: its first intro slide, else its first outro slide. */
export const previewSlide = (template: LessonTemplate): Slide | null => template.intro[0] ?? template.outro[0] ?? null;
