// The showcase: a built-in lesson on bacteria and antibiotic resistance that tours what slides can do — a 3D
// bacterium gliding from slide to slide, blocks that come in press by press, diagrams drawn from parts whose pieces
// travel along paths, a picture worked with live controls, a flowchart, a mind map and a camera slide. It is data in
// the lesson format, built afresh on each call so that no caller shares objects with another.
import type { Lesson, LessonElement } from './lessonDocument';
import { SHOWCASE_BLUE, SHOWCASE_RED, SHOWCASE_TEAL, showcaseDishSvg } from './showcaseDish';
import { showcaseCellWallScene, showcaseEnemyScene, showcasePhageScene, showcaseTitleScene } from './showcaseScenes';

export const SHOWCASE_TITLE = 'Velmora showcase';

const CITATION_DEATHS =
  'Murray et al., “Global burden of bacterial antimicrobial resistance in 2019”, The Lancet (2022)';
const CITATION_PUMP =
  'Du et al., “Multidrug efflux pumps: structure, function and regulation”, Nat. Rev. Microbiol. (2018)';
const CITATION_ENZYME =
  'Bush & Bradford, “β-Lactams and β-lactamase inhibitors: an overview”, Cold Spring Harb. Perspect. Med. (2016)';
const CITATION_TARGET = 'Blair et al., “Molecular mechanisms of antibiotic resistance”, Nat. Rev. Microbiol. (2015)';
const CITATION_HISTORY = 'WHO, “Antimicrobial resistance: global report on surveillance” (2014)';
const CITATION_PHAGE =
  'Kortright et al., “Phage therapy: a renewed approach to combat antibiotic-resistant bacteria”, Cell Host Microbe (2019)';

/** A membrane as two dashed lines with its name in capitals above. */
export function showcaseMembrane(y: number, label: string): LessonElement[] {
  const line = (at: number) => ({
    kind: 'line',
    from: [180, at],
    to: [1100, at],
    stroke: '#94a3b8',
    strokeWidth: 14,
    dash: true,
  });
  return [
    line(y),
    line(y + 34),
    { kind: 'text', text: label, x: 180, y: y - 46, w: 420, h: 30, size: 18, font: 'mono', color: 'muted', caps: true },
  ];
}

/** A short leader line from a point to the right, and the name at its end. */
export function showcaseCallout([px, py]: [number, number], label: string): LessonElement[] {
  return [
    { kind: 'line', from: [px, py], to: [px + 110, py], stroke: 'muted', strokeWidth: 2 },
    { kind: 'text', text: label, x: px + 122, y: py - 22, w: 200, h: 44, size: 28, font: 'heading' },
  ];
}

const caps = (text: string, x: number, y: number): LessonElement => ({
  kind: 'text',
  text,
  x,
  y,
  w: 400,
  h: 30,
  size: 18,
  font: 'mono',
  color: 'muted',
  caps: true,
});

const heading = (text: string, x: number, y: number, w: number, extra: LessonElement = {}): LessonElement => ({
  kind: 'text',
  text,
  x,
  y,
  w,
  h: 70,
  size: 40,
  font: 'heading',
  ...extra,
});

const paragraph = (text: string, x: number, y: number, w: number, h: number, build: unknown): LessonElement => ({
  kind: 'text',
  text,
  x,
  y,
  w,
  h,
  size: 30,
  color: 'muted',
  build,
});

const centredLabel = (text: string, x: number, w: number): LessonElement => ({
  kind: 'text',
  text,
  x,
  y: 820,
  w,
  h: 44,
  size: 28,
  font: 'heading',
  align: 'center',
});

const dot = (cx: number, cy: number, r: number, extra: LessonElement = {}): LessonElement => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill: SHOWCASE_BLUE,
  ...extra,
});

function caseFileSlide() {
  return {
    type: 'free',
    section: 'Case file',
    build: 'auto',
    elements: [
      {
        kind: 'text',
        text: 'Case file · AMR',
        x: 140,
        y: 330,
        w: 700,
        h: 40,
        size: 22,
        font: 'mono',
        color: 'accent',
        caps: true,
        letterSpacing: 0.16,
      },
      {
        kind: 'text',
        text: 'The antibiotic arms race',
        x: 140,
        y: 380,
        w: 820,
        h: 250,
        size: 104,
        weight: 800,
        font: 'heading',
        lineHeight: 1.02,
        match: 'title',
      },
      {
        kind: 'text',
        text: 'How bacteria learn to survive our best drugs, and how we fight back.',
        x: 140,
        y: 650,
        w: 760,
        h: 120,
        size: 34,
        color: 'muted',
      },
      { kind: '3d', x: 980, y: 150, w: 880, h: 800, scene: showcaseTitleScene() },
    ],
    notes:
      'Welcome to a short tour of what your slides can do. The bacterium on the right is a live 3D scene: drag it to turn it. Press the right arrow and this scene glides into the next slide.',
  };
}

function pumpSlide() {
  return {
    type: 'free',
    title: 'Pump it out',
    section: 'The counter-attack',
    sources: CITATION_PUMP,
    elements: [
      { kind: 'rect', x: 140, y: 260, w: 1000, h: 720, fill: 'card', stroke: 'edge', strokeWidth: 2, radius: 8 },
      caps('Outside', 180, 285),
      caps('Inside the cell', 180, 925),
      ...showcaseMembrane(420, 'Outer membrane'),
      ...showcaseMembrane(760, 'Inner membrane'),
      {
        kind: 'rect',
        x: 700,
        y: 400,
        w: 70,
        h: 420,
        fill: 'accent',
        radius: 10,
        match: 'pump',
        animate: [{ kind: 'pulse', step: 2, delay: 1.1, repeat: 2 }],
      },
      { kind: 'rect', x: 660, y: 800, w: 150, h: 130, fill: '#9f1239', radius: 12 },
      ...showcaseCallout([775, 470], 'TolC'),
      ...showcaseCallout([775, 620], 'AcrA'),
      ...showcaseCallout([815, 865], 'AcrB'),
      dot(980, 330, 16),
      dot(560, 318, 16),
      dot(420, 330, 18, {
        match: 'drug',
        animate: [
          { kind: 'path', to: [420, 870], via: [[455, 600]], duration: 1.6, step: 1 },
          { kind: 'path', to: [735, 870], duration: 1, step: 2 },
          { kind: 'path', to: [735, 330], duration: 1.3 },
          { kind: 'path', to: [1010, 300], duration: 0.7 },
        ],
      }),
      heading('One pump, many drugs', 1220, 280, 560, { build: 'click' }),
      paragraph(
        'AcrB in the inner membrane catches the drug, AcrA bridges the gap, and TolC opens to the outside: together they throw it out before it can work.',
        1220,
        370,
        560,
        380,
        { step: 3, effect: 'rise', delay: 0.3 },
      ),
    ],
    notes:
      'Every part of this diagram is its own element you can pick and edit. The first press lets a drug slip into the cell. The second carries it into the pump, up and out while the pump pulses. The third explains the three proteins.',
  };
}

function enzymeSlide() {
  const fragment = (x: number, y: number, rotation: number, to: [number, number]): LessonElement => ({
    kind: 'rect',
    x,
    y,
    w: 30,
    h: 30,
    radius: 6,
    rotation,
    fill: SHOWCASE_BLUE,
    build: { step: 2, effect: 'pop' },
    animate: [{ kind: 'path', to, duration: 1.2 }],
  });
  return {
    type: 'free',
    title: 'Destroy it',
    section: 'The counter-attack',
    sources: CITATION_ENZYME,
    elements: [
      {
        kind: 'path',
        d: 'M820 600 L659 499 A190 190 0 1 1 659 701 Z',
        fill: SHOWCASE_TEAL,
        match: 'enzyme',
        animate: [{ kind: 'pulse', step: 1, delay: 1.2 }],
      },
      { kind: 'text', text: 'β-lactamase', x: 670, y: 815, w: 300, h: 44, size: 30, font: 'heading', align: 'center' },
      dot(300, 600, 26, {
        match: 'drug',
        animate: [
          { kind: 'path', to: [700, 600], duration: 1.2, step: 1 },
          { kind: 'shrinkOut', duration: 0.45 },
        ],
      }),
      {
        kind: 'text',
        text: 'Penicillin',
        x: 220,
        y: 650,
        w: 160,
        h: 36,
        size: 22,
        color: 'muted',
        align: 'center',
        animate: [{ kind: 'fadeOut', step: 1, duration: 0.4 }],
      },
      fragment(540, 560, 20, [385, 515]),
      fragment(560, 630, -15, [425, 715]),
      heading('Cut in two, harmless', 1180, 300, 620, { build: { step: 2, effect: 'rise' } }),
      paragraph(
        'The enzyme β-lactamase breaks the ring that makes penicillin work. What is left cannot harm the cell.',
        1180,
        390,
        600,
        300,
        { step: 2, effect: 'rise', delay: 0.3 },
      ),
    ],
    notes:
      'The drug glides in from where the pump left it. On the first press the enzyme bites it; on the second the broken pieces fly apart and the explanation rises in.',
  };
}

function lockSlide() {
  const lock = (points: [number, number][], fill: string, extra: LessonElement = {}): LessonElement => ({
    kind: 'polygon',
    points,
    fill,
    stroke: 'edge',
    strokeWidth: 2,
    ...extra,
  });
  const drug = (points: [number, number][], to: [number, number], step: number, extra: unknown[] = []) => ({
    kind: 'polygon',
    points,
    fill: SHOWCASE_BLUE,
    animate: [{ kind: 'path', to, duration: step === 1 ? 1.1 : 1, step }, ...extra],
  });
  const caption = (text: string, x: number, step: number, delay: number): LessonElement => ({
    kind: 'text',
    text,
    x,
    y: 880,
    w: 460,
    h: 80,
    size: 22,
    color: 'muted',
    align: 'center',
    build: { step, effect: 'fade', delay },
  });
  return {
    type: 'free',
    title: 'Change the lock',
    section: 'The counter-attack',
    sources: CITATION_TARGET,
    elements: [
      lock(
        [
          [240, 500],
          [400, 500],
          [450, 580],
          [500, 500],
          [660, 500],
          [660, 800],
          [240, 800],
        ],
        '#e2e8f0',
        { animate: [{ kind: 'flash', step: 1, delay: 1.1 }] },
      ),
      centredLabel('The usual target', 240, 420),
      lock(
        [
          [1000, 500],
          [1185, 500],
          [1185, 580],
          [1235, 580],
          [1235, 500],
          [1420, 500],
          [1420, 800],
          [1000, 800],
        ],
        '#fde68a',
      ),
      centredLabel('The changed target', 960, 500),
      {
        ...drug(
          [
            [400, 260],
            [500, 260],
            [450, 340],
          ],
          [450, 540],
          1,
        ),
        match: 'drug',
      },
      drug(
        [
          [1160, 260],
          [1260, 260],
          [1210, 340],
        ],
        [1210, 480],
        2,
        [{ kind: 'shake', repeat: 2 }],
      ),
      caption('The drug fits the notch and blocks the cell’s machine.', 220, 1, 1.3),
      caption('One small change, and the drug no longer fits.', 980, 2, 1.6),
    ],
    notes:
      'Drugs work by fitting a part of the cell like a key in a lock. First press: the drug drops into the usual notch and the target flashes. Second press: on the changed target it cannot sit, and it shakes off.',
  };
}

export function buildShowcaseLesson(): Lesson {
  return {
    velmora: 1,
    title: SHOWCASE_TITLE,
    theme: 'ivory',
    format: 'landscape',
    minutes: 8,
    layout: 'bubble',
    transition: 'morph',
    interactive: true,
    deck: { label: 'AMR', color: SHOWCASE_RED, rail: true },
    slides: [
      caseFileSlide(),
      {
        type: '3d',
        title: 'Meet the enemy: E. coli',
        section: 'The enemy',
        scene: showcaseEnemyScene(),
        transition: 'morph',
        notes:
          'The scene on the title slide turned into this one: it is one scene seen from a new place. E. coli lives in every gut; most kinds are harmless, a few make people very ill.',
      },
      {
        type: '3d',
        title: 'Two membranes and a wall',
        section: 'The enemy',
        scene: showcaseCellWallScene(),
        transition: 'morph',
        notes:
          'The camera flew in and the layers grew around the cell. The outer membrane is the first wall a drug must cross, which is why so many drugs never reach their target.',
      },
      {
        type: 'canvas',
        title: 'A leading cause of death',
        section: 'The threat',
        sources: CITATION_DEATHS,
        build: 'click',
        blocks: [
          {
            kind: 'stat',
            col: 1,
            row: 1,
            w: 5,
            h: 5,
            value: '1.27M',
            label: 'deaths caused by resistant bacteria in 2019',
            kicker: 'Every year',
          },
          {
            kind: 'bars',
            col: 6,
            row: 1,
            w: 7,
            h: 5,
            title: 'Deaths caused, 2019',
            items: [
              { label: 'Drug-resistant infections', value: 1.27, display: '1.27 M' },
              { label: 'HIV/AIDS', value: 0.864, display: '0.86 M' },
              { label: 'Malaria', value: 0.643, display: '0.64 M' },
            ],
            note: 'More than HIV or malaria in the same year.',
          },
        ],
        notes:
          'The number counts up on the first press, then the bars grow on the next. The footer carries the source, and the side rail names the section we are in.',
      },
      {
        type: 'canvas',
        title: 'Four ways to survive a drug',
        section: 'The counter-attack',
        build: 'click',
        blocks: [
          {
            kind: 'card',
            col: 1,
            row: 1,
            w: 3,
            h: 3,
            tag: '1',
            title: 'Pump it out',
            text: 'Throw the drug out of the cell.',
            color: 'accent',
            match: 'pump',
          },
          { kind: 'card', col: 4, row: 1, w: 3, h: 3, tag: '2', title: 'Destroy it', text: 'Cut the drug apart.' },
          {
            kind: 'card',
            col: 7,
            row: 1,
            w: 3,
            h: 3,
            tag: '3',
            title: 'Change the lock',
            text: 'Reshape what the drug binds to.',
          },
          {
            kind: 'card',
            col: 10,
            row: 1,
            w: 3,
            h: 3,
            tag: '4',
            title: 'Keep it out',
            text: 'Close the doors in the wall.',
          },
          {
            kind: 'text',
            col: 1,
            row: 5,
            w: 12,
            h: 2,
            title: 'Bacteria share these tricks',
            text: 'One cell can pass a resistance gene to another, even of a different kind.',
          },
        ],
        notes: 'Each press brings the next card. The first card, named pump, turns into the pump on the next slide.',
      },
      pumpSlide(),
      enzymeSlide(),
      lockSlide(),
      {
        type: 'canvas',
        title: 'Every drug meets its counter',
        section: 'The history',
        sources: CITATION_HISTORY,
        build: 'click',
        blocks: [
          {
            kind: 'timeline',
            col: 1,
            row: 1,
            w: 12,
            h: 4,
            items: [
              { when: '1940', title: 'Penicillin', text: 'Resistance is seen before the drug is in wide use.' },
              { when: '1960', title: 'Methicillin', text: 'Made to beat penicillin resistance.' },
              { when: '1962', title: 'MRSA', text: 'Resistant staph appears two years later.' },
              { when: '1972', title: 'Vancomycin', text: 'The drug of last resort comes into use.' },
              { when: '1988', title: 'VRE', text: 'Gut bacteria resist it too.' },
            ],
          },
          {
            kind: 'text',
            col: 1,
            row: 5,
            w: 12,
            h: 2,
            title: 'A race without a finish',
            text: 'Each new drug buys years, not forever.',
          },
        ],
        notes: 'Each press adds a moment. Every new drug was answered by resistance within a few years.',
      },
      {
        type: 'svg',
        section: 'Selection',
        svg: showcaseDishSvg(),
        controls: [
          { var: '--dose', label: 'Dose', type: 'slider', min: 0, max: 1, step: 0.01, value: 0 },
          { var: '--show', label: 'Show the resistant', type: 'toggle', min: 0, max: 1, value: 0 },
          { var: '--step', label: 'Generation', type: 'steps', min: 0, max: 3, value: 1 },
        ],
        notes:
          'Drag the dose up and watch the susceptible bacteria go. Switch the rings on to find the resistant few, then press the right arrow twice to let the survivors grow. The recording keeps every move.',
      },
      {
        type: 'flowchart',
        title: 'How resistance spreads',
        section: 'Selection',
        interactive: true,
        steps: [
          { text: 'A drug is taken', kind: 'start' },
          'Susceptible bacteria die',
          'A few resistant ones survive',
          { text: 'Is the course finished?', kind: 'decision', note: 'yes' },
          'The survivors multiply and spread',
          { text: 'A resistant infection', kind: 'end' },
        ],
        notes: 'Each press of the right arrow reveals the next step.',
      },
      {
        type: '3d',
        title: 'New weapons: phages',
        section: 'Fighting back',
        sources: CITATION_PHAGE,
        scene: showcasePhageScene(false),
        notes:
          'A phage is a virus that only infects bacteria. It cannot harm our own cells. Drag the scene to look at it from any side.',
      },
      {
        type: '3d',
        title: 'A phage injects its DNA',
        section: 'Fighting back',
        sources: CITATION_PHAGE,
        scene: showcasePhageScene(true),
        transition: 'morph',
        notes:
          'The camera moves in, the phage lands, its tail shortens and its DNA draws into the cell. All of it comes from two views of one scene.',
      },
      {
        type: 'mindmap',
        title: 'Five ways to fight back',
        section: 'Fighting back',
        mindmap: {
          text: 'Fighting resistance',
          children: [
            { text: 'New drugs', children: [{ text: 'New targets' }, { text: 'Drug pairs' }] },
            { text: 'Phages', children: [{ text: 'Phage therapy' }, { text: 'Phage cocktails' }] },
            { text: 'Vaccines', children: [{ text: 'Fewer infections' }, { text: 'Fewer prescriptions' }] },
            {
              text: 'Careful use',
              children: [{ text: 'Finish the course' }, { text: 'No drugs for viruses' }, { text: 'Less in farming' }],
            },
            { text: 'Hygiene', children: [{ text: 'Wash hands' }] },
          ],
        },
        notes:
          'The branches build one by one. Click an idea to spotlight it, and fold or open the branches as you talk.',
      },
      {
        type: 'camera',
        title: 'Over to you',
        next: 8,
        notes:
          'That is the end of the tour. Change anything you like, or ask the AI chat to write a lesson of your own.',
      },
    ],
  };
}
