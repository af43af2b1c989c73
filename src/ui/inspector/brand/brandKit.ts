// What the brand kit panel does to the project and to the brand: the brand's colours, fonts, backgrounds and logo
// put on the project, and the project's colours and fonts copied back into the brand.
import { knownFontKey } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import type { Brand } from '../../../shared/settings';
import { applyBrandLogoShowingErrors } from '../../actions/brandLogo';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';

export const saveBrand = (patch: Partial<Brand>) => void useApp.getState().updateSettings({ brand: patch });

/** The brand on the open project in one change, then its logo, then a note of what was applied. */
export async function applyBrand(project: Project, brand: Brand): Promise<void> {
  updateProject((draft) => {
    const { theme } = draft;
    theme.accent = brand.accent;
    theme.textColor = brand.textColor;
    theme.slideBg = { kind: 'solid', color: brand.slideBg };
    theme.canvasBg = { kind: 'solid', color: brand.canvasBg };
    theme.headingFont = knownFontKey(brand.headingFont);
    theme.bodyFont = knownFontKey(brand.bodyFont);
    for (const slide of draft.slides) if (slide.bg?.kind !== 'image') slide.bg = null;
  });
  await applyBrandLogoShowingErrors(project, brand);
  useApp.getState().toast({
    kind: 'success',
    title: 'Brand applied',
    body: brand.logo ? 'Colours, fonts, backgrounds and your logo.' : 'Colours, fonts and backgrounds.',
  });
}

/** The project's colours and fonts into the brand; backgrounds only where the theme's are plain colours. */
export function brandFromProject(project: Project): void {
  const { theme } = project;
  const patch: Partial<Brand> = {
    accent: theme.accent,
    textColor: theme.textColor,
    headingFont: theme.headingFont,
    bodyFont: theme.bodyFont,
  };
  if (theme.slideBg.kind === 'solid') patch.slideBg = theme.slideBg.color;
  if (theme.canvasBg.kind === 'solid') patch.canvasBg = theme.canvasBg.color;
  saveBrand(patch);
}
