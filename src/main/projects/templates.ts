// Saved lesson templates: the intro and outro slides a teacher keeps, with the project's look and copies of the media
// those slides use, one folder per template laid out like a project folder.
import { copyFile, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { MediaRecord, Project, Slide, LessonTemplate } from '../../shared/model/schema';
import { slideFromTemplate } from '../../shared/model/project';
import { uid } from '../../shared/util/uid';
import { replaceFile, safeJoin } from './projectFile';
import type { OpenedProject, TemplateDraft } from '../../bridge/hostRequests';
import type { ProjectStore } from './store';

const TEMPLATE_FILE = 'template.json';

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

/** Copies `source` to the path `file` inside `dir`, making the folders on the way. */
async function copyInto(dir: string, file: string, source: string): Promise<void> {
  const target = safeJoin(dir, file);
  await mkdir(dirname(target), { recursive: true });
  await copyFile(source, target);
}

export class TemplateStore {
  constructor(
    private readonly folder: string,
    private readonly projects: ProjectStore,
    private readonly warn: (message: string) => void,
  ) {}

  /** Every readable template with its folder, newest first. */
  private async readAll(): Promise<{ template: LessonTemplate; dir: string }[]> {
    const entries = await readdir(this.folder, { withFileTypes: true }).catch(() => []);
    const found = await Promise.all(
      entries
        .filter((entry) => entry.isDirectory())
        .map(async (entry) => {
          const dir = join(this.folder, entry.name);
          try {
            const template: unknown = JSON.parse(await readFile(join(dir, TEMPLATE_FILE), 'utf8'));
            return template && typeof template === 'object' ? { template: template as LessonTemplate, dir } : null;
          } catch {
            return null;
          }
        }),
    );
    return found.filter((entry) => entry !== null).sort((a, b) => b.template.createdAt - a.template.createdAt);
  }

  async listTemplates(): Promise<LessonTemplate[]> {
    return (await this.readAll()).map(({ template }) => template);
  }

  async saveTemplate(projectId: string, request: TemplateDraft): Promise<LessonTemplate> {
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
        await copyInto(dir, record.file, await this.projects.resolve(projectId, record.file));
        media[mediaId] = record;
      } catch {
        this.warn(`[templates] could not copy ${record.file}`);
      }
    }
    return media;
  }

  /** A new project that opens with the template's intro, one section slide, and its outro. */
  async createFromTemplate(name: string, templateId: string): Promise<OpenedProject> {
    const found = (await this.readAll()).find(({ template }) => template.id === templateId);
    if (!found) throw new Error('That template is gone.');
    const { template } = found;
    const { project: blank, dir } = await this.projects.create(name, null);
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
    for (const record of Object.values(template.media)) {
      try {
        await copyInto(dir, record.file, safeJoin(found.dir, record.file));
      } catch {
        this.warn(`[templates] media ${record.file}`);
      }
    }
    await this.projects.save(project);
    return { project, dir: await this.projects.dirOf(project.id) };
  }

  /** Deletes a template's folder; ids that are not plain letters and digits are ignored. */
  async deleteTemplate(id: string): Promise<void> {
    if (!/^[A-Za-z0-9]+$/.test(id)) return;
    await rm(join(this.folder, id), { recursive: true, force: true });
  }
}
