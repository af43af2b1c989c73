/*
 * Checks the chemistry tables against facts worked out again here, so that a mistyped formula,
 * rank or card fails a test before it reaches a page. The formula parser is tested first, because
 * the balancer equations take their atom counts from it. Those equations are then solved by brute
 * force, and the displacement list is rebuilt from the metals' ranks. The quiz tables are checked
 * for consistent answers and for the number of cards of each type.
 */
import { describe, expect, it } from 'vitest';
import {
  atomCounts,
  BALANCER_EQUATIONS,
  DISPLACEMENTS,
  METALS,
  REACTION_TYPES,
  REDOX_EQUATIONS,
  SOLUTIONS,
  SORTER_CARDS,
  type BalancerEquation,
} from './reactionData';

describe('atomCounts', () => {
  it.each([
    ['Mg', [['Mg', 1]]],
    [
      'Fe3O4',
      [
        ['Fe', 3],
        ['O', 4],
      ],
    ],
    [
      'Pb(NO3)2',
      [
        ['Pb', 1],
        ['N', 2],
        ['O', 6],
      ],
    ],
    [
      'Al2(SO4)3',
      [
        ['Al', 2],
        ['S', 3],
        ['O', 12],
      ],
    ],
    [
      'Ca(OH)2',
      [
        ['Ca', 1],
        ['O', 2],
        ['H', 2],
      ],
    ],
    [
      'CH4',
      [
        ['C', 1],
        ['H', 4],
      ],
    ],
  ])('%s', (formula, atoms) => {
    // Compares arrays, so the order of elements counts as well as the numbers: Ca(OH)2 must give O
    // before H. In Pb(NO3)2 the bracket's 3 O are multiplied by 2 to give 6.
    expect(atomCounts(formula)).toEqual(atoms);
  });

  // Each formula fails in its own way: a leading coefficient, a bracket left open, a bracket
  // closed without being opened, and a lower-case start. The open bracket is noticed only after
  // the last token, the others as they are read.
  it.each(['2H2O', 'Ca(OH', 'H2)', 'h2o'])('refuses "%s"', (formula) => {
    expect(() => atomCounts(formula)).toThrow(`Cannot read the formula "${formula}".`);
  });
});

/** Every set of coefficients 1 to 9 that balances the equation, smallest first. */
function balancings(equation: BalancerEquation): number[][] {
  const all = [...equation.left, ...equation.right];
  const found: number[][] = [];
  const coefficients = all.map(() => 1);
  const balanced = () => {
    const total = new Map<string, number>();
    all.forEach((species, i) => {
      // Left-hand atoms count as plus and right-hand ones as minus, so an element balances when
      // its total is 0. For Mg, O2 and MgO with 2 1 2, Mg gives 2 − 2 and O gives 2 − 2.
      const sign = i < equation.left.length ? 1 : -1;
      for (const [element, atoms] of species.atoms)
        total.set(element, (total.get(element) ?? 0) + sign * atoms * coefficients[i]);
    });
    return [...total.values()].every((atoms) => atoms === 0);
  };
  // Tries 1 to 9 at each place in turn, the last place changing fastest. A set therefore comes
  // before its own multiples, 2 1 2 before 4 2 4, and the first one found has no common factor.
  // Five species mean 9⁵ = 59,049 tries.
  const next = (at: number): void => {
    if (at === all.length) {
      // Copied because the search goes on overwriting the same array.
      if (balanced()) found.push([...coefficients]);
      return;
    }
    for (let k = 1; k <= 9; k++) {
      coefficients[at] = k;
      next(at + 1);
    }
  };
  next(0);
  return found;
}

describe('the balancer equations', () => {
  it('are 21, and each can be balanced with coefficients from 1 to 9', () => {
    expect(BALANCER_EQUATIONS).toHaveLength(21);
    const smallest = BALANCER_EQUATIONS.map((equation) => balancings(equation)[0]);
    // An equation with no balancing gives undefined here and shows up as a mismatch beside its
    // position, counted from 1.
    expect(smallest.map((coefficients, i) => [i + 1, coefficients?.join(' ')])).toEqual([
      [1, '2 1 2'],
      [2, '2 1 2'],
      [3, '3 4 1 4'],
      [4, '1 1 2'],
      [5, '2 2 2 1'],
      [6, '2 2 2 1'],
      [7, '1 2 1 2'],
      [8, '1 3 2'],
      [9, '2 3 2 2'],
      [10, '2 1 1 1'],
      [11, '2 2 4 1'],
      [12, '2 2 1'],
      [13, '2 2 1'],
      [14, '1 2 1 2'],
      [15, '2 3 2 3'],
      [16, '1 1 1 2'],
      [17, '3 1 3 2'],
      [18, '1 2 1 2'],
      [19, '2 1 1 2'],
      [20, '2 1 1 2'],
      [21, '1 4 1 2 1'],
    ]);
  });

  it('have no element on one side only', () => {
    for (const equation of BALANCER_EQUATIONS) {
      const elements = (side: BalancerEquation['left']) =>
        [...new Set(side.flatMap((species) => species.atoms.map(([element]) => element)))].sort();
      expect(elements(equation.left), equation.name).toEqual(elements(equation.right));
    }
  });
});

describe('the displacement lab', () => {
  it('lists exactly the six pairs where the metal outranks the one in the solution', () => {
    // A solution whose metal is missing from METALS would throw here.
    const rank = (symbol: string) => METALS.find((metal) => metal.symbol === symbol)!.rank;
    const reacting = METALS.flatMap((metal) =>
      SOLUTIONS.filter((solution) => solution.metal !== metal.symbol && rank(metal.symbol) > rank(solution.metal)).map(
        (solution) => `${metal.symbol} ${solution.metal}`,
      ),
    );
    expect(reacting).toHaveLength(6);
    // Both lists are sorted, so the order of the table is free. Zinc outranks three metals, iron
    // two and copper one, which makes the six.
    expect(DISPLACEMENTS.map((reaction) => `${reaction.metal} ${reaction.displaced}`).sort()).toEqual(reacting.sort());
    for (const reaction of DISPLACEMENTS) expect(reaction.equation.startsWith(`${reaction.metal}(s) + `)).toBe(true);
  });
});

describe('the quizzes', () => {
  it('name as oxidised and reduced two different reactants of each redox equation', () => {
    expect(REDOX_EQUATIONS).toHaveLength(7);
    for (const { parts, oxidised, reduced } of REDOX_EQUATIONS) {
      // Keeps what stands before the arrow, coefficients included, so an answer must be written
      // exactly like its part: "4HCl", not "HCl".
      const reactants = parts.slice(0, parts.indexOf('→')).filter((part) => part !== '+');
      expect(reactants).toContain(oxidised);
      expect(reactants).toContain(reduced);
      expect(oxidised).not.toBe(reduced);
    }
  });

  it('sort twelve cards into the four types', () => {
    expect(SORTER_CARDS).toHaveLength(12);
    // The counts follow the order of REACTION_TYPES, so reordering the types means reordering
    // these numbers.
    expect(REACTION_TYPES.map((type) => SORTER_CARDS.filter((card) => card.type === type).length)).toEqual([
      3, 4, 3, 2,
    ]);
  });
});
