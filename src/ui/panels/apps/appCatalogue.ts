// The apps built into the Apps section: each a tool with its own panel, found in Discover and installed by id. The
// equation maker is the one so far.
import { Sigma, type LucideIcon } from 'lucide-react';
import type { ComponentType } from 'react';
import type { Element } from '../../../shared/model/schema';
import { lazyPart } from '../../core/kit';
import { isEquation } from '../equation/isEquation';

export interface RailApp {
  id: string;
  name: string;
  tagline: string;
  description: string;
  features: readonly string[];
  icon: LucideIcon;
  /** The icon is drawn white on a 135° gradient from the first colour to the second. */
  tint: readonly [string, string];
  category: string;
  by: string;
  version: string;
  /** Shown while the app is open; `close` closes it. */
  Panel: ComponentType<{ close: () => void }>;
  /** Whether this app can edit that element of a slide. */
  edits(element: Element): boolean;
}

export const appCatalogue: readonly RailApp[] = [
  {
    id: 'equation-maker',
    name: 'Equation maker',
    tagline: 'Maths, physics and chemistry equations, sharp at any size',
    description:
      'Write an equation with buttons for fractions, roots, powers, Greek letters, integrals, matrices and chemistry, or start from a ready-made formula. It goes on the slide as a sharp drawing you can resize, colour and edit again any time.',
    features: [
      'A palette of symbols and structures, no LaTeX needed',
      'Ready-made formulas for maths, physics and chemistry',
      'Chemical equations with arrows and states',
      'Live preview, colours and sizes',
      'Edit an equation already on the slide',
    ],
    // The add menu's equation item shows the same icon.
    icon: Sigma,
    tint: ['#7c9cff', '#4f46e5'],
    category: 'Maths & science',
    by: 'Velmora',
    version: '1.0',
    // The maker carries the typesetter, loaded when its panel first opens.
    Panel: lazyPart(() => import('../equation/EquationMaker').then((m) => m.EquationMaker)),
    edits: isEquation,
  },
];

export const appById = (id: string | null): RailApp | undefined => appCatalogue.find((app) => app.id === id);

/** The catalogue apps among the installed ids, in the order of the ids. */
export const installedCatalogueApps = (installed: readonly string[]): RailApp[] =>
  installed.map(appById).filter((app): app is RailApp => app !== undefined);

/** Whether the search finds the app: its name, tagline and category, case and outer blanks ignored. */
export function appMatches(app: RailApp, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return `${app.name} ${app.tagline} ${app.category}`.toLowerCase().includes(wanted);
}
