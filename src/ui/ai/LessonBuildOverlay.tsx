// What the stage shows over the slides while a lesson is made: the AI writing, the slide being added with Skip, or
// the review checking each slide.
import { Spinner } from '../core/kit';
import { type LessonReviewing, type LessonWriting, skipLessonBuild, useLessonBuild } from './lessonBuildStore';
import { elapsedText, useClock } from './useClock';
import './lessonMaking.css';

const percent = (done: number, total: number) => `${Math.round((done / Math.max(1, total)) * 100)}%`;

function Bar({ filled }: { filled: string }) {
  return (
    <div className="lesson-overlay-bar">
      <div style={{ width: filled }} />
    </div>
  );
}

export function LessonWritingOverlay({ writing }: { writing: LessonWriting }) {
  const now = useClock(true);
  return (
    <div className="lesson-overlay lesson-overlay-wide" data-testid="lesson-writing">
      <div className="lesson-overlay-row">
        <Spinner />
        <span>{writing.name} is writing your slides: diagrams, clips and script…</span>
        <span className="lesson-overlay-muted" data-testid="lesson-writing-time">
          {elapsedText(writing.since, now)}
        </span>
        <button type="button" title="See the chat" onClick={writing.openChat}>
          {' Chat'}
        </button>
        <button type="button" data-testid="lesson-writing-stop" onClick={writing.stop}>
          Stop
        </button>
      </div>
      <div className="lesson-overlay-bar lesson-overlay-stripe">
        <div />
      </div>
    </div>
  );
}

export function LessonReviewOverlay({ reviewing }: { reviewing: LessonReviewing }) {
  const { name, done, total } = reviewing;
  return (
    <div className="lesson-overlay lesson-overlay-wide" data-testid="lesson-review">
      <div className="lesson-overlay-row">
        <span>
          {name} is checking each slide{' '}
          <span className="lesson-overlay-muted">
            · {Math.min(done + 1, total)} of {total}, fixing what’s cut off or crowded
          </span>
        </span>
        <button type="button" data-testid="lesson-review-stop" onClick={reviewing.stop}>
          Stop
        </button>
      </div>
      <Bar filled={percent(done, total)} />
    </div>
  );
}

export function LessonBuildOverlay() {
  const build = useLessonBuild((state) => state);
  if (!build.active) {
    if (build.reviewing) return <LessonReviewOverlay reviewing={build.reviewing} />;
    return build.writing ? <LessonWritingOverlay writing={build.writing} /> : null;
  }
  return (
    <div className="lesson-overlay" data-testid="lesson-build">
      <div className="lesson-overlay-row">
        <span>
          Adding slide {build.index + 1} of {build.total}
          {build.title && <span className="lesson-overlay-muted"> · {build.title}</span>}
        </span>
        <button type="button" data-testid="lesson-build-skip" onClick={skipLessonBuild}>
          Skip
        </button>
      </div>
      <Bar filled={percent(build.index + 1, build.total)} />
    </div>
  );
}
