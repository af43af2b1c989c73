// The help sections in reading order. The viewer lists them this way and the first page of the first section is the
// one it opens when nothing else is asked for.
import { deepFreeze } from '../../util/deepFreeze';
import type { DocSection } from '../types';
import { ACCOUNT_PAGES } from './account';
import { AI_PAGES } from './ai';
import { DESIGN_PAGES } from './design';
import { edit } from './edit';
import { exporting } from './export';
import { help } from './help';
import { live } from './live';
import { record } from './record';
import { start } from './start';
import { studio } from './studio';
import { webClipsPage } from './webClips';

const section = (id: string, title: string, pages: DocSection['pages']): DocSection => ({ id, title, icon: id, pages });

// Frozen: the caches of parsed pages and search entries rely on the pages never changing.
export const DOC_SECTIONS: readonly DocSection[] = deepFreeze([
  start,
  section('design', 'Design', [...DESIGN_PAGES, webClipsPage]),
  section('ai', 'AI', AI_PAGES),
  record,
  live,
  studio,
  edit,
  exporting,
  section('account', 'Account and settings', ACCOUNT_PAGES),
  help,
]);
