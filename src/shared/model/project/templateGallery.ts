// What the template gallery, the content library and AI tools share about slide templates: the ten template groups,
// a template wrapped as a lesson document for the lesson reader, and a template's placeholder texts filled in.

export type TemplateCategoryId =
  'ncert10' | 'reels' | 'exam' | 'start' | 'compare' | 'data' | 'process' | 'diagrams' | 'interactive' | 'classroom';

export type TemplateCategory = { id: TemplateCategoryId; label: string };

/** The template groups in the order the gallery shows them as tabs. */
export const templateCategories: readonly Readonly<TemplateCategory>[] = Object.freeze(
  (
    [
      ['ncert10', 'Class 10 (NCERT syllabus)'],
      ['reels', 'Reels & Shorts'],
      ['exam', 'Coaching & exams'],
      ['start', 'Start & structure'],
      ['compare', 'Compare'],
      ['data', 'Numbers & charts'],
      ['process', 'Process & time'],
      ['diagrams', 'Diagrams'],
      ['interactive', 'Quizzes & reveals'],
      ['classroom', 'Classroom'],
    ] as const
  ).map(([id, label]) => Object.freeze({ id, label })),
);

export type TemplateLesson<S> = { velmora: 1; theme?: string; slides: S[] };

/** A template's slides as a lesson document of their own, copied so that reading it never changes the template. */
export function templateLesson<S>(template: { readonly slides: readonly S[] }, theme?: string): TemplateLesson<S> {
  return { velmora: 1, ...(theme ? { theme } : {}), slides: structuredClone([...template.slides]) };
}

/** Keys whose values name a kind of thing, never words shown to the user. */
const UNREPLACED_KEYS = new Set(['kind', 'type']);

/**
 * A copy of a value with every text at any depth run through the pairs in order, each replacing every occurrence;
 * the values of `kind` and `type` keys are copied as they are.
 */
export function replaceTemplateTexts<T>(value: T, pairs: readonly (readonly [string, string])[]): T {
  const usable = pairs.filter(([find]) => find !== '');
  const fill = (text: string) => usable.reduce((out, [find, put]) => out.replaceAll(find, put), text);
  const copy = (item: unknown): unknown => {
    if (typeof item === 'string') return fill(item);
    if (Array.isArray(item)) return item.map(copy);
    if (item && typeof item === 'object') {
      return Object.fromEntries(
        Object.entries(item).map(([key, inner]) => [
          key,
          UNREPLACED_KEYS.has(key) ? structuredClone(inner) : copy(inner),
        ]),
      );
    }
    return item;
  };
  return copy(value) as T;
}
