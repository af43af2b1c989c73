// The lessons screen's code block renderer and its element placing, as the inspector's dialogs and panels see them.
// They belong to that screen, which this area may not import, so the screens' wiring hands them in.
import type { Box } from '../../../shared/model/base';
import type { Element } from '../../../shared/model/schema';
import { handOver } from '../../core/handOver';

export type CodeBlockSpec = {
  language: string;
  theme: 'dark' | 'light';
  lineNumbers: boolean;
  reveal: boolean;
  highlight?: string;
  title?: string;
};

export interface LessonTools {
  CODE_LANGUAGES: readonly { id: string; label: string }[];
  /** The code a new code block starts with. */
  CODE_SAMPLE: string;
  /** The settings a code block has when it has none of its own. */
  CODE_BLOCK_DEFAULTS: Readonly<CodeBlockSpec>;
  renderCodeBlockSvg(code: string, spec: CodeBlockSpec): { markup: string; width: number; height: number };
  /** The element of that id on any slide of the open project, with its slide's id. */
  findElement(id: string | null | undefined): { slideId: string; el: Element } | undefined;
  /** The whole slide for "slide", else the size fitted well inside the slide and centred. */
  placementBox(kind: string, width: number, height: number): Box;
}

const given = handOver<LessonTools>('the inspector’s code block and placing tools', 'screens');

export const setInspectorLessonTools = given.give;
/** The dialogs cannot work without them. */
export const lessonTools = given.take;
