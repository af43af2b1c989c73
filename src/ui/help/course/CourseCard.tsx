// The course's card: the course and how far along it is, the step's words, and the buttons that move through it. On
// the last step it points on to more courses and to the app.
import { ArrowRight, CircleCheck, GraduationCap, X } from 'lucide-react';
import { SITE_URL } from '../../core/site';
import type { CardPlacement } from './cardPlacement';
import { isAutomaticStep, type Course } from './courses';

type Props = {
  course: Course;
  /**
   * Counts from zero and must point at an existing step, because the card reads that step without
   * a check. One is added only for display.
   */
  index: number;
  /**
   * Becomes the end of a class name, so each possible value needs a matching style rule.
   */
  placement: CardPlacement;
  onBack(): void;
  onForward(): void;
  onAction(): void;
  onHide(): void;
};

/**
 * An automatic step reads 'Skip' even when it is the first, since the button then passes over
 * something the user is meant to do. 'Start' appears only on a first step that isn't automatic.
 */
const forwardLabel = (automatic: boolean, index: number) => (automatic ? 'Skip' : index === 0 ? 'Start' : 'Next');

/**
 * Keeps no state: the parent owns the index and moves it in answer to the callbacks. The close
 * button and 'Keep editing' both call onHide, so finishing and closing look the same to the
 * parent.
 */
export function CourseCard({ course, index, placement, onBack, onForward, onAction, onHide }: Props) {
  const step = course.steps[index];
  // In a course of five steps, index 4 is the last. It swaps the whole button row, so there is no
  // Back or forward button there, and a course of one step shows this ending at once.
  const last = index === course.steps.length - 1;
  const automatic = isAutomaticStep(step);
  // The step block is keyed by index, so React builds it anew on each move instead of updating it.
  // The bars are hidden from screen readers because the count already says the same. A step with
  // an action shows its button in place of the waiting note, even if it is automatic.
  return (
    <div
      className={`course-card course-card-${placement}`}
      role="dialog"
      aria-label={`Course: ${course.title}`}
      data-testid="course-guide"
    >
      <div className="course-card-head">
        <GraduationCap size={16} aria-hidden="true" />
        <span className="course-card-course">{course.title}</span>
        <span className="course-card-count">
          {index + 1} / {course.steps.length}
        </span>
        <button
          type="button"
          className="course-card-close"
          aria-label="Close the guide"
          title="Close the guide"
          onClick={onHide}
        >
          <X size={14} />
        </button>
      </div>
      <div className="course-progress" aria-hidden="true">
        {course.steps.map((_, i) => (
          <span key={i} className={i <= index ? 'course-bar course-bar-filled' : 'course-bar'} />
        ))}
      </div>
      <div className="course-step" key={index}>
        <h2 className="course-step-title">
          {last ? (
            <CircleCheck size={16} className="course-done" aria-hidden="true" />
          ) : (
            <span className="course-dot" />
          )}
          {step.title}
        </h2>
        <p className="course-step-body">{step.body}</p>
      </div>
      {last ? (
        <div className="course-buttons">
          <a className="course-button" href={`${SITE_URL}/course/`}>
            More courses
          </a>
          <a className="course-button" href={`${SITE_URL}/download/`} target="_blank" rel="noopener noreferrer">
            Get the app
          </a>
          <span className="course-gap" />
          <button type="button" className="course-button course-button-primary" onClick={onHide}>
            Keep editing
          </button>
        </div>
      ) : (
        <div className="course-buttons">
          {index > 0 && (
            <button type="button" className="course-button" onClick={onBack}>
              Back
            </button>
          )}
          {step.action ? (
            <button type="button" className="course-button" data-testid="course-action" onClick={onAction}>
              {step.action.label}
            </button>
          ) : (
            automatic && (
              <span className="course-waiting">
                <span className="course-dot" />
                Moves on when you have done it
              </span>
            )
          )}
          <span className="course-gap" />
          <button
            type="button"
            className="course-button course-button-primary"
            data-testid="course-next"
            onClick={onForward}
          >
            {forwardLabel(automatic, index)}
            <ArrowRight size={14} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Expects the same zero-based index as the card, so index 2 of 6 reads 'step 3 of 6'.
 */
export function CoursePill({ index, count, onShow }: { index: number; count: number; onShow(): void }) {
  return (
    <button type="button" className="course-pill" data-testid="course-reopen" onClick={onShow}>
      <GraduationCap size={14} aria-hidden="true" />
      Show the guide · step {index + 1} of {count}
    </button>
  );
}
