// The guided courses of the web build: each opens a ready-made lesson and walks through one short task in the real
// editor, one step at a time. Steps with a rule move on by themselves once the project shows the task is done.
import { type DoneRule, type WatchRule } from './stepRules';
import * as rules from './stepRules';

/** A button on the card; the guide runs it with the services it was given. */
export type CourseAction = { label: string; run: 'samplePdf' };

/**
 * One card of a course. With none of `watch`, `done` or `doneInPage`, the step moves on by the
 * card's button alone. StepAdvance asks `doneInPage` only when there is no `done`, while `watch`
 * runs independently of both.
 */
export type CourseStep = {
  title: string;
  body: string;
  /** Selectors in priority order; the first matching visible element is spotlit. */
  targets?: string[];
  /**
   * Detects a change: the first non-null value of a visit becomes the baseline, and a different
   * one that stands for 700 ms moves the course on, such as a slide count going from 5 to 6.
   * Values are compared with ===, so a rule must not build a new object or array on each call.
   */
  watch?: WatchRule;
  /**
   * Detects a state rather than a change, from the project and the number of PDF pages still
   * queued. It can therefore be met on arrival, and it will not fire again on coming back until
   * another step's rule has fired.
   */
  done?: DoneRule;
  /** Read from the page rather than the project. */
  doneInPage?: () => boolean;
  /**
   * The guide compares `run` with 'samplePdf' and ignores anything else, so a new kind of action
   * also needs a branch in the guide's `onAction`.
   */
  action?: CourseAction;
};

/**
 * `slug` is both the value of the address's `course` parameter and part of the session storage
 * keys, so changing it breaks existing addresses and forgets stored progress. The step is stored
 * as an index, so inserting or reordering steps shifts where an open tab resumes. `lesson` is
 * typed as a bare object, which means the compiler does not check its contents.
 */
export type Course = { slug: string; title: string; lesson: object; steps: CourseStep[] };

/** The four-page PDF the web build serves for the PDF course. */
export const SAMPLE_PDF = '/samples/water-cycle.pdf';

/**
 * The title slide has to stay first: the guide selects the first slide on step index 1, where the
 * user is asked to change its title. On the canvas slide, three cards of width 4 start at columns
 * 1, 5 and 9 and so fill columns 1 to 12; they take rows 1 to 4, which leaves row 6 free for the
 * tags.
 */
const PHOTOSYNTHESIS = {
  velmora: 1,
  title: 'Photosynthesis in five slides',
  theme: 'ocean',
  format: 'landscape',
  layout: 'slide',
  transition: 'morph',
  deck: { label: 'Photosynthesis', footer: true, numbers: true, titleRule: true },
  slides: [
    {
      type: 'title',
      title: 'Photosynthesis',
      subtitle: 'How a leaf makes its own food',
      notes: 'Hello! Today we find out how a plant turns light, water and air into food.',
    },
    {
      type: 'canvas',
      title: 'What a leaf needs',
      blocks: [
        { kind: 'card', col: 1, row: 1, w: 4, h: 4, tag: 'Sun', title: 'Light', text: 'Sunlight gives the energy.' },
        { kind: 'card', col: 5, row: 1, w: 4, h: 4, tag: 'Roots', title: 'Water', text: 'Roots draw water up.' },
        {
          kind: 'card',
          col: 9,
          row: 1,
          w: 4,
          h: 4,
          tag: 'Air',
          title: 'Carbon dioxide',
          text: 'Tiny pores let it in.',
        },
        { kind: 'tag', col: 1, row: 6, w: 12, h: 1, items: ['Chlorophyll', 'Leaves', 'Sugar', 'Oxygen'] },
      ],
      notes: 'A leaf needs three things from outside: light, water and carbon dioxide.',
    },
    {
      type: 'flowchart',
      title: 'From light to sugar',
      interactive: true,
      steps: [
        { text: 'Light reaches the leaf', kind: 'start' },
        'Chlorophyll catches it',
        'Water is split',
        'Carbon dioxide is joined in',
        { text: 'Sugar and oxygen', kind: 'end' },
      ],
      notes: 'Press Next to go through the process one step at a time.',
    },
    {
      type: 'bullets',
      title: 'Why it matters',
      bullets: ['**Food** for almost all life', '**Oxygen** in the air we breathe', 'Carbon taken out of the air'],
      notes: 'Nearly everything we eat, and the air we breathe, comes from photosynthesis.',
    },
    {
      type: 'text',
      title: 'Your turn',
      text: 'Look at a leaf today and think of the sunlight it is catching.',
      notes: 'Thanks for watching. Next time, look closely at a leaf.',
    },
  ],
};

/**
 * A single slide gives the import step a simple baseline: the count is 1, and adding all four
 * pages of the sample makes it 5.
 */
const FROM_A_PDF = {
  velmora: 1,
  title: 'My lesson from a PDF',
  theme: 'paper',
  format: 'landscape',
  layout: 'slide',
  slides: [
    {
      type: 'title',
      title: 'My lesson from a PDF',
      subtitle: 'Made in Velmora',
      notes: 'This lesson starts from the pages of a PDF.',
    },
  ],
};

/**
 * Each slide has notes because the recording step asks the user to read them aloud.
 */
const BETTER_SLEEP = {
  velmora: 1,
  title: 'Three tips for better sleep',
  theme: 'aurora',
  format: 'landscape',
  layout: 'bubble',
  transition: 'fade',
  deck: { label: 'Sleep', footer: true, numbers: true, titleRule: true },
  slides: [
    {
      type: 'title',
      title: 'Three tips for better sleep',
      subtitle: 'Small habits, better nights',
      notes: 'Hi! In the next minute I will share three simple tips for sleeping better tonight.',
    },
    {
      type: 'bullets',
      title: 'Three tips',
      bullets: [
        '**Same time** to bed and up, every day',
        '**Dim the screens** an hour before bed',
        '**Cool and dark**: keep the bedroom that way',
      ],
      notes:
        'First, go to bed and get up at the same time every day. Second, put the screens away an hour before bed. Third, keep your bedroom cool and dark.',
    },
    {
      type: 'text',
      title: 'Try one tonight',
      text: 'Pick one tip and try it for a week.',
      notes: 'Pick just one of these tips and try it for a week. Sleep well!',
    },
  ],
};

/**
 * Indexes 1 to 4 each watch one aspect of the project, while 0 and 5 wait for the user. The title
 * step has no targets, so nothing is shaded and the card sits at the bottom centre. For the mind
 * map, the menu's item is listed before the button that opens the menu: the spotlight starts on
 * the button and moves to the item once it is visible.
 */
const FIRST_LESSON: Course = {
  slug: 'first-lesson',
  title: 'Your first lesson',
  lesson: PHOTOSYNTHESIS,
  steps: [
    {
      title: 'Welcome to your first lesson',
      body: 'This is a real lesson, open in the editor. In a few steps you will make it your own. Everything stays in your browser.',
    },
    {
      title: 'Make the title yours',
      body: 'Double-click the title on the slide and type a title of your own.',
      watch: rules.firstSlideTexts,
    },
    {
      title: 'Add a slide',
      body: 'Press New slide to add a slide after this one.',
      targets: ['[data-testid="add-slide-new"]'],
      watch: rules.slideCount,
    },
    {
      title: 'Add a mind map',
      body: 'Open Add on the left and pick Mind map.',
      // The rail's Add tool is this editor's Add menu button.
      targets: ['[data-testid="add-mindmap"]', '[data-testid="add-menu"]', '[data-testid="easy-add"]'],
      watch: rules.diagramCount,
    },
    {
      title: 'Try another look',
      body: 'Open Design on the left and pick another theme. Every slide changes with it.',
      // The rail's Design tool holds the theme picker too.
      targets: [
        '[data-section="theme"]',
        '[data-testid="theme-grid"]',
        '[data-testid="inspector-tab-project"]',
        '[data-testid="easy-theme"]',
      ],
      watch: rules.themeId,
    },
    {
      title: 'Well done',
      body: 'You have made your first lesson. It stays in this browser; the app keeps your lessons on your computer.',
    },
  ],
};

/**
 * The order of the middle steps matters. Adding pages changes the slide count and leads to the
 * waiting step, which holds until the pages are editable and the queue is empty. Only then does
 * the text step mount and take its baseline, so words produced by the conversion are not mistaken
 * for the user's own edit. In the import step the open page picker is listed first, so it takes
 * the spotlight from the menu entries behind it.
 */
const PDF_TO_LESSON: Course = {
  slug: 'pdf-to-lesson',
  title: 'Turn a PDF into a lesson',
  lesson: FROM_A_PDF,
  steps: [
    {
      title: 'Turn a PDF into a lesson',
      body: 'You will bring the pages of a PDF in as slides and change their words. Everything stays in your browser.',
    },
    {
      title: 'Bring in the PDF',
      body: 'Open Import on the left and pick PDF, or use the sample PDF. In the page picker, turn on Editable text and add the pages.',
      targets: [
        '[role="dialog"]:has([data-testid="pick-editable"])',
        '[data-testid="import-menu-pdf"]',
        '[data-testid="import-menu"]',
        // This editor imports from the rail's Import tool.
        '[data-testid="uploads-pdf"]',
        '[data-testid="easy-import"]',
      ],
      watch: rules.slideCount,
      action: { label: 'Use the sample PDF', run: 'samplePdf' },
    },
    {
      title: 'Watch the pages turn editable',
      body: 'The pages are being turned into text and shapes you can edit. This takes a moment.',
      done: rules.pdfPagesEditable,
    },
    {
      title: 'Change the words',
      body: 'Double-click any text on a slide and change it.',
      watch: rules.everySlideTexts,
    },
    {
      title: 'Add what you will say',
      body: 'Pick a slide, open Notes under it and type what you will say.',
      targets: ['[data-section="speaker notes"]', '[data-testid="rail-slide"]', '[data-testid="status-notes"]'],
      watch: rules.allSpeakerNotes,
    },
    {
      title: 'Your PDF is a lesson now',
      body: 'Your pages are slides you can edit and present. They stay in this browser; the app keeps them on your computer.',
    },
  ],
};

/**
 * Uses all three kinds of rule in turn: a change of camera placement, the state of having a take,
 * and a panel in the page. Since `hasTake` is a state, a project that already meets it moves on
 * without a new recording.
 */
const RECORD_A_LESSON: Course = {
  slug: 'record-a-lesson',
  title: 'Record your first video lesson',
  lesson: BETTER_SLEEP,
  steps: [
    {
      title: 'Record your first video lesson',
      body: 'You will record a short lesson with your camera and save it as a video. Everything stays in your browser.',
    },
    {
      title: 'Place your camera',
      body: 'Choose where your camera sits on the slide with the layout buttons beside it.',
      // The layout buttons by the slide place the camera too.
      targets: [
        '[data-section="layout · 16:9"]',
        '[data-testid="inspector-tab-slide"]',
        '[data-testid="design-layout-island"]',
      ],
      watch: rules.cameraPlacement,
    },
    {
      title: 'Record the lesson',
      body: 'Press Record video and read the notes aloud. Then press the stop button and Stop & save.',
      targets: ['[data-testid="start-recording"]'],
      done: rules.hasTake,
    },
    {
      title: 'Save it as a video',
      body: 'Export the take as a video file.',
      targets: ['[data-testid="take-done-export"]', '[data-testid="start-export"]', '[data-testid="open-export"]'],
      // Nothing announces the panel, so this is asked again on each render, which the guide forces
      // every 500 ms. The panel must be there at one of those looks; the course then moves on 700
      // ms later.
      doneInPage: () => document.querySelector('[data-testid="export-done"]') !== null,
    },
    {
      title: 'Your first video lesson',
      body: 'You have recorded and saved your first video lesson. It stayed on your computer the whole time.',
    },
  ],
};

/**
 * The order is fixed by a test, and the StepAdvance tests take the first two entries by position.
 */
export const COURSES: readonly Course[] = [FIRST_LESSON, PDF_TO_LESSON, RECORD_A_LESSON];

/**
 * The match is exact, including case. Null, an empty string or an unknown slug gives undefined, on
 * which the guide renders nothing.
 */
export function courseBySlug(slug: string | null | undefined): Course | undefined {
  return COURSES.find((course) => course.slug === slug);
}

/**
 * Tells whether a step has a rule at all, not whether the rule has been met. In the first lesson
 * it is true for indexes 1 to 4 and false for 0 and 5. The guide asks it of the steps before the
 * last to decide whether reaching the end is celebrated, so a new kind of rule has to be added
 * here as well as in StepAdvance.
 */
export const isAutomaticStep = (step: CourseStep) => Boolean(step.watch || step.done || step.doneInPage);
