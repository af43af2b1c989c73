// Saved lesson templates in the browser: one folder per template in `templates`, named by its id, with
// `template.json` and copies of the media its slides use at their project-relative paths. The rules of what a
// template keeps and what a project made from one holds are the desktop's own.
import type { OpenedProject } from '../../bridge/hostRequests';
import {
  isTemplateId,
  lessonTemplateOf,
  projectFromTemplate,
  templateMedia,
  type TemplateSource,
} from '../../shared/model/project';
import type { LessonTemplate, MediaRecord } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { copyStored, folderOf, readStored, removeStored, subfolders, writeStored, type Folder } from './browserStorage';
import type { WebProjects } from './webProjects';

const TEMPLATE_FILE = 'template.json';
export const TEMPLATE_GONE = 'That template is gone.';

export class WebTemplates {
  constructor(
    private readonly templates: () => Promise<Folder>,
    private readonly projects: WebProjects,
    private readonly warn: (message: string) => void,
  ) {}

  /** Every readable template with its folder, newest first. */
  private async readAll(): Promise<{ template: LessonTemplate; folder: Folder }[]> {
    const found: { template: LessonTemplate; folder: Folder }[] = [];
    for (const [, folder] of await subfolders(await this.templates()).catch(() => [])) {
      try {
        const template: unknown = JSON.parse(await (await readStored(folder, TEMPLATE_FILE)).text());
        if (template && typeof template === 'object') found.push({ template: template as LessonTemplate, folder });
      } catch {
        // a folder without a readable document is no template
      }
    }
    return found.sort((a, b) => b.template.createdAt - a.template.createdAt);
  }

  async list(): Promise<LessonTemplate[]> {
    return (await this.readAll()).map(({ template }) => template);
  }

  async save(projectId: string, source: TemplateSource): Promise<LessonTemplate> {
    const id = uid();
    const top = await this.templates();
    const folder = await folderOf(top, id, true);
    try {
      const from = await this.projects.folder(projectId);
      const copied: MediaRecord[] = [];
      for (const record of templateMedia(source)) {
        try {
          await copyStored(from, folder, record.file);
          copied.push(record);
        } catch {
          this.warn(`[templates] could not copy ${record.file}`);
        }
      }
      const template = lessonTemplateOf(id, source, copied);
      await writeStored(folder, TEMPLATE_FILE, JSON.stringify(template));
      return template;
    } catch (error) {
      // A template without its document would only be clutter that no list shows.
      await removeStored(top, id).catch(() => undefined);
      throw error;
    }
  }

  async create(name: string, templateId: string): Promise<OpenedProject> {
    const found = (await this.readAll()).find(({ template }) => template.id === templateId);
    if (!found) throw new Error(TEMPLATE_GONE);
    const { project: blank } = await this.projects.create(name, null);
    const project = projectFromTemplate(blank, found.template, name);
    const to = await this.projects.folder(project.id);
    for (const record of Object.values(found.template.media)) {
      try {
        await copyStored(found.folder, to, record.file);
      } catch {
        this.warn(`[templates] media ${record.file}`);
      }
    }
    await this.projects.save(project);
    return { project, dir: project.id };
  }

  /** Deletes a template's folder; ids that are not plain letters and digits are ignored, and it never fails. */
  async remove(id: string): Promise<void> {
    if (typeof id !== 'string' || !isTemplateId(id)) return;
    await removeStored(await this.templates(), id).catch(() => undefined);
  }
}
