// The guide's course: 23 lessons in five sections, each taught by a walk, a tour or a help page.
import type { LucideIcon } from 'lucide-react';
import { Clapperboard, Mic, Radio, Rocket, Sparkles } from 'lucide-react';

/**
 * What a lesson opens is settled in a fixed order: a walk stored under its id, then its tour, then
 * its help page. With none of the three, a click does nothing.
 */
export interface GuideLesson {
  /**
   * Both the key of the lesson's walk and the text saved in local storage when it is finished.
   * Renaming it drops the progress people already have and needs the same change in the walks.
   */
  id: string;
  title: string;
  /**
   * A key of HELP_ART; the tests fail on one that isn't there.
   */
  art?: string;
  /**
   * Two of the tours depend on the screen: "home" switches to Home first, and "project" outside a
   * project opens the page on the first lesson instead.
   */
  tour?: 'home' | 'project' | 'ai';
  /**
   * The id of a help page, which findPage must know.
   */
  doc?: string;
  /** The real control the lesson is about. */
  show?: string;
}

/**
 * The title does more than head the list: a search that matches it brings up the whole section.
 */
export interface GuideSection {
  title: string;
  icon: LucideIcon;
  tone: { fg: string; bg: string };
  lessons: readonly GuideLesson[];
}

/**
 * The ids become one selector list that matches any of them, so show('ask-ai', 'easy-ai') fits
 * whichever button is on the screen. Ids go in unescaped and must not hold a double quote.
 */
const show = (...ids: string[]): string => ids.map((id) => `[data-testid="${id}"]`).join(', ');

/**
 * Each pair is a solid foreground and a background at 16% opacity, which lets the surface behind
 * show through.
 */
const TONES = {
  sky: { fg: '#0284c7', bg: 'rgb(14 165 233 / 16%)' },
  violet: { fg: '#7c3aed', bg: 'rgb(139 92 246 / 16%)' },
  rose: { fg: '#e11d48', bg: 'rgb(244 63 94 / 16%)' },
  emerald: { fg: '#059669', bg: 'rgb(16 185 129 / 16%)' },
  amber: { fg: '#d97706', bg: 'rgb(245 158 11 / 16%)' },
};

/**
 * The order here is the order of teaching, since progress and Next read the sections flattened
 * from top to bottom. A new, moved or removed lesson must be matched in LESSON_WALKS, whose keys
 * the tests compare in order, and in the counts per section.
 */
export const GUIDE_COURSE: readonly GuideSection[] = [
  {
    title: 'Getting started',
    icon: Rocket,
    tone: TONES.sky,
    lessons: [
      { id: 'tour-home', title: 'A tour of Home', tour: 'home', art: 'home-header' },
      { id: 'tour-project', title: 'A tour of a project', tour: 'project', art: 'workspace-header' },
      { id: 'first', title: 'Your first video in five steps', doc: 'start-first-lesson', art: 'home-start' },
      { id: 'slides', title: 'Making slides', doc: 'design-basics', art: 'design-tour', show: show('easy-rail') },
    ],
  },
  {
    title: 'Make it with AI',
    icon: Sparkles,
    tone: TONES.violet,
    lessons: [
      { id: 'ai-how', title: 'How AI works: the chat, keys and MCP', tour: 'ai' },
      {
        id: 'ai-plan',
        title: 'Plan a video with the AI chat',
        doc: 'ai-plan',
        art: 'plan-chat',
        show: show('ask-ai', 'easy-ai'),
      },
      { id: 'ai-keys', title: 'Get and add an API key', doc: 'ai-providers' },
      { id: 'ai-mcp', title: 'Connect an AI app (MCP)', doc: 'ai-connector', art: 'ai-connector' },
    ],
  },
  {
    title: 'Record',
    icon: Mic,
    tone: TONES.rose,
    lessons: [
      {
        id: 'rec-start',
        title: 'Before you record',
        doc: 'record-start',
        art: 'record-setup',
        show: show('studio-dock'),
      },
      { id: 'rec-takes', title: 'Record, pause and redo a slide', doc: 'record-takes', show: show('start-recording') },
      {
        id: 'rec-prompter',
        title: 'Read your notes: the teleprompter',
        doc: 'record-teleprompter',
        art: 'teleprompter',
        show: show('status-notes'),
      },
      {
        id: 'rec-tablet',
        title: 'Connect a tablet to draw and control',
        doc: 'record-tablet',
        art: 'tablet-pair',
        show: show('studio-dock'),
      },
      { id: 'rec-phone', title: 'Use your phone as a camera', doc: 'record-phone-camera', art: 'cameras' },
      { id: 'rec-screen', title: 'Record your screen', doc: 'record-screen', show: show('create-cards') },
    ],
  },
  {
    title: 'Present and share live',
    icon: Radio,
    tone: TONES.emerald,
    lessons: [
      {
        id: 'live-present',
        title: 'Present full screen',
        doc: 'live-present',
        art: 'presenter-tour',
        show: show('present'),
      },
      {
        id: 'live-meet',
        title: 'Share into Google Meet, Zoom or Teams',
        doc: 'live-camera',
        art: 'meeting-camera',
        show: show('meet'),
      },
      {
        id: 'live-call',
        title: 'Teach or present in a video call',
        doc: 'live-meetings',
        art: 'outputs-menu',
        show: show('meet'),
      },
      { id: 'live-stream', title: 'Go live on YouTube and more', doc: 'live-stream', art: 'go-live' },
    ],
  },
  {
    title: 'Edit and export',
    icon: Clapperboard,
    tone: TONES.amber,
    lessons: [
      {
        id: 'edit-basics',
        title: 'The video editor and timeline',
        doc: 'edit-basics',
        art: 'timeline',
        show: show('mode-tabs'),
      },
      { id: 'edit-cut', title: 'Cut, trim and remove pauses', doc: 'edit-cutting', art: 'transcript' },
      { id: 'edit-captions', title: 'Captions', doc: 'edit-captions' },
      {
        id: 'export',
        title: 'Export your video',
        doc: 'export-video',
        art: 'export-dialog',
        show: show('open-export'),
      },
      { id: 'share', title: 'Share it', doc: 'export-share' },
    ],
  },
];

/** The lessons in course order: progress, the next lesson and the reader's Next follow it. */
export const GUIDE_LESSONS: readonly GuideLesson[] = GUIDE_COURSE.flatMap((section) => section.lessons);

/**
 * Gives undefined for an id the course doesn't have, which can happen because ids are stored
 * unchecked.
 */
export const lessonById = (id: string): GuideLesson | undefined => GUIDE_LESSONS.find((lesson) => lesson.id === id);

/**
 * Counts from the course's side, so an unknown or repeated id adds nothing: ['first',
 * 'no-such-lesson'] gives 1. The result therefore never exceeds the number of lessons.
 */
export const doneCount = (done: readonly string[]): number =>
  GUIDE_LESSONS.filter((lesson) => done.includes(lesson.id)).length;

/**
 * Finds the earliest lesson not done, even when later ones are: with only 'first' done it returns
 * 'tour-home'. Undefined means the course is complete.
 */
export const nextLesson = (done: readonly string[]): GuideLesson | undefined =>
  GUIDE_LESSONS.find((lesson) => !done.includes(lesson.id));

/** The lessons whose title, or whose section's title, holds the query. */
export function matchingLessons(query: string): GuideLesson[] {
  // The query is matched as one phrase, not word by word: "record screen" doesn't find "Record
  // your screen".
  const words = query.trim().toLowerCase();
  // Every title includes the empty string, so without this line a blank query would return the
  // whole course.
  if (words === '') return [];
  // A section whose title matches gives all its lessons and skips the check of their own titles,
  // so no lesson comes twice. The results keep the course's order.
  return GUIDE_COURSE.flatMap((section) =>
    section.title.toLowerCase().includes(words)
      ? section.lessons
      : section.lessons.filter((lesson) => lesson.title.toLowerCase().includes(words)),
  );
}
