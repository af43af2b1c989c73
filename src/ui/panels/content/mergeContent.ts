// The lists the panels show: the built-in templates and sample apps with the hosted catalogue laid over them. A
// catalogue entry takes the place of the built-in item it stands for (same id) and new ones follow in catalogue
// order; until its payload arrives an entry shows what the built-in item has, or nothing.
import { templateCategories } from '../../../shared/model/project';
import { THEMES } from '../../../shared/model/slides';
import { APP_SUBJECTS, type AppSubject, SAMPLE_APPS, type SampleApp } from '../sampleApps';
import { contentKey, type ContentItem, isRecord, listedId } from './contentItems';
import type { LessonSlideSpec, LibraryTemplate } from './contentTools';

/** The content library's state, one record per window. */
export type ContentState = {
  /** The catalogue entries as last received. */
  index: readonly ContentItem[];
  /** Payloads by `contentKey`, as the host sent them. */
  payloads: Readonly<Record<string, unknown>>;
  /** The built-in templates once loaded. */
  builtin: readonly LibraryTemplate[] | null;
};

/** A template as the panels list it; `contentId` names the catalogue entry behind it. */
export type MergedTemplate = LibraryTemplate & { contentId?: string };

const CATEGORY_IDS: ReadonlySet<string> = new Set(templateCategories.map((category) => category.id));

/** The stored payload of an entry when it is a record; any other shape counts as absent. */
export function payloadOf(state: Pick<ContentState, 'payloads'>, item: ContentItem): Record<string, unknown> | null {
  const payload = state.payloads[contentKey(item)];
  return isRecord(payload) ? payload : null;
}

/** Built-in items with same-id entries replaced, then the entries of new ids in catalogue order. */
function overlay<T extends { id: string }>(builtin: readonly T[], entries: readonly T[]): readonly T[] {
  if (entries.length === 0) return builtin;
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const builtinIds = new Set(builtin.map((item) => item.id));
  return [...builtin.map((item) => byId.get(item.id) ?? item), ...entries.filter((entry) => !builtinIds.has(entry.id))];
}

export function mergeTemplates(state: ContentState): readonly MergedTemplate[] {
  const builtin = state.builtin ?? [];
  const entries = state.index
    .filter((item) => item.kind === 'slide_template')
    .map((item): MergedTemplate => {
      const id = listedId(item);
      const payload = payloadOf(state, item);
      const known = builtin.find((template) => template.id === id);
      const slides = payload?.slides;
      const animated = payload ? payload.animated === true : known?.animated;
      return {
        id,
        contentId: item.id,
        title: item.title,
        hint: item.hint,
        category: item.category !== undefined && CATEGORY_IDS.has(item.category) ? item.category : 'start',
        ...(animated ? { animated } : {}),
        slides: Array.isArray(slides) && slides.length > 0 ? (slides as LessonSlideSpec[]) : (known?.slides ?? []),
      };
    });
  return overlay(builtin, entries);
}

/** A sample app as the panels list it; one without a page cannot be added. */
export type MergedSampleApp = SampleApp & { contentId?: string };

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const subjectOf = (value: string | undefined): AppSubject =>
  APP_SUBJECTS.find((subject) => subject === value) ?? 'Classroom';

export function mergeSampleApps(state: ContentState): readonly MergedSampleApp[] {
  const entries = state.index
    .filter((item) => item.kind === 'app_sample')
    .map((item): MergedSampleApp => {
      const id = listedId(item);
      const payload = payloadOf(state, item);
      const known = SAMPLE_APPS.find((app) => app.id === id);
      const html = textOf(payload?.html) ?? known?.html;
      const shown = { id, contentId: item.id, name: item.title, hint: item.hint };
      if (html === undefined) return { ...shown, subject: 'Classroom', html: '', notes: '' };
      const lib = textOf(payload?.lib) ?? known?.lib;
      return {
        ...shown,
        subject: subjectOf(textOf(payload?.subject) ?? known?.subject),
        html,
        notes: textOf(payload?.notes) ?? known?.notes ?? '',
        ...(lib !== undefined ? { lib } : {}),
      };
    });
  return overlay<MergedSampleApp>(SAMPLE_APPS, entries);
}

/** The theme id itself when it names a built-in theme, else none. */
export const builtinThemeId = (themeId: string | null | undefined): string | undefined =>
  THEMES.some((theme) => theme.id === themeId) ? themeId! : undefined;
