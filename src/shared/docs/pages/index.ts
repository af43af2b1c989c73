// The help sections in reading order. The viewer lists them this way and the first page of the first section is the
// one it opens when nothing else is asked for.
import { deepFreeze } from '../../util/deepFreeze';
import type { DocSection } from '../types';
import { ACCOUNT_PAGES } from './account';
import { AI_PAGES } from './ai';
import { DESIGN_PAGES } from './design';
import { webClipsPage } from './webClips';

const section = (id: string, title: string, pages: DocSection['pages']): DocSection => ({ id, title, icon: id, pages });

// The pages of the getting-started, recording, live, studio, editing, export and help sections are still to be
// written; their sections keep their place so that the order and the ids stay fixed. Frozen: the caches of parsed
// pages and search entries rely on the pages never changing.
export const DOC_SECTIONS: readonly DocSection[] = deepFreeze([
  section('start', 'Getting started', []),
  section('design', 'Design', [...DESIGN_PAGES, webClipsPage]),
  section('ai', 'AI', AI_PAGES),
  section('record', 'Recording', []),
  section('live', 'Going live and outputs', []),
  section('studio', 'Sound and camera studio', []),
  section('edit', 'Editing', []),
  section('export', 'Exporting and sharing', []),
  section('account', 'Account and settings', ACCOUNT_PAGES),
  section('help', 'Help', []),
]);
