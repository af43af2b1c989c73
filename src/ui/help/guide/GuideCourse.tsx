// The Course tab: the next lesson to take, then each section with its lessons and how many are done.
import { BookOpen, Check, Play } from 'lucide-react';
import { useApp } from '../../core/appStore';
import { LESSON_WALKS } from '../walks';
import { GUIDE_COURSE, nextLesson, type GuideLesson } from './guideCourse';
import { GuidePicture } from './GuidePicture';
import { openGuideLesson, openGuideReader, useGuide } from './guideStore';

/**
 * Reads the screen at the moment of the click. The rows need not subscribe to it and are not drawn
 * again when it changes.
 */
const openLesson = (lesson: GuideLesson) => openGuideLesson(lesson, useApp.getState().screen);

/**
 * One lesson as a row, shared by the Course tab and the search results. The row itself opens the
 * lesson; a second button opens its help page in the reader. That button appears only for a lesson
 * with both a page and a walk, since a row without a walk is already labelled “Read”.
 */
export function GuideLessonRow({ lesson }: { lesson: GuideLesson }) {
  // Selects a plain boolean, so finishing one lesson redraws the rows whose tick changes rather
  // than every row.
  const done = useGuide((state) => state.done.includes(lesson.id));
  // Undefined for a lesson without a walk. That, like a walk of no steps, shows “Read” in place of
  // the step count.
  const steps = LESSON_WALKS[lesson.id]?.steps.length;
  return (
    <div className="guide-row">
      <button
        type="button"
        className="guide-lesson"
        data-testid={`guide-lesson-${lesson.id}`}
        data-done={done}
        title="Try it in the app, step by step"
        onClick={() => openLesson(lesson)}
      >
        <span className={done ? 'guide-tick guide-tick-done' : 'guide-tick'}>
          {done && <Check size={10} aria-hidden="true" />}
        </span>
        <span className={done ? 'guide-lesson-title guide-dim' : 'guide-lesson-title'}>{lesson.title}</span>
        <span className="guide-lesson-kind">
          {steps ? (
            <>
              <Play size={10} aria-hidden="true" /> {steps} steps
            </>
          ) : (
            'Read'
          )}
        </span>
      </button>
      {lesson.doc && steps && (
        <button
          type="button"
          className="guide-read"
          data-testid={`guide-read-${lesson.id}`}
          aria-label={`Read about ${lesson.title}`}
          title="Read about it"
          onClick={() => openGuideReader({ page: lesson.doc!, lesson: lesson.id })}
        >
          <BookOpen size={13} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export function GuideCourse() {
  const done = useGuide((state) => state.done);
  // When there is no next lesson, the large button is left out and the course starts with its
  // sections. The label above the title is “Start here” until the first lesson is done, then
  // “Continue”.
  const next = nextLesson(done);
  return (
    <div className="guide-course" data-testid="guide-course">
      {next && (
        <button type="button" className="guide-continue" data-testid="guide-continue" onClick={() => openLesson(next)}>
          {next.art && <GuidePicture art={next.art} maxHeight={120} />}
          <small>{done.length === 0 ? 'Start here' : 'Continue'}</small>
          <strong>{next.title}</strong>
        </button>
      )}
      {GUIDE_COURSE.map((section, i) => {
        // The capital letter matters: JSX would take a lower-case name for an HTML element.
        const Icon = section.icon;
        // Counts this section's lessons, not the entries in `done`, so the number cannot exceed
        // the total beside it. With lessons a, b and c and a done list of a, b and x, the section
        // shows 2/3.
        const finished = section.lessons.filter((lesson) => done.includes(lesson.id)).length;
        // The number before the title is the section's place in GUIDE_COURSE, so reordering the
        // course renumbers it. The title is the key and must be unique.
        return (
          <section key={section.title} className="guide-section">
            <h3 className="guide-section-head">
              <span className="guide-badge" style={{ color: section.tone.fg, background: section.tone.bg }}>
                <Icon size={13} aria-hidden="true" />
              </span>
              <span className="guide-section-title">
                {i + 1}. {section.title}
              </span>
              <span className="guide-section-count">
                {finished}/{section.lessons.length}
              </span>
            </h3>
            {section.lessons.map((lesson) => (
              <GuideLessonRow key={lesson.id} lesson={lesson} />
            ))}
          </section>
        );
      })}
    </div>
  );
}
