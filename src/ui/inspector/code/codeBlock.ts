// The settings of a code block as the dialog and the panel change them, and the box a redrawn block takes: a new
// picture keeps the element's width (the panel) or fits the old box around its centre (the dialog).
import type { Box } from '../../../shared/model/base';
import type { SvgElement } from '../../../shared/model/schema';
import type { CodeBlockSpec } from '../element/lessonTools';

export type { CodeBlockSpec };

type TextField = 'highlight' | 'title';

/** The defaults with the element's own settings laid over them. */
export const codeBlockSpecOf = (el: SvgElement, defaults: Readonly<CodeBlockSpec>): CodeBlockSpec => ({
  ...defaults,
  ...(el.codeblock as Partial<CodeBlockSpec> | undefined),
});

/** The spec with one text option set; an emptied one is removed, not stored as empty text. */
export function withTextOption(spec: CodeBlockSpec, field: TextField, text: string): CodeBlockSpec {
  const next = { ...spec };
  if (text === '') delete next[field];
  else next[field] = text;
  return next;
}

/** The new picture's shape fitted into the old box, around the old centre. */
export function fitIntoBox(old: Box, width: number, height: number): Box {
  const t = Math.min(old.w / width, old.h / height);
  const w = Math.round(width * t);
  const h = Math.round(height * t);
  return { x: Math.round(old.x + old.w / 2 - w / 2), y: Math.round(old.y + old.h / 2 - h / 2), w, h };
}

/** The height that keeps a picture's proportions at the element's width. */
export const heightAtWidth = (w: number, width: number, height: number): number => Math.round((w * height) / width);
