// The fixed choices that text controls offer: colours, sizes, line and letter spacing and case changes. Colours are
// theme names (which follow the theme) or hex colours.
import type { CaseMode } from '../../shared/model/slides';

export const styleBarColours: readonly string[] = Object.freeze([
  'accent',
  'text',
  'muted',
  '#ef4444',
  '#f59e0b',
  '#22c55e',
  '#3b82f6',
  '#a855f7',
]);

export const themeColourChoices: readonly string[] = Object.freeze([
  'text',
  'accent',
  'muted',
  '#ffffff',
  '#0f172a',
  '#64748b',
]);

// prettier-ignore
export const standardColours: readonly string[] = Object.freeze([
  '#ef4444', '#f59e0b', '#facc15', '#22c55e', '#3b82f6', '#a855f7',
  '#ec4899', '#14b8a6', '#7c2d12', '#1e3a8a', '#000000', '#e2e8f0',
]);

/** Design pixels. */
export const fontSizeChoices: readonly number[] = Object.freeze([
  12, 16, 20, 24, 28, 32, 40, 48, 56, 64, 72, 96, 120, 160,
]);

/** The stored factor differs from the label for all but "1.5". */
export const lineSpacingOptions: readonly { label: string; lineHeight: number }[] = Object.freeze([
  { label: '1.0', lineHeight: 1.1 },
  { label: '1.15', lineHeight: 1.25 },
  { label: '1.5', lineHeight: 1.5 },
  { label: '2.0', lineHeight: 1.9 },
  { label: '2.5', lineHeight: 2.2 },
]);

/** Letter spacing as a fraction of the font size. */
export const letterSpacingOptions: readonly { label: string; letterSpacing: number }[] = Object.freeze([
  { label: 'Very tight', letterSpacing: -0.05 },
  { label: 'Tight', letterSpacing: -0.025 },
  { label: 'Normal', letterSpacing: 0 },
  { label: 'Loose', letterSpacing: 0.05 },
  { label: 'Very loose', letterSpacing: 0.12 },
]);

export const caseOptions: readonly { label: string; mode: CaseMode }[] = Object.freeze([
  { label: 'Sentence case.', mode: 'sentence' },
  { label: 'lowercase', mode: 'lower' },
  { label: 'UPPERCASE', mode: 'upper' },
  { label: 'Capitalize Each Word', mode: 'title' },
  { label: 'tOGGLE cASE', mode: 'toggle' },
]);

const TOKEN_NAMES: Record<string, string> = {
  accent: 'Theme accent',
  text: 'Theme text colour',
  muted: 'Theme muted colour',
};

/** The tooltip of a colour choice: the theme colour's name, or the hex colour itself. */
export const colourChoiceLabel = (value: string): string => TOKEN_NAMES[value] ?? value;
