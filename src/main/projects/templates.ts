// Saved lesson templates: the intro and outro slides a teacher keeps, with the project's look and copies of the media
// those slides use, one folder per template laid out like a project folder.
import { copyFile, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type {
  AudioMix,
  MediaRecord,
  Project,
  ProjectDefaults,
  ProjectExport,
  ProjectLogo,
  Slide,
  Theme,
} from '../../shared/model/project';
import type { FormatId } from '../../shared/model/formats';
import { uid } from '../../shared/util/uid';
import { replaceFile, safeJoin } from './projectFile';
import type { ProjectStore } from './store';

const TEMPLATE_FILE = 'template.json';

export interface LessonTemplate {
  id: string;
  name: string;
  createdAt: number;
  intro: Slide[];
  outro: Slide[];
  format: FormatId;
  theme: Theme;
  defaults: ProjectDefaults;
  export: ProjectExport;
  audio: AudioMix;
  logo: ProjectLogo | null;
  media: Record<string, MediaRecord>;
}

/** What the save-as-template dialog sends: the project (without takes or clips) and the slides to keep. */
export interface TemplateRequest {
  name: string;
  project: Project;
  intro: Slide[];
  outro: Slide[];
}

/** Ids of the media the slides use: every text under a key `mediaId` at any depth, and the logo's. */
export function usedMedia(slides: readonly Slide[], logoMediaId?: string | null): Set<string> {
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
  visit(slides);
  if (logoMediaId) used.add(logoMediaId);
  return used;
}

export class TemplateStore {
  constructor(
    private readonly folder: string,
    private readonly projects: ProjectStore,
    private readonly warn: (message: string) => void,
  ) {}

  async listTemplates(): Promise<LessonTemplate[]> {
    const entries = await readdir(this.folder, { withFileTypes: true }).catch(() => []);
    const templates = await Promise.all(
      entries
        .filter((entry) => entry.isDirectory())
        .map(async (entry) => {
          try {
            return JSON.parse(await readFile(join(this.folder, entry.name, TEMPLATE_FILE), 'utf8')) as LessonTemplate;
          } catch {
            return null;
          }
        }),
    );
    return templates
      .filter((template): template is LessonTemplate => template !== null && typeof template === 'object')
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  async saveTemplate(projectId: string, request: TemplateRequest): Promise<LessonTemplate> {
    const { project } = request;
    const keep = usedMedia([...request.intro, ...request.outro], project.logo?.mediaId);
    const id = uid();
    const dir = join(this.folder, id);
    await mkdir(dir, { recursive: true });
    try {
      const media = await this.copyMedia(projectId, project, keep, dir);
      const template: LessonTemplate = {
        id,
        name: request.name.trim() || 'Lesson template',
        createdAt: Date.now(),
        intro: request.intro,
        outro: request.outro,
        format: project.format,
        theme: project.theme,
        defaults: project.defaults,
        export: project.export,
        audio: project.audio,
        logo: project.logo && media[project.logo.mediaId] ? project.logo : null,
        media,
      };
      await replaceFile(dir, TEMPLATE_FILE, JSON.stringify(template));
      return template;
    } catch (error) {
      // A template without its document would only be clutter that no list shows.
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }

  /** Copies the kept media into the template folder; answers the records of the files that were copied. */
  private async copyMedia(
    projectId: string,
    project: Project,
    keep: Set<string>,
    dir: string,
  ): Promise<Record<string, MediaRecord>> {
    const media: Record<string, MediaRecord> = {};
    for (const mediaId of keep) {
      const record = project.media?.[mediaId];
      if (!record || record.youtube) continue;
      try {
        const target = safeJoin(dir, record.file);
        await mkdir(dirname(target), { recursive: true });
        await copyFile(await this.projects.resolve(projectId, record.file), target);
        media[mediaId] = record;
      } catch {
        this.warn(`[templates] could not copy ${record.file}`);
      }
    }
    return media;
  }

  /** Deletes a template's folder; ids that are not plain letters and digits are ignored. */
  async deleteTemplate(id: string): Promise<void> {
    if (!/^[A-Za-z0-9]+$/.test(id)) return;
    await rm(join(this.folder, id), { recursive: true, force: true });
  }
}
