// The data tables of the chemical-reactions pages: the balancer's equations with each species' atoms counted from its
// formula, the warm-or-cold mixtures, the metals and solutions of the displacement lab with the reactions that can
// happen, the redox equations and the sorter's cards. The pages write them into their scripts as literals.
import { SUBJECT_COLORS } from '../notebookPage';

/** The accent of the chemistry pages, also the colour of a right answer on them. */
export const CHEMISTRY_ACCENT = SUBJECT_COLORS.chemistry;

/** An element and how many of its atoms one unit of a formula holds. */
export type AtomCount = [element: string, atoms: number];

export interface Species {
  /** As written, with plain digits (the pages lower them). */
  formula: string;
  /** Its elements in the order they are written. */
  atoms: AtomCount[];
}

export interface BalancerEquation {
  name: string;
  left: Species[];
  right: Species[];
}

/** The atoms of a formula such as "Pb(NO3)2", brackets multiplied out, each element once in the order first written. */
export function atomCounts(formula: string): AtomCount[] {
  const groups: Map<string, number>[] = [new Map()];
  const add = (into: Map<string, number>, element: string, atoms: number) =>
    into.set(element, (into.get(element) ?? 0) + atoms);
  const tokens = formula.match(/[A-Z][a-z]?|\d+|./g) ?? [];
  let at = 0;
  const times = () => (/^\d+$/.test(tokens[at] ?? '') ? Number(tokens[at++]) : 1);
  while (at < tokens.length) {
    const token = tokens[at++];
    if (token === '(') groups.push(new Map());
    else if (token === ')' && groups.length > 1) {
      const inner = groups.pop()!;
      const factor = times();
      for (const [element, atoms] of inner) add(groups[groups.length - 1], element, atoms * factor);
    } else if (/^[A-Z]/.test(token)) add(groups[groups.length - 1], token, times());
    else throw new Error(`Cannot read the formula "${formula}".`);
  }
  if (groups.length !== 1) throw new Error(`Cannot read the formula "${formula}".`);
  return [...groups[0]];
}

const species = (formula: string): Species => ({ formula, atoms: atomCounts(formula) });

const equation = (name: string, left: string[], right: string[]): BalancerEquation => ({
  name,
  left: left.map(species),
  right: right.map(species),
});

export const BALANCER_EQUATIONS: readonly BalancerEquation[] = Object.freeze([
  equation('Magnesium burns in air', ['Mg', 'O2'], ['MgO']),
  equation('Hydrogen burns: water', ['H2', 'O2'], ['H2O']),
  equation('Iron and steam', ['Fe', 'H2O'], ['Fe3O4', 'H2']),
  equation('Hydrogen and chlorine', ['H2', 'Cl2'], ['HCl']),
  equation('Sodium and water', ['Na', 'H2O'], ['NaOH', 'H2']),
  equation('Potassium and water', ['K', 'H2O'], ['KOH', 'H2']),
  equation('Natural gas (methane) burns', ['CH4', 'O2'], ['CO2', 'H2O']),
  equation('Nitrogen and hydrogen: ammonia', ['N2', 'H2'], ['NH3']),
  equation('Hydrogen sulphide burns', ['H2S', 'O2'], ['H2O', 'SO2']),
  equation('Ferrous sulphate is heated', ['FeSO4'], ['Fe2O3', 'SO2', 'SO3']),
  equation('Lead nitrate is heated', ['Pb(NO3)2'], ['PbO', 'NO2', 'O2']),
  equation('Water is split (electrolysis)', ['H2O'], ['H2', 'O2']),
  equation('Silver chloride in sunlight', ['AgCl'], ['Ag', 'Cl2']),
  equation('Zinc and silver nitrate', ['Zn', 'AgNO3'], ['Zn(NO3)2', 'Ag']),
  equation('Aluminium and copper chloride', ['Al', 'CuCl2'], ['AlCl3', 'Cu']),
  equation('Barium sulphate forms', ['Na2SO4', 'BaCl2'], ['BaSO4', 'NaCl']),
  equation('Barium chloride and aluminium sulphate', ['BaCl2', 'Al2(SO4)3'], ['BaSO4', 'AlCl3']),
  equation('Lead nitrate and potassium iodide', ['Pb(NO3)2', 'KI'], ['PbI2', 'KNO3']),
  equation('Nitric acid and calcium hydroxide', ['HNO3', 'Ca(OH)2'], ['Ca(NO3)2', 'H2O']),
  equation('Sodium hydroxide and sulphuric acid', ['NaOH', 'H2SO4'], ['Na2SO4', 'H2O']),
  equation('Manganese dioxide and hydrochloric acid', ['MnO2', 'HCl'], ['MnCl2', 'H2O', 'Cl2']),
]);

export interface MixtureRig {
  letter: string;
  mixture: string;
  /** °C; every rig starts at 25 °C. */
  final: number;
  /** What is seen once it is mixed. */
  seen: string;
}

/** Heat is given out exactly when the final temperature is above the start. */
export const HOT_OR_COLD_RIGS: readonly MixtureRig[] = Object.freeze([
  { letter: 'A', mixture: 'water + potassium sulphate', final: 24, seen: 'It dissolves; the water cools a little.' },
  { letter: 'B', mixture: 'water + ammonium nitrate', final: 17, seen: 'It dissolves; the water gets much colder.' },
  {
    letter: 'C',
    mixture: 'water + anhydrous copper sulphate',
    final: 31,
    seen: 'The white powder turns blue; the water gets warm.',
  },
  {
    letter: 'D',
    mixture: 'copper sulphate solution + iron filings',
    final: 27,
    seen: 'The blue fades and a brown coat forms; it warms slowly.',
  },
  {
    letter: 'E',
    mixture: 'barium hydroxide + ammonium chloride',
    final: 12,
    seen: 'The tube gets very cold, and there is a smell of ammonia.',
  },
]);

export interface Metal {
  name: string;
  symbol: string;
  colour: string;
  /** Reactivity: a metal displaces one of lower rank from its solution. */
  rank: number;
}

export const METALS: readonly Metal[] = Object.freeze([
  { name: 'zinc', symbol: 'Zn', colour: '#9aa3ad', rank: 4 },
  { name: 'iron', symbol: 'Fe', colour: '#6b7280', rank: 3 },
  { name: 'copper', symbol: 'Cu', colour: '#b5651d', rank: 2 },
  { name: 'silver', symbol: 'Ag', colour: '#d7dbe0', rank: 1 },
]);

export interface Solution {
  name: string;
  /** The symbol of its metal. */
  metal: string;
  colour: string;
  /** The coat its metal leaves on a strip that displaces it. */
  coat: string;
}

export const SOLUTIONS: readonly Solution[] = Object.freeze([
  { name: 'copper sulphate', metal: 'Cu', colour: '#3f86c9', coat: '#b5651d' },
  { name: 'silver nitrate', metal: 'Ag', colour: '#e8f0f8', coat: '#c4c8cd' },
  { name: 'iron sulphate', metal: 'Fe', colour: '#b9e3c6', coat: '#4b5563' },
  { name: 'zinc sulphate', metal: 'Zn', colour: '#eef3f8', coat: '#9aa3ad' },
]);

/** The colour a solution turns as a metal goes into it, by the metal's symbol. */
export const METAL_SOLUTION_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  Zn: '#eef3f8',
  Fe: '#b9e3c6',
  Cu: '#3f86c9',
});

export interface Displacement {
  metal: string;
  /** The symbol of the metal in the solution it displaces. */
  displaced: string;
  equation: string;
}

export const DISPLACEMENTS: readonly Displacement[] = Object.freeze([
  { metal: 'Zn', displaced: 'Cu', equation: 'Zn(s) + CuSO₄(aq) → ZnSO₄(aq) + Cu(s)' },
  { metal: 'Zn', displaced: 'Ag', equation: 'Zn(s) + 2AgNO₃(aq) → Zn(NO₃)₂(aq) + 2Ag(s)' },
  { metal: 'Zn', displaced: 'Fe', equation: 'Zn(s) + FeSO₄(aq) → ZnSO₄(aq) + Fe(s)' },
  { metal: 'Fe', displaced: 'Cu', equation: 'Fe(s) + CuSO₄(aq) → FeSO₄(aq) + Cu(s)' },
  { metal: 'Fe', displaced: 'Ag', equation: 'Fe(s) + 2AgNO₃(aq) → Fe(NO₃)₂(aq) + 2Ag(s)' },
  { metal: 'Cu', displaced: 'Ag', equation: 'Cu(s) + 2AgNO₃(aq) → Cu(NO₃)₂(aq) + 2Ag(s)' },
]);

export interface RedoxEquation {
  /** Reactants, "→" and products, with "+" between. */
  parts: string[];
  oxidised: string;
  reduced: string;
  reason: string;
}

export const REDOX_EQUATIONS: readonly RedoxEquation[] = Object.freeze([
  {
    parts: ['2Cu', '+', 'O₂', '→', '2CuO'],
    oxidised: '2Cu',
    reduced: 'O₂',
    reason: 'Copper gains oxygen, so it is oxidised, and the oxygen that joins it is reduced.',
  },
  {
    parts: ['CuO', '+', 'H₂', '→', 'Cu', '+', 'H₂O'],
    oxidised: 'H₂',
    reduced: 'CuO',
    reason:
      'Copper oxide loses its oxygen to hydrogen: the hydrogen is oxidised to water and the copper oxide reduced.',
  },
  {
    parts: ['ZnO', '+', 'C', '→', 'Zn', '+', 'CO'],
    oxidised: 'C',
    reduced: 'ZnO',
    reason: 'Carbon takes the oxygen of zinc oxide: carbon is oxidised and zinc oxide, which loses oxygen, is reduced.',
  },
  {
    parts: ['MnO₂', '+', '4HCl', '→', 'MnCl₂', '+', '2H₂O', '+', 'Cl₂'],
    oxidised: '4HCl',
    reduced: 'MnO₂',
    reason:
      'Hydrochloric acid loses hydrogen and is oxidised to chlorine, while manganese dioxide loses oxygen and is reduced.',
  },
  {
    parts: ['4Na', '+', 'O₂', '→', '2Na₂O'],
    oxidised: '4Na',
    reduced: 'O₂',
    reason: 'Sodium gains oxygen, so it is oxidised, and the oxygen that joins it is reduced.',
  },
  {
    parts: ['2PbO', '+', 'C', '→', '2Pb', '+', 'CO₂'],
    oxidised: 'C',
    reduced: '2PbO',
    reason:
      'Carbon gains oxygen and is oxidised to carbon dioxide, while lead oxide loses oxygen and is reduced to lead.',
  },
  {
    parts: ['Fe₂O₃', '+', '2Al', '→', 'Al₂O₃', '+', '2Fe'],
    oxidised: '2Al',
    reduced: 'Fe₂O₃',
    reason: 'Aluminium gains oxygen and is oxidised, while iron(III) oxide loses oxygen and is reduced to iron.',
  },
]);

export const REACTION_TYPES = Object.freeze([
  'Combination',
  'Decomposition',
  'Displacement',
  'Double displacement',
] as const);

export interface SorterCard {
  reaction: string;
  type: (typeof REACTION_TYPES)[number];
  reason: string;
}

export const SORTER_CARDS: readonly SorterCard[] = Object.freeze([
  {
    reaction: 'CaO + H₂O → Ca(OH)₂',
    type: 'Combination',
    reason: 'Calcium oxide and water join into one product, slaked lime.',
  },
  { reaction: 'C + O₂ → CO₂', type: 'Combination', reason: 'Carbon and oxygen join into one product, carbon dioxide.' },
  { reaction: '2H₂ + O₂ → 2H₂O', type: 'Combination', reason: 'Hydrogen and oxygen join into one product, water.' },
  {
    reaction: 'CaCO₃ —heat→ CaO + CO₂',
    type: 'Decomposition',
    reason: 'One reactant, limestone, breaks down on heating into two products.',
  },
  {
    reaction: '2FeSO₄ —heat→ Fe₂O₃ + SO₂ + SO₃',
    type: 'Decomposition',
    reason: 'Heat breaks ferrous sulphate down into three simpler substances.',
  },
  {
    reaction: '2H₂O —electricity→ 2H₂ + O₂',
    type: 'Decomposition',
    reason: 'An electric current splits water into hydrogen and oxygen.',
  },
  {
    reaction: '2AgCl —sunlight→ 2Ag + Cl₂',
    type: 'Decomposition',
    reason: 'Sunlight splits silver chloride into silver and chlorine.',
  },
  {
    reaction: 'Fe + CuSO₄ → FeSO₄ + Cu',
    type: 'Displacement',
    reason: 'Iron is more reactive than copper and pushes it out of its salt.',
  },
  {
    reaction: 'Zn + CuSO₄ → ZnSO₄ + Cu',
    type: 'Displacement',
    reason: 'Zinc is more reactive than copper and takes its place in the salt.',
  },
  {
    reaction: 'Pb + CuCl₂ → PbCl₂ + Cu',
    type: 'Displacement',
    reason: 'Lead is more reactive than copper and displaces it from copper chloride.',
  },
  {
    reaction: 'Na₂SO₄ + BaCl₂ → BaSO₄ + 2NaCl',
    type: 'Double displacement',
    reason: 'The two compounds swap ions, and white barium sulphate settles out.',
  },
  {
    reaction: 'Pb(NO₃)₂ + 2KI → PbI₂ + 2KNO₃',
    type: 'Double displacement',
    reason: 'The two compounds swap ions, and yellow lead iodide forms as a precipitate.',
  },
]);
