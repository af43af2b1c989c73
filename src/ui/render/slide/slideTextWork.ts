// What a slide's drawings need worked out before their first picture: what each drawing costs beside the slide's
// others, its equations typeset and its diagrams laid out. A paint that can wait has this worked out apart from it and
// draws a stand-in meanwhile; a frame that cannot (an export's, a handout's page, a check's drawing) awaits it first.
import type { Project, Slide } from '../../../shared/model/schema';
import { readableElements } from '../surface';
import { codeCostReady } from './codeDrawables';
import { prepareMindLayout } from './mindMaps';
import { slideDrawingsCounted, type ShownPosters } from './slideDrawings';
import { equationReady } from './typesetter';

/** Settles once the slide's drawings are counted (its apps by `posters`), its equations typeset and its maps laid out. */
export async function slideTextWorkReady(
  project: Project,
  slide: Pick<Slide, 'elements'>,
  posters?: ShownPosters,
): Promise<void> {
  const elements = readableElements(slide.elements);
  const equations = elements.flatMap((el) => (el.type === 'svg' && el.lang === 'latex' ? [el] : []));
  await Promise.all([
    slideDrawingsCounted(slide.elements, posters),
    ...equations.map(async (el) => {
      const { markup } = await equationReady(el.source ?? '', el.color ?? project.theme.textColor);
      if (markup) await codeCostReady(markup);
    }),
  ]);
  for (const el of elements) if (el.type === 'diagram') prepareMindLayout(el, project.theme);
}
