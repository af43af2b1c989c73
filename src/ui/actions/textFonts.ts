// Choosing the font of a text: for that text alone, or for every text of its role on all slides, which sets the
// theme's font for the role and lets those texts follow it again.
import { clearSpanStyles } from '../../shared/model/slides';
import type { Project, TextElement } from '../../shared/model/schema';
import { updateProject } from '../core/projectStore';

/** The choice that stands for the theme's font of the text's role. */
export const THEME_FONT = 'theme';

/** The text's own font becomes the key (none for the theme's), and no family or word keeps another. */
export function setOwnFont(text: TextElement, key: string): void {
  text.style.font = key === THEME_FONT ? null : key;
  delete text.style.family;
  text.text = clearSpanStyles(text.text, ['font', 'family']);
}

/** The theme's font of the role becomes the key (unless it is the theme's own), and every text of the role follows. */
export function setRoleFontEverywhere(project: Project, role: TextElement['style']['role'], key: string): void {
  if (key !== THEME_FONT) {
    if (role === 'heading') project.theme.headingFont = key;
    else project.theme.bodyFont = key;
  }
  for (const slide of project.slides) {
    for (const el of slide.elements) if (el.type === 'text' && el.style.role === role) setOwnFont(el, THEME_FONT);
  }
}

/** One undo step: the font of one text, or of its whole role on all slides. */
export function chooseTextFont(elementId: string, key: string, allSlides: boolean): void {
  updateProject((draft) => {
    const text = draft.slides.flatMap((slide) => slide.elements).find((el) => el.id === elementId);
    if (text?.type !== 'text') return;
    if (allSlides) setRoleFontEverywhere(draft, text.style.role, key);
    else setOwnFont(text, key);
  });
}
