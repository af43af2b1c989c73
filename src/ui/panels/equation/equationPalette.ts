// What the equation maker offers: its symbol buttons in six groups, the ready-made formulas by subject, its sizes and
// colour swatches. In an inserted text, "§" marks where the selected text (or the caret) goes.
import { QUADRATIC_FORMULA } from '../../actions/equations';

/**
 * String.raw keeps each backslash as typed, which the LaTeX commands need. In an ordinary string
 * `\frac` would begin with a form feed and `\to` with a tab. It also leaves `\\` as two
 * characters, the row break that the matrices, cases and aligned lines rely on.
 */
const r = String.raw;

/**
 * At most one mark belongs in a text, because insertSymbol looks up and replaces only the first; a
 * second would stay in the equation. With "x" selected at position 0, `\sqrt{§}` becomes
 * `\sqrt{x}` and the caret goes to 0 + 6 + 1 = 7, just before the closing brace. A text without a
 * mark overwrites the selection and leaves the caret after itself.
 */
export const CARET_MARK = '§';

/**
 * `text` is what insertSymbol takes as its symbol, so it may hold CARET_MARK; `label` and `title`
 * are never inserted.
 */
export type EquationSymbol = { label: string; title: string; text: string };
/**
 * `id` and `label` are independent: the group with id "structures" is labelled "Layout", so code
 * that looks a group up should use the id.
 */
export type SymbolGroup = { id: string; label: string; symbols: readonly EquationSymbol[] };
/**
 * `tex` is a complete equation rather than a piece to put into one, so the formulas written out
 * below hold no mark.
 */
export type EquationFormula = { name: string; tex: string };

/**
 * The tuple type makes the compiler reject a row that lacks one of its three strings. It can't
 * notice two of them swapped, as all are strings, so the order label, title, text has to be kept
 * by hand. Rows keep their order.
 */
const symbols = (...rows: [label: string, title: string, text: string][]) =>
  rows.map(([label, title, text]) => ({ label, title, text }));

/**
 * The first string is both the button's title and the LaTeX command without its backslash, so it
 * must be spelt as the command is, capitals included: "delta" gives δ and "Delta" gives Δ.
 */
const GREEK: [string, string][] = [
  ['alpha', 'α'],
  ['beta', 'β'],
  ['gamma', 'γ'],
  ['delta', 'δ'],
  ['epsilon', 'ε'],
  ['theta', 'θ'],
  ['lambda', 'λ'],
  ['mu', 'μ'],
  ['pi', 'π'],
  ['rho', 'ρ'],
  ['sigma', 'σ'],
  ['tau', 'τ'],
  ['phi', 'φ'],
  ['omega', 'ω'],
  ['Delta', 'Δ'],
  ['Sigma', 'Σ'],
  ['Omega', 'Ω'],
  ['Theta', 'Θ'],
  ['Phi', 'Φ'],
  ['Pi', 'Π'],
];

/**
 * Commands that take no argument end in a space, so that a letter typed next doesn't join the
 * name: `\pm` followed by x would read as the unknown command `\pmx`. The Greek texts are built in
 * an ordinary template, where `\\` yields one backslash, so "alpha" becomes `\alpha ` with the
 * same closing space. In the chemistry group the first text opens `\ce{}` and the arrows, gas and
 * precipitate signs get their meaning only inside it; the spaces around `^` and `v` set them apart
 * from a superscript and a letter.
 */
export const EQUATION_SYMBOL_GROUPS: readonly SymbolGroup[] = [
  {
    id: 'basic',
    label: 'Basic',
    symbols: symbols(
      ['a/b', 'Fraction', r`\frac{§}{}`],
      ['√', 'Square root', r`\sqrt{§}`],
      ['ⁿ√', 'nth root', r`\sqrt[n]{§}`],
      ['xⁿ', 'Power', r`^{§}`],
      ['xₙ', 'Subscript', r`_{§}`],
      ['( )', 'Brackets that grow', r`\left( § \right)`],
      ['| |', 'Absolute value', r`\left| § \right|`],
      ['±', 'Plus or minus', r`\pm `],
      ['×', 'Times', r`\times `],
      ['÷', 'Divided by', r`\div `],
      ['·', 'Dot', r`\cdot `],
      ['≠', 'Not equal', r`\neq `],
      ['≈', 'About equal', r`\approx `],
      ['≤', 'Less than or equal', r`\leq `],
      ['≥', 'Greater than or equal', r`\geq `],
      ['∞', 'Infinity', r`\infty `],
      ['°', 'Degrees', r`^\circ `],
      ['%', 'Percent', r`\% `],
    ),
  },
  {
    id: 'greek',
    label: 'Greek',
    symbols: GREEK.map(([name, letter]) => ({ label: letter, title: name, text: `\\${name} ` })),
  },
  {
    id: 'calculus',
    label: 'Calculus',
    symbols: symbols(
      ['∫', 'Integral', r`\int § \, dx`],
      ['∫ₐᵇ', 'Integral from a to b', r`\int_{a}^{b} § \, dx`],
      ['Σ', 'Sum', r`\sum_{i=1}^{n} §`],
      ['Π', 'Product', r`\prod_{i=1}^{n} §`],
      ['lim', 'Limit', r`\lim_{x \to §}`],
      ['d/dx', 'Derivative', r`\frac{d}{dx} §`],
      ['∂', 'Partial', r`\partial `],
      ['∇', 'Nabla', r`\nabla `],
      ['→', 'Tends to', r`\to `],
      ['f′', 'f prime', `f'(x)`],
      ['log', 'Logarithm', r`\log_{§}`],
      ['sin', 'Sine', r`\sin `],
      ['cos', 'Cosine', r`\cos `],
      ['tan', 'Tangent', r`\tan `],
    ),
  },
  {
    id: 'structures',
    label: 'Layout',
    symbols: symbols(
      ['[2×2]', 'Matrix', r`\begin{pmatrix} § & b \\ c & d \end{pmatrix}`],
      ['|2×2|', 'Determinant', r`\begin{vmatrix} § & b \\ c & d \end{vmatrix}`],
      ['{ cases', 'Cases', r`f(x) = \begin{cases} § & x \geq 0 \\ -x & x < 0 \end{cases}`],
      ['lines', 'Steps on lines, lined up at =', r`\begin{aligned} § &= \\ &= \end{aligned}`],
      ['a⃗', 'Vector', r`\vec{§}`],
      ['â', 'Hat', r`\hat{§}`],
      ['ā', 'Bar', r`\overline{§}`],
      ['Aa', 'Words in an equation', r`\text{§}`],
      ['∠', 'Angle', r`\angle `],
      ['△', 'Triangle', r`\triangle `],
      ['⊥', 'Perpendicular', r`\perp `],
      ['∥', 'Parallel', r`\parallel `],
      ['≅', 'Congruent', r`\cong `],
      ['∼', 'Similar', r`\sim `],
      ['gap', 'A space', r`\quad `],
    ),
  },
  {
    id: 'chemistry',
    label: 'Chemistry',
    symbols: symbols(
      ['A→B', 'A reaction (chemistry formulas inside)', r`\ce{§ -> }`],
      ['→', 'Gives (inside a reaction)', ' -> '],
      ['⇌', 'Equilibrium (inside a reaction)', ' <=> '],
      ['Δ→', 'On heating (inside a reaction)', r` ->[\Delta] `],
      ['↑', 'Gas given off (inside a reaction)', ' ^ '],
      ['↓', 'Precipitate (inside a reaction)', ' v '],
      ['(s)', 'Solid', '(s)'],
      ['(l)', 'Liquid', '(l)'],
      ['(g)', 'Gas', '(g)'],
      ['(aq)', 'In water', '(aq)'],
      ['x²⁺', 'Ion charge', '^{2+}'],
    ),
  },
];

/**
 * "A→B" repeats the label of the first chemistry button, so the two have to change together. The
 * advice holds because `\ce{}` sets the 2 of H2O as a subscript by itself, while ordinary maths
 * would leave it as a full-size digit.
 */
export const CHEMISTRY_NOTE =
  'Start with A→B: inside it, write formulas as they are (H2O, CO2), and the arrows and states go between them.';

/**
 * Does for name and text pairs what `symbols` does for its rows of three, with the same limit: a
 * swapped pair still compiles.
 */
const formulas = (...rows: [name: string, tex: string][]) => rows.map(([name, tex]) => ({ name, tex }));

/**
 * The quadratic formula comes from the equation actions, so a change there shows here too. Every
 * chemistry text carries its own `\ce{}` and works without the A→B button. An arrow takes its
 * upper text in the first brackets and its lower text in the second: in photosynthesis, sunlight
 * stands above and chlorophyll below.
 */
export const EQUATION_FORMULAS: readonly { subject: string; formulas: readonly EquationFormula[] }[] = [
  {
    subject: 'Maths',
    formulas: formulas(
      ['Quadratic formula', QUADRATIC_FORMULA],
      ['Pythagoras theorem', 'a^2 + b^2 = c^2'],
      ['Square of a sum', '(a + b)^2 = a^2 + 2ab + b^2'],
      ['Difference of squares', 'a^2 - b^2 = (a + b)(a - b)'],
      ['Area of a circle', r`A = \pi r^2`],
      ['Distance formula', r`d = \sqrt{(x_2 - x_1)^2 + (y_2 - y_1)^2}`],
      ['Slope of a line', r`m = \frac{y_2 - y_1}{x_2 - x_1}`],
      ['nth term of an AP', 'a_n = a + (n - 1)d'],
      ['Sum of an AP', r`S_n = \frac{n}{2}\left[2a + (n - 1)d\right]`],
      ['Trigonometric identity', r`\sin^2\theta + \cos^2\theta = 1`],
      ['Compound interest', r`A = P\left(1 + \frac{r}{100}\right)^n`],
      ['Volume of a sphere', r`V = \frac{4}{3}\pi r^3`],
    ),
  },
  {
    subject: 'Physics',
    formulas: formulas(
      ["Newton's second law", 'F = ma'],
      [
        'Equations of motion',
        r`\begin{aligned} v &= u + at \\ s &= ut + \tfrac{1}{2}at^2 \\ v^2 &= u^2 + 2as \end{aligned}`,
      ],
      ["Ohm's law", 'V = IR'],
      ['Electric power', r`P = VI = I^2 R = \frac{V^2}{R}`],
      ['Resistors in parallel', r`\frac{1}{R_p} = \frac{1}{R_1} + \frac{1}{R_2} + \frac{1}{R_3}`],
      ['Kinetic energy', r`E_k = \frac{1}{2}mv^2`],
      ['Mirror formula', r`\frac{1}{v} + \frac{1}{u} = \frac{1}{f}`],
      ['Lens formula', r`\frac{1}{v} - \frac{1}{u} = \frac{1}{f}`],
      ['Refractive index', r`n_{21} = \frac{\sin i}{\sin r}`],
      ['Universal gravitation', r`F = G\frac{m_1 m_2}{r^2}`],
      ['Mass and energy', 'E = mc^2'],
    ),
  },
  {
    subject: 'Chemistry',
    formulas: formulas(
      ['Photosynthesis', r`\ce{6CO2 + 6H2O ->[\text{sunlight}][\text{chlorophyll}] C6H12O6 + 6O2}`],
      ['Burning methane', r`\ce{CH4 + 2O2 -> CO2 + 2H2O}`],
      ['Forming water', r`\ce{2H2(g) + O2(g) -> 2H2O(l)}`],
      ['Displacement', r`\ce{Fe(s) + CuSO4(aq) -> FeSO4(aq) + Cu(s)}`],
      ['Zinc and acid', r`\ce{Zn(s) + H2SO4(aq) -> ZnSO4(aq) + H2 ^}`],
      ['Decomposition on heating', r`\ce{2FeSO4(s) ->[\Delta] Fe2O3(s) + SO2(g) + SO3(g)}`],
      ['Neutralisation', r`\ce{NaOH + HCl -> NaCl + H2O}`],
      ['Precipitation', r`\ce{Na2SO4(aq) + BaCl2(aq) -> BaSO4 v + 2NaCl(aq)}`],
      ['Equilibrium (Haber process)', r`\ce{N2 + 3H2 <=> 2NH3}`],
    ),
  },
];

/** Button label to height in slide units. */
export const EQUATION_SIZES: readonly { label: 'S' | 'M' | 'L'; h: number }[] = [
  { label: 'S', h: 120 },
  { label: 'M', h: 200 },
  { label: 'L', h: 300 },
];

/**
 * Keep the full six-digit form: isLightColour doesn't match a short one such as "#fff" and would
 * report it as not light. Of these, only white (255) passes its limit of 160 and gets the dark
 * preview background; the green comes next at about 111.
 */
export const EQUATION_COLOURS: readonly string[] = ['#111827', '#ffffff', '#dc2626', '#2563eb', '#16a34a', '#9333ea'];
