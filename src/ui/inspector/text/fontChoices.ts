// The fonts a text control offers: the theme's heading and body fonts by role, then every font the app carries.
import { fontByKey, FONTS } from '../../../shared/model/base';
import type { Theme } from '../../../shared/model/schema';

export type FontChoice = { key: string; label: string; family: string };

export function themeFontChoices(theme: Pick<Theme, 'headingFont' | 'bodyFont'>): FontChoice[] {
  const heading = fontByKey(theme.headingFont);
  const body = fontByKey(theme.bodyFont);
  return [
    { key: 'heading', label: `Headings (${heading.label})`, family: heading.family },
    { key: 'body', label: `Body (${body.label})`, family: body.family },
  ];
}

export const allFontChoices: readonly FontChoice[] = FONTS.map(({ key, label, family }) => ({ key, label, family }));
