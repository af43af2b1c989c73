// Everything a user can put on a slide, in the groups the add menu and the tool rail show: each item's label, icon,
// action and, for those the tests and guides reach, a test id. Items that only open a dialog name its kind; the
// dialog itself belongs to whichever screen shows it.
import {
  AppWindow,
  AtSign,
  Box,
  Captions,
  FileBox,
  Globe,
  Heading,
  Heading2,
  Image,
  List,
  MonitorPlay,
  MonitorUp,
  Network,
  Pilcrow,
  Sigma,
  SquareCode,
  Table,
  Video,
  Workflow,
  type LucideIcon,
} from 'lucide-react';
import { type DesignerRequest, useUI } from '../core/uiStore';
import { addFlowchart, addMindMap } from './diagrams';
import { addEquation } from './equations';
import { addScreen, addText } from './inserts';
import { addModelFile, importMediaToSlide } from './media';
import { currentSlide } from './slides';
import { addTable } from './tables';

export type AddMenuItem = { label: string; icon: LucideIcon; run: () => void; testId?: string };
export type AddMenuGroup = { title: string; items: readonly AddMenuItem[] };

/** The labels of the items that need the desktop host (a video site's player, the X composer). */
export const WEB_HIDDEN_ADD_ITEMS: ReadonlySet<string> = new Set(['YouTube clip', 'Post from X']);

const openDialog = (request: DesignerRequest) => () => useUI.getState().openDesignerDialog(request);

/** A screen element on the slide, then its source picker (for a web page, opened on the web page choice). */
const addScreenThen = (preset?: string) => () => {
  if (!currentSlide()) return;
  const screen = addScreen();
  useUI.getState().openDesignerDialog({ kind: 'screen', elementId: screen.id, ...(preset ? { preset } : {}) });
};

export const addMenuGroups: readonly AddMenuGroup[] = [
  {
    title: 'Text',
    items: [
      { label: 'Title', icon: Heading, run: () => void addText('title') },
      { label: 'Heading', icon: Heading2, run: () => void addText('heading') },
      { label: 'Paragraph', icon: Pilcrow, run: () => void addText('body'), testId: 'add-paragraph' },
      { label: 'Bullet list', icon: List, run: () => void addText('bullets') },
      { label: 'Caption', icon: Captions, run: () => void addText('caption') },
    ],
  },
  {
    title: 'Media',
    items: [
      { label: 'Image', icon: Image, run: () => void importMediaToSlide(null, 'image') },
      { label: 'YouTube clip', icon: MonitorPlay, run: openDialog({ kind: 'youtube' }), testId: 'add-youtube' },
      { label: 'Video file', icon: Video, run: () => void importMediaToSlide(null, 'video') },
      { label: 'Post from X', icon: AtSign, run: openDialog({ kind: 'xpost' }), testId: 'add-xpost' },
      { label: 'Screen share', icon: MonitorUp, run: addScreenThen(), testId: 'add-screen' },
      { label: 'Website', icon: Globe, run: addScreenThen('web'), testId: 'add-website' },
    ],
  },
  {
    title: 'Diagrams',
    items: [
      { label: 'Mind map', icon: Network, run: () => void addMindMap(), testId: 'add-mindmap' },
      { label: 'Flowchart', icon: Workflow, run: () => void addFlowchart(), testId: 'add-flowchart' },
      { label: 'Equation (LaTeX)', icon: Sigma, run: () => void addEquation(), testId: 'add-equation' },
      { label: 'Table', icon: Table, run: () => addTable(3, 3), testId: 'add-table-card' },
    ],
  },
  {
    title: 'More',
    items: [
      { label: '3D scene', icon: Box, run: openDialog({ kind: 'three' }), testId: 'add-three' },
      { label: '3D model file (GLB, STL, OBJ)', icon: FileBox, run: () => void addModelFile(), testId: 'add-model' },
      { label: 'Code block', icon: SquareCode, run: openDialog({ kind: 'codeblock' }), testId: 'add-codeblock' },
      { label: 'Code or app', icon: AppWindow, run: openDialog({ kind: 'svg' }), testId: 'add-code-app' },
    ],
  },
];
