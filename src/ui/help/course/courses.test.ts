/*
 * Guards the course data that the guide and other tests rely on: order, slugs, the shape of the
 * steps and the key facts of each lesson.
 */
import { describe, expect, it } from 'vitest';
import { COURSES, courseBySlug, isAutomaticStep } from './courses';

describe('courses', () => {
  it('offers the three courses in order, found by slug', () => {
    expect(COURSES.map((course) => [course.slug, course.title])).toEqual([
      ['first-lesson', 'Your first lesson'],
      ['pdf-to-lesson', 'Turn a PDF into a lesson'],
      ['record-a-lesson', 'Record your first video lesson'],
    ]);
    expect(courseBySlug('pdf-to-lesson')?.title).toBe('Turn a PDF into a lesson');
    // A missing address parameter arrives as null, so it must find no course just as an unknown
    // slug does.
    for (const unknown of ['nope', '', null, undefined]) expect(courseBySlug(unknown)).toBeUndefined();
  });

  it.each(COURSES.map((course) => [course.slug, course] as const))(
    '%s: a lesson document, and steps that start by hand and end with a rule before',
    (_, course) => {
      expect(course.lesson).toMatchObject({ velmora: 1, format: 'landscape', slides: expect.any(Array) });
      expect(course.steps.length).toBeGreaterThanOrEqual(2);
      // The opening and closing steps wait for the user; a rule on the last one would have nowhere
      // to move on to.
      expect(isAutomaticStep(course.steps[0])).toBe(false);
      expect(isAutomaticStep(course.steps.at(-1)!)).toBe(false);
      // The guide celebrates at the end only if some step before the last is automatic.
      expect(course.steps.slice(0, -1).some(isAutomaticStep)).toBe(true);
    },
  );

  it('has the lessons the courses are about', () => {
    const [first, pdf, record] = COURSES.map((course) => course.lesson as { slides?: unknown[] });
    expect(first).toMatchObject({ title: 'Photosynthesis in five slides', theme: 'ocean', transition: 'morph' });
    expect(first.slides).toHaveLength(5);
    // toMatchObject ignores extra fields but compares array lengths, so this also fixes the PDF
    // lesson at one slide.
    expect(pdf.slides).toMatchObject([{ subtitle: 'Made in Velmora' }]);
    expect(record).toMatchObject({ title: 'Three tips for better sleep', theme: 'aurora', layout: 'bubble' });
    expect(record.slides).toHaveLength(3);
  });
});
