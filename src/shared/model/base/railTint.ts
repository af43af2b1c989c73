// The tint of an active section of the editor's left rail: each section keeps one colour wherever its label shows
// (its button, its panel's cards), a light wash of it behind and the colour itself for the text and icon.

const TINTS: Readonly<Record<string, string>> = {
  Templates: '#a78bfa',
  Media: '#60a5fa',
  Text: '#f472b6',
  Elements: '#2dd4bf',
  Add: '#2dd4bf',
  Draw: '#f87171',
  Uploads: '#94a3b8',
  Import: '#94a3b8',
  Apps: '#7c9cff',
  Audio: '#fb923c',
  Design: '#c084fc',
  Captions: '#fbbf24',
  Background: '#34d399',
  Edit: '#38bdf8',
  AI: '#e879f9',
  Plan: '#818cf8',
};

const OTHER = '#38bdf8';

/** About 20 % opacity, appended to the section's colour for the wash behind it. */
const WASH_ALPHA = '33';

/** Nothing for an inactive section; else its wash and text colour. */
export function railTint(label: string, active: boolean): { background: string; color: string } | undefined {
  if (!active) return undefined;
  const color = Object.hasOwn(TINTS, label) ? TINTS[label] : OTHER;
  return { background: color + WASH_ALPHA, color };
}
