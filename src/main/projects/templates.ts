// Saved lesson templates: the intro and outro slides a teacher keeps, with the project's look and copies of the media
// those slides use, one folder per template laid out like a project folder.
import { copyFile, readdir, readFile, rm } from 'node:fs/promises';
import { makeFolder } from '../folders';
import { dirname, join } from 'node:path';
import type { LessonTemplate, MediaRecord } from '../../shared/model/schema';
import { isTemplateId, lessonTemplateOf, projectFromTemplate, templateMedia } from '../../shared/model/project';
import { uid } from '../../shared/util/uid';
import { exists } from '../freePath';
import { replaceFile } from '../wholeFile';
import { safeJoin } from './projectFile';
import type { OpenedProject, TemplateDraft } from '../../bridge/hostRequests';
import type { ProjectStore } from './store';

const TEMPLATE_FILE = 'template.json';

/** Copies `source` to the path `file` inside `dir`, making the folders on the way. */
async function copyInto(dir: string, file: string, source: string): Promise<void> {
  const target = safeJoin(dir, file);
  await makeFolder(dirname(target));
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
    const id = uid();
    const dir = join(this.folder, id);
    await makeFolder(dir);
    try {
      const copied = await this.copyMedia(projectId, templateMedia(request), dir);
      const template = lessonTemplateOf(id, request, copied);
      await replaceFile(join(dir, TEMPLATE_FILE), JSON.stringify(template));
      return template;
    } catch (error) {
      // A template without its document would only be clutter that no list shows.
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * Copies the kept media into the template folder; answers the records of the files that were copied. A file the
   * project cannot give (gone, or outside its folder) is left out; a copy that fails (a full disk) fails the template.
   */
  private async copyMedia(projectId: string, records: MediaRecord[], dir: string): Promise<MediaRecord[]> {
    const copied: MediaRecord[] = [];
    for (const record of records) {
      const source = await this.projects.resolve(projectId, record.file).catch(() => null);
      if (source === null || !(await exists(source))) {
        this.warn(`[templates] could not copy ${record.file}`);
        continue;
      }
      await copyInto(dir, record.file, source);
      copied.push(record);
    }
    return copied;
  }

  /** A new project that opens with the template's intro, one section slide, and its outro. */
  async createFromTemplate(name: string, templateId: string): Promise<OpenedProject> {
    const found = (await this.readAll()).find(({ template }) => template.id === templateId);
    if (!found) throw new Error('That template is gone.');
    const { template } = found;
    // A copy that fails (a disk that fills part way) fails the whole project, and its folder is taken away again.
    return this.projects.create(name, null, async (blank, dir) => {
      for (const record of Object.values(template.media)) {
        const source = safeJoin(found.dir, record.file);
        // A file gone from the template's own folder cannot be helped: the lesson opens without it.
        if (!(await exists(source))) this.warn(`[templates] media ${record.file} is missing`);
        else await copyInto(dir, record.file, source);
      }
      return projectFromTemplate(blank, template, name);
    });
  }

  /** Deletes a template's folder; ids that are not plain letters and digits are ignored. */
  async deleteTemplate(id: string): Promise<void> {
    if (!isTemplateId(id)) return;
    await rm(join(this.folder, id), { recursive: true, force: true });
  }
}
