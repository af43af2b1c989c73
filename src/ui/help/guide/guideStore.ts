// The guide panel's state: open or not, its tab, search and the page it reads, and the lessons finished, kept in
// local storage across restarts.
import type { HelpAction } from '../../../shared/docs';
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { DOCS_LINK_ACTIONS, type TourStep } from '../../core/help';
import { LESSON_WALKS, startWalk } from '../walks';
import { visibleElement } from '../walks/pageHelpers';
import { openAiConnector } from '../walks/walkSetups';
import type { GuideLesson } from './guideCourse';

export const GUIDE_DONE_KEY = 'velmora.guideDone';

export type GuideTour = 'home' | 'project' | 'ai' | TourStep;
export type TourRunner = (tour: GuideTour, onEnd: (finished: boolean) => void) => void;

export interface GuideReading {
  page: string;
  lesson?: string;
}

interface GuideState {
  open: boolean;
  tab: 'course' | 'docs';
  reading: GuideReading | null;
  done: string[];
  hidden: boolean;
  query: string;
}

/** The finished lessons stored; anything but an array of texts reads as none. */
export function loadGuideDone(): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(GUIDE_DONE_KEY) ?? '[]');
    return Array.isArray(parsed) ? [...new Set(parsed.filter((id): id is string => typeof id === 'string'))] : [];
  } catch {
    return [];
  }
}

export const useGuide = createStore<GuideState>(() => ({
  open: false,
  tab: 'course',
  reading: null,
  done: loadGuideDone(),
  hidden: false,
  query: '',
}));

export const toggleGuide = (): void => useGuide.setState((state) => ({ open: !state.open, hidden: false, query: '' }));

export const closeGuide = (): void => useGuide.setState({ open: false, query: '' });

export function markLessonDone(id: string): void {
  const { done } = useGuide.getState();
  if (done.includes(id)) return;
  const next = [...done, id];
  useGuide.setState({ done: next });
  try {
    localStorage.setItem(GUIDE_DONE_KEY, JSON.stringify(next));
  } catch {
    // Without storage the progress lasts for this run.
  }
}

let tourRunner: TourRunner | null = null;

export function setTourRunner(runner: TourRunner): void {
  tourRunner = runner;
}

/** Hides the panel while the tour runs; a finished tour marks its lesson done. */
export function runGuideTour(tour: GuideTour, lessonId?: string): void {
  const runner = tourRunner;
  // Without a runner nothing would bring the panel back.
  if (!runner) return;
  useGuide.setState({ hidden: true });
  runner(tour, (finished) => {
    if (finished && lessonId) markLessonDone(lessonId);
    useGuide.setState({ hidden: false });
  });
}

export function tryLessonWalk(lesson: GuideLesson): boolean {
  const walk = LESSON_WALKS[lesson.id];
  if (!walk) return false;
  useGuide.setState({ hidden: true, reading: null });
  startWalk(walk, (finished) => {
    if (finished) markLessonDone(lesson.id);
    useGuide.setState({ hidden: false });
  });
  return true;
}

export const openGuideReader = (reading: GuideReading | null): void => useGuide.setState({ reading });

export function openGuideLesson(lesson: GuideLesson, screen: string): void {
  if (tryLessonWalk(lesson)) return;
  if (lesson.tour) {
    if (lesson.tour === 'project' && screen !== 'workspace') {
      openGuideReader({ page: 'start-first-lesson', lesson: lesson.id });
      return;
    }
    if (lesson.tour === 'home' && screen !== 'home') useApp.getState().setScreen('home');
    runGuideTour(lesson.tour, lesson.id);
    return;
  }
  if (lesson.doc) openGuideReader({ page: lesson.doc, lesson: lesson.id });
}

export const isSelectorVisible = (selector: string): boolean => visibleElement(selector) !== null;

/** An action link of a help page; the connector's tab is its own window. */
export function runHelpAction(action: string): void {
  if (action === 'settings:mcp') {
    openAiConnector();
    return;
  }
  if (Object.hasOwn(DOCS_LINK_ACTIONS, action)) DOCS_LINK_ACTIONS[action as HelpAction]();
}
