// The NCERT Class 10 decks of the library: chapter 1 of science in four parts, its solved exercises and the whole
// chapter, then spherical mirrors and quadratic equations. The slide lists are built once, in this fixed order,
// since the order decides how the notebook's generator is drawn and so every stroke of every deck.
import type { DeckRecord } from '../templateEntry';
import { exercisesSlides } from './chapter1Exercises';
import { part1Slides } from './chapter1Part1';
import { part2Slides } from './chapter1Part2';
import { part3Slides } from './chapter1Part3';
import { part4Slides } from './chapter1Part4';
import { mirrorsSlides } from './mirrorsDeck';
import { quadraticSlides } from './quadraticDeck';

/**
 * Each builder is called once and its result kept, so that a part's own deck and the whole chapter
 * can list the same slide objects. Calling a builder again further down would create separate
 * slides and take further draws from the generator.
 */
const part1 = part1Slides();
const part2 = part2Slides();
const part3 = part3Slides();
const part4 = part4Slides();
const exercises = exercisesSlides();
const mirrors = mirrorsSlides();
const quadratic = quadraticSlides();

/**
 * Copies references, not slides: 13 + 15 + 12 + 7 + 7 = 54 entries. A change made to a slide
 * object would therefore show in both decks that list it.
 */
const wholeChapter = [...part1, ...part2, ...part3, ...part4, ...exercises];

/**
 * The whole chapter stays first and the five lists follow in the order they were joined, which the
 * tests rely on when they slice by position. Its slide count in the hint is computed, but the
 * activity, lab and exercise counts in the hints are typed by hand and must be updated with the
 * content.
 */
export const CHAPTER1_DECKS: readonly DeckRecord[] = [
  {
    id: 'ncert10-ch1-complete',
    title: 'Chemical Reactions and Equations: the whole chapter',
    hint: `All four parts and the solved exercises of chapter 1, with activities 1.1 to 1.11, six labs and board-style questions (${wholeChapter.length} slides)`,
    slides: wholeChapter,
  },
  {
    id: 'ncert10-ch1-part1',
    title: 'Ch 1 · Part 1: Reactions and Equations',
    hint: 'Signs of a reaction (activities 1.1 to 1.3), word and chemical equations, balancing, the equation balancer lab',
    slides: part1,
  },
  {
    id: 'ncert10-ch1-part2',
    title: 'Ch 1 · Part 2: Combination and Decomposition',
    hint: 'Activities 1.4 to 1.8, heat given out and taken in, the electrolysis and hot-or-cold labs, in-text questions',
    slides: part2,
  },
  {
    id: 'ncert10-ch1-part3',
    title: 'Ch 1 · Part 3: Displacement and Redox',
    hint: 'Activities 1.9 to 1.11, displacement, double displacement, precipitates, oxidation and reduction, two labs',
    slides: part3,
  },
  {
    id: 'ncert10-ch1-part4',
    title: 'Ch 1 · Part 4: Corrosion, Rancidity and Revision',
    hint: 'Corrosion and rancidity, the group activity, a revision map, the reaction sorter and board-style questions',
    slides: part4,
  },
  {
    id: 'ncert10-ch1-practice',
    title: 'Ch 1 · Exercises, Solved',
    hint: 'The 20 end-of-chapter exercises with worked answers: balancing, reaction types, redox, corrosion',
    slides: exercises,
  },
];

/**
 * The chapter 1 decks are spread in first, so they keep positions 0 to 5 and the two single-deck
 * chapters follow.
 */
export const NCERT_DECKS: readonly DeckRecord[] = [
  ...CHAPTER1_DECKS,
  {
    id: 'ncert10-light-mirrors',
    title: 'Spherical Mirrors',
    hint: 'Concave and convex mirrors, ray rules, image tables, sign convention, mirror formula, the mirrors lab, board questions',
    slides: mirrors,
  },
  {
    id: 'ncert10-quadratic',
    title: 'Quadratic Equations',
    hint: 'Standard form, roots, factorisation, the quadratic formula, the discriminant, the roots lab, board questions',
    slides: quadratic,
  },
];
