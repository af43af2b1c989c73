// The guided course of the web build: opened from the page address's `course` parameter, it opens the course's
// lesson once per page load, then shows one step at a time over the real editor, points at the control to use, and
// moves on by itself once the project shows the step is done. It stays out of the way off the workspace and while a
// take is being recorded.
import { useCallback, useEffect, useRef, useState } from 'react';
import { runPdfImport, useEditableQueue } from '../../actions/decks';
import { useApp } from '../../core/appStore';
import { celebrate } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { isSelectorVisible } from '../guide/guideStore';
import { cardPlacement } from './cardPlacement';
import { CourseCard, CoursePill } from './CourseCard';
import { CourseHighlight, CourseShade } from './CourseShade';
import { courseBySlug, isAutomaticStep, SAMPLE_PDF, type Course } from './courses';
import { readCourseStep, writeCourseStep } from './courseSession';
import { openCourseLesson, tabStorage } from './openCourseLesson';
import { StepAdvance } from './StepAdvance';
import { useTargetsRect } from './useTargetsRect';
import './course.css';

/** How often the overlay looks again at the page: the recording, the dialogs, the page-based rules. */
export const REDRAW_MS = 500;
const RECORDING = '[data-testid="stop-recording"]';

// Both happen once per page load, however often the guide mounts.
let opening: Promise<boolean> | null = null;
let celebrated = false;

export function CourseGuide() {
  const [course] = useState(() => courseBySlug(new URLSearchParams(window.location.search).get('course')));
  return course ? <CourseOverlay course={course} /> : null;
}

/** Opens the course's lesson once per page load; the main window mounts the guide once the app is ready. */
function useOpened(course: Course): boolean {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let live = true;
    opening ??= openCourseLesson(course).then(
      () => true,
      (failure: unknown) => {
        console.warn('[course] The course’s lesson did not open:', failure);
        return false;
      },
    );
    void opening.then((done) => live && setOpened(done));
    return () => {
      live = false;
    };
  }, [course]);
  return opened;
}

/** Redraws twice a second once the course has opened, so that what is looked up in the page is looked at again. */
function useRedraw(on: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, [on]);
}

function CourseOverlay({ course }: { course: Course }) {
  const last = course.steps.length - 1;
  const [index, setIndex] = useState(() => readCourseStep(tabStorage(), course.slug, course.steps.length));
  const [hidden, setHidden] = useState(false);
  const lastDone = useRef<number | null>(null);
  const opened = useOpened(course);
  useRedraw(opened);
  const screen = useApp((state) => state.screen);
  const project = useProject((state) => state.project);
  const shownSlideId = useUI((state) => state.slideId);
  const pdfQueueLength = useEditableQueue((state) => state.order.length);

  useEffect(() => writeCourseStep(tabStorage(), course.slug, index), [course, index]);

  useEffect(() => {
    if (!opened || index !== 1) return;
    const first = useProject.getState().project?.slides?.[0]?.id;
    if (first && useUI.getState().slideId !== first) useUI.getState().selectSlide(first);
  }, [opened, index]);

  useEffect(() => {
    if (!opened || index !== last || celebrated || !course.steps.slice(0, -1).some(isAutomaticStep)) return;
    celebrated = true;
    celebrate({ from: 'center' });
  }, [opened, index, last, course]);

  const onNext = useCallback(
    (from: number) => setIndex((current) => (current === from ? Math.min(from + 1, last) : current)),
    [last],
  );

  const step = course.steps[index];
  const showing = opened && screen === 'workspace' && !isSelectorVisible(RECORDING);
  const box = useTargetsRect(showing && !hidden ? step.targets : null);
  const modalOpen = showing && document.querySelector('[aria-modal="true"]') !== null;
  const placement = cardPlacement(box, { width: window.innerWidth, height: window.innerHeight }, modalOpen);

  return (
    <>
      {opened && (
        <StepAdvance
          key={index}
          index={index}
          step={step}
          project={project}
          shownSlideId={shownSlideId}
          pdfQueueLength={pdfQueueLength}
          lastDone={lastDone}
          onNext={onNext}
        />
      )}
      {showing &&
        (hidden ? (
          <CoursePill index={index} count={course.steps.length} onShow={() => setHidden(false)} />
        ) : (
          <>
            {box && <CourseShade box={box} />}
            {box && <CourseHighlight box={box} />}
            <CourseCard
              course={course}
              index={index}
              placement={placement}
              onBack={() => setIndex(Math.max(0, index - 1))}
              onForward={() => setIndex(Math.min(last, index + 1))}
              onAction={() => step.action?.run === 'samplePdf' && void runPdfImport(SAMPLE_PDF)}
              onHide={() => setHidden(true)}
            />
          </>
        ))}
    </>
  );
}
