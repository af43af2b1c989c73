// The rail's buttons, top to bottom, with their words and icons, and the title each section's panel shows.
import {
  Image,
  LayoutGrid,
  LayoutTemplate,
  Palette,
  PenLine,
  Plus,
  Sparkles,
  Stamp,
  Type,
  Upload,
  type LucideIcon,
} from 'lucide-react';
import type { RailSection } from '../../actions/railPanel';

/** Captions never show as a section of their own. */
export type ShownSection = Exclude<RailSection, 'captions'>;

/**
 * Since id is a ShownSection, a button for captions is a type error; captions are reached through
 * a tab of the Design part instead.
 */
export type RailButton = { id: ShownSection; label: string; hint: string; testId: string; icon: LucideIcon };

/**
 * Array order is the order on screen. The id, the label and the test id can differ for one button:
 * 'import' reads Uploads, 'theme' reads Design, and 'templates' has the test id 'easy-library'.
 * Look a button up by its id, not by its words.
 */
export const RAIL_BUTTONS: readonly RailButton[] = [
  {
    id: 'templates',
    label: 'Templates',
    hint: 'Ready-made slides to start from',
    testId: 'easy-library',
    icon: LayoutTemplate,
  },
  { id: 'text', label: 'Text', hint: 'A title, a heading, a paragraph or a list', testId: 'easy-text', icon: Type },
  { id: 'add', label: 'Add', hint: 'Pictures, video, diagrams, 3D, code and more', testId: 'easy-add', icon: Plus },
  {
    id: 'draw',
    label: 'Draw',
    hint: 'Pens to draw on the slide, and every shape, line and 3D shape',
    testId: 'easy-draw',
    icon: PenLine,
  },
  {
    id: 'import',
    label: 'Uploads',
    hint: 'Your pictures, SVG, videos, 3D models, PowerPoint or PDF',
    testId: 'easy-import',
    icon: Upload,
  },
  {
    id: 'background',
    label: 'Background',
    hint: 'The slide’s background and the video’s, behind the slide and camera',
    testId: 'easy-background',
    icon: Image,
  },
  {
    id: 'theme',
    label: 'Design',
    hint: 'The theme, the background, captions and your branding',
    testId: 'easy-theme',
    icon: Palette,
  },
  {
    id: 'brand',
    label: 'Brand',
    hint: 'Your logo, colours and fonts (your team’s, if it has a brand): apply them to this project',
    testId: 'easy-brand',
    icon: Stamp,
  },
  {
    id: 'ai',
    label: 'AI',
    hint: 'Chat with your AI: it builds and edits this project',
    testId: 'easy-ai',
    icon: Sparkles,
  },
  {
    id: 'apps',
    label: 'Apps',
    hint: 'Apps for special jobs, like the Equation maker: install and open them here',
    testId: 'easy-apps',
    icon: LayoutGrid,
  },
];

/**
 * The Record type demands a title for each shown section, so adding a section without one fails to
 * compile. It covers more than the buttons do: 'layout', 'design' and 'transitions' have a title
 * here but no entry in RAIL_BUTTONS. Note that 'theme' is titled Design while 'design' is titled
 * Edit.
 */
export const RAIL_PANEL_TITLES: Readonly<Record<ShownSection, string>> = {
  templates: 'Templates',
  text: 'Text',
  add: 'Add',
  draw: 'Draw',
  theme: 'Design',
  brand: 'Brand',
  background: 'Background',
  layout: 'Layout',
  design: 'Edit',
  import: 'Uploads',
  apps: 'Apps',
  ai: 'AI',
  transitions: 'Transitions',
};
