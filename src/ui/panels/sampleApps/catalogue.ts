// The built-in sample slide apps: seventeen whole pages, each worked live on a slide inside the app sandbox, with the
// names, hints and speaker notes the insert panels show for them. Pages are the HTML files beside this one, read as
// text when the UI is bundled; an id whose page is missing gets an empty page, which the panels show as unavailable.

/** One sample app: its page, what the panels say about it, and the one sandbox library its page loads, if any. */
export interface SampleApp {
  /** Lower-case key; also names the card picture `appThumbs/<id>.webp`. */
  id: string;
  subject: AppSubject;
  name: string;
  hint: string;
  /** The whole page, a complete HTML document. */
  html: string;
  /** The speaker notes of the slide the app is put on. */
  notes: string;
  /** The library's name as the sandbox lists it; absent when the page loads none. */
  lib?: string;
}

export const APP_SUBJECTS = Object.freeze(['Physics', 'Chemistry', 'Biology', 'Maths', 'Classroom'] as const);
export type AppSubject = (typeof APP_SUBJECTS)[number];

/** How each subject reads where subjects are shown. */
export const APP_SUBJECT_LABELS: Readonly<Record<AppSubject, string>> = Object.freeze({
  Physics: 'Physics',
  Chemistry: 'Chemistry',
  Biology: 'Biology',
  Maths: 'Maths',
  Classroom: 'Activities',
});

const PAGES = import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true });

function entry(app: Omit<SampleApp, 'html'>): SampleApp {
  return Object.freeze({ ...app, html: PAGES[`./${app.id}.html`] ?? '' });
}

export const SAMPLE_APPS: readonly SampleApp[] = Object.freeze([
  entry({
    id: 'projectile',
    subject: 'Physics',
    name: 'Projectile lab',
    hint: 'Angle, speed and gravity sliders; each launch leaves its path',
    notes:
      'Set the angle and the speed, pick Earth, Mars or the Moon, and press Launch. Try 45° and then 30° and 60°: which goes furthest? Each launch leaves its path, so we can compare them.',
  }),
  entry({
    id: 'quiz',
    subject: 'Classroom',
    name: 'Quick-check quiz',
    hint: 'Four questions, answers checked with why, and a score',
    notes: 'Four quick questions. Pick an answer, read why, then Next. Ask everyone to vote before you click.',
  }),
  entry({
    id: 'sort',
    subject: 'Classroom',
    name: 'Drag and sort',
    hint: 'Drag cards into two groups, then check',
    notes: 'Drag each card into Bacteria or Viruses, then Check. Wrong ones turn red: ask your audience why.',
  }),
  entry({
    id: 'wheel',
    subject: 'Classroom',
    name: 'Spin the wheel',
    hint: 'Pick a name, a question or a topic at random',
    notes:
      'Type the names of the people in the room, one per line, then Spin. Each name comes off once picked, so everyone gets a turn.',
  }),
  entry({
    id: 'graph',
    subject: 'Maths',
    name: 'Graph explorer',
    hint: 'y = ax² + bx + c with sliders: vertex and roots live',
    notes:
      'Move a, b and c and watch the curve. What does a do? Make it negative. Keep a curve to compare it with the next one.',
  }),
  entry({
    id: 'flashcards',
    subject: 'Classroom',
    name: 'Flashcards',
    hint: 'Click to turn a card over; Next turns them while presenting',
    notes:
      'Read the question, let your audience answer, then turn the card. Mark the ones they knew; Shuffle goes again with the rest.',
  }),
  entry({
    id: 'collisions',
    subject: 'Physics',
    name: 'Collisions and momentum',
    hint: 'Two carts meet: elastic or sticky, momentum and energy before and after',
    lib: 'Matter.js',
    notes:
      'Set the masses and velocities, pick Elastic or Sticky, and Run. Momentum is the same before and after every time; kinetic energy only in the elastic one. Ask where the lost energy went.',
  }),
  entry({
    id: 'pendulum',
    subject: 'Physics',
    name: 'Simple pendulum',
    hint: 'Length, swing and gravity: measured period against 2π√(L/g)',
    lib: 'Matter.js',
    notes:
      'Release it and let it time a few swings. Now change the mass: the period stays. Make the string four times longer: the period doubles. Try the Moon.',
  }),
  entry({
    id: 'lens',
    subject: 'Physics',
    name: 'Lenses: ray diagram',
    hint: 'Drag the object: rays, image, v and magnification by the lens formula',
    lib: 'p5.js',
    notes:
      'Drag the object from far away towards the lens. Where does the image go, and when does it turn virtual? Then try the concave lens: is its image ever real?',
  }),
  entry({
    id: 'waves',
    subject: 'Physics',
    name: 'Waves and superposition',
    hint: 'Two waves and their sum: interference and standing waves',
    lib: 'p5.js',
    notes:
      'Set both waves the same and change the phase: 0° adds up, 180° cancels. Then send them in opposite directions to make a standing wave and find the nodes.',
  }),
  entry({
    id: 'ohm',
    subject: 'Physics',
    name: "Ohm's law lab",
    hint: 'Cells, resistors in series or parallel, meters and the V against I graph',
    lib: 'Chart.js',
    notes:
      'Take a reading at each number of cells and watch the points line up. The slope is the resistance. Then put the 10 Ω resistor in series, and in parallel.',
  }),
  entry({
    id: 'decay',
    subject: 'Physics',
    name: 'Radioactive decay',
    hint: '400 nuclei decaying by chance, against the half-life curve',
    lib: 'Chart.js',
    notes:
      'Start it and watch: no one can say which nucleus goes next, yet half are gone after each half-life. Compare the counted line with the curve.',
  }),
  entry({
    id: 'molecules',
    subject: 'Chemistry',
    name: 'Shapes of molecules',
    hint: 'Turn 3D molecules: bond angles, bond and lone pairs',
    lib: 'three.js',
    notes:
      'Start with methane, then ammonia and water: the same four pairs, but lone pairs squeeze the bond angle. Turn each one to see the shape.',
  }),
  entry({
    id: 'lattice',
    subject: 'Chemistry',
    name: 'Unit cells',
    hint: 'Simple, body-centred and face-centred cubic cells in 3D',
    lib: 'three.js',
    notes:
      'Count the atoms in each cell together: corners give an eighth, faces a half. Then switch on Atoms touching to see why face-centred packs the most.',
  }),
  entry({
    id: 'periodic',
    subject: 'Chemistry',
    name: 'Periodic trends',
    hint: 'Atomic radius, electronegativity and ionisation energy across the table',
    lib: 'D3',
    notes:
      'Pick a property and read the colours across a period and down a group. The graph below shows the same trend with atomic number. Click any element for its details.',
  }),
  entry({
    id: 'punnett',
    subject: 'Biology',
    name: 'Inheritance: Punnett square',
    hint: 'Crosses for one or two traits, ratios, and a batch of offspring grown by chance',
    lib: 'Chart.js',
    notes:
      'Cross two tall plants that carry the dwarf gene: 3 : 1. Then two traits: 9 : 3 : 3 : 1. Grow a batch: close to the square, never exactly.',
  }),
  entry({
    id: 'unitcircle',
    subject: 'Maths',
    name: 'The unit circle',
    hint: 'Drag the angle: sin, cos and tan with exact values and signs by quadrant',
    lib: 'KaTeX',
    notes:
      'Drag the point round the circle. At 30°, 45° and 60° the exact values appear. Watch which ones turn negative in each quadrant.',
  }),
]);

/** The quick samples of the add-code dialog: the first six built-in apps, the ones that load no library. */
export const QUICK_SAMPLE_APPS: readonly SampleApp[] = Object.freeze(SAMPLE_APPS.slice(0, 6));
