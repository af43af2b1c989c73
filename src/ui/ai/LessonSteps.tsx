// The steps list under the plan chat while its lesson is made: the plan, the writing with the model's thinking, the
// deck design, the slides added with their thumbnails, the pictures and the review, with the elapsed time and Stop.
import { Check, Circle, Globe, SkipForward } from 'lucide-react';
import type { ReactNode } from 'react';
import { Spinner } from '../core/kit';
import { useProject } from '../core/projectStore';
import { SlideThumbnail } from '../render/frame';
import { type LessonProgress, type StepState, useLessonProgress } from './lessonProgress';
import { elapsedText, useClock } from './useClock';
import './lessonMaking.css';

const THINKING_CHARS = 260;
const MOST_THUMBS = 12;

const HEADINGS: Record<LessonProgress['outcome'], string> = {
  making: 'Making your slides',
  done: 'Your slides are ready',
  stopped: 'Stopped',
  failed: 'Something went wrong',
};

function StateIcon({ state }: { state: StepState }) {
  if (state === 'doing') return <Spinner size={12} />;
  if (state === 'done') return <Check size={12} />;
  if (state === 'skipped') return <SkipForward size={12} />;
  return <Circle size={8} />;
}

export interface LessonStepRowProps {
  state: StepState;
  title: string;
  right?: string;
  details?: ReactNode;
  testId: string;
}

export function LessonStepRow({ state, title, right, details, testId }: LessonStepRowProps) {
  return (
    <div className="lesson-step" data-state={state} data-testid={testId}>
      <div className="lesson-step-line">
        <StateIcon state={state} />
        <span>{title}</span>
        {right && <span className="lesson-overlay-muted">{right}</span>}
      </div>
      {state !== 'waiting' && details && <div className="lesson-step-details">{details}</div>}
    </div>
  );
}

/** The last characters of the model's reasoning, as one run of words. */
export const thinkingLine = (text: string): string => text.replace(/\s+/g, ' ').trim().slice(-THINKING_CHARS);

function WritingDetails({ writing }: { writing: LessonProgress['writing'] }) {
  if (writing.state !== 'doing') return null;
  const thinking = thinkingLine(writing.thinking);
  return (
    <>
      {thinking && (
        <div className="lesson-step-thinking" data-testid="step-thinking">
          {thinking}
        </div>
      )}
      {writing.searching && (
        <div>
          <Globe size={12} /> {writing.searching}
        </div>
      )}
      {writing.slides.map((slide, i) => (
        <span
          key={i}
          className="lesson-step-chip"
          data-testid="step-written"
          title={`${i + 1}. ${slide.title} (${slide.type})`}
          {...(i === writing.slides.length - 1 ? { 'data-current': '' } : {})}
        >
          {i + 1}. {slide.title || slide.type}
        </span>
      ))}
      {writing.slides.length === 0 && writing.chars > 0 && <span>{Math.round(writing.chars / 5)} words so far</span>}
    </>
  );
}

function Thumbnails({ ids }: { ids: string[] }) {
  const project = useProject((state) => state.project);
  if (!project) return null;
  const shown = project.slides.filter((slide) => ids.includes(slide.id)).slice(-MOST_THUMBS);
  return (
    <div className="lesson-step-details" data-testid="step-thumbs">
      {shown.map((slide) => (
        <div key={slide.id} style={{ width: 72 }}>
          <SlideThumbnail project={project} slide={slide} maxPixels={150} showCamera={false} />
        </div>
      ))}
    </div>
  );
}

const count = (done: number, total: number) => (total > 0 ? `${done} / ${total}` : undefined);

export function LessonSteps({ chat, onStop }: { chat: string; onStop(): void }) {
  const progress = useLessonProgress((state) => state);
  const making = progress.outcome === 'making';
  const now = useClock(making);
  if (progress.chat !== chat) return null;
  const { plan, writing, design, slides, pictures, checks } = progress;
  return (
    <div className="lesson-steps" data-testid="lesson-steps">
      <div className="lesson-steps-head">
        <span>{HEADINGS[progress.outcome]}</span>
        <span className="lesson-overlay-muted" data-testid="lesson-steps-time">
          {elapsedText(progress.startedAt, progress.endedAt ?? now)}
        </span>
        {making && (
          <button type="button" data-testid="lesson-steps-stop" onClick={onStop}>
            Stop
          </button>
        )}
      </div>
      {plan && <LessonStepRow state="done" title={`Plan agreed: ${plan.slides} slides`} testId="step-plan" />}
      <LessonStepRow
        state={writing.state}
        title="Writing the slides"
        right={writing.model}
        details={<WritingDetails writing={writing} />}
        testId="step-writing"
      />
      <LessonStepRow
        state={design.state}
        title="Theme and deck design"
        right={design.theme}
        details={
          <>
            {design.colours.map((colour) => (
              <span key={colour} className="lesson-step-dot" title={colour} style={{ background: colour }} />
            ))}
            <span>{design.fonts.join(' · ')}</span>
            {design.label && <span className="lesson-step-chip">{design.label}</span>}
            {design.sections.length > 0 && <div>Sections: {design.sections.join(' · ')}</div>}
          </>
        }
        testId="step-design"
      />
      <LessonStepRow
        state={slides.state}
        title="Adding the slides"
        right={count(slides.done, slides.total)}
        details={
          <>
            {slides.state === 'doing' && slides.title && <div>{slides.title}</div>}
            <Thumbnails ids={slides.ids} />
          </>
        }
        testId="step-slides"
      />
      {pictures.state !== 'skipped' && (
        <LessonStepRow
          state={pictures.state}
          title={pictures.models ? 'Pictures and 3D models' : 'Pictures'}
          right={count(pictures.done, pictures.total)}
          testId="step-pictures"
        />
      )}
      {checks.state !== 'skipped' && (
        <LessonStepRow
          state={checks.state}
          title="Checking each slide"
          right={
            checks.total > 0
              ? `${checks.done} / ${checks.total}${checks.fixed > 0 ? ` · ${checks.fixed} fixed` : ''}`
              : undefined
          }
          testId="step-checks"
        />
      )}
    </div>
  );
}
