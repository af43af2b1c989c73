// Writes of the deck design: the project's side bar, title line and footer, and a slide's section, sources and
// opt-out. A project's design is always stored whole, over the resting values, so older partial records mend.
import type { DeckChrome } from '../../shared/model/schema';
import { deckChromeOf } from '../../shared/model/slides';
import { updateProject } from '../core/projectStore';
import { updateSlide } from './slides';

export function setDeckChrome(change: Partial<DeckChrome>, coalesce?: string): void {
  updateProject(
    (draft) => {
      const next: DeckChrome = { ...deckChromeOf(draft), ...change };
      // An emptied short name or a colour back to the accent removes the field.
      if (!next.label) delete next.label;
      if (!next.railColor) delete next.railColor;
      draft.chrome = next;
    },
    { coalesce },
  );
}

const TEXT_LIMIT = { section: 40, sources: 300 } as const;

/** A slide's side-bar section or footer sources, cut to what the design has room for; emptied, the field goes. */
export function setSlideDeckText(slideId: string, field: 'section' | 'sources', text: string): void {
  updateSlide(
    slideId,
    (slide) => {
      if (text === '') delete slide[field];
      else slide[field] = text.slice(0, TEXT_LIMIT[field]);
    },
    `${field}:${slideId}`,
  );
}

/** Deck design shown on the slide (the field removed) or not (false). */
export function setSlideChrome(slideId: string, shown: boolean): void {
  updateSlide(
    slideId,
    (slide) => {
      if (shown) delete slide.chrome;
      else slide.chrome = false;
    },
    `chrome:${slideId}`,
  );
}
