// The connector's four later tools: the brand marks on the video, how takes start, and filing projects on Home.
import type { McpTool } from './mcp';
import { choice, EDIT, flag, mcpTool, number, REMOVE, text, type PropertySchema } from './mcpToolKit';

/**
 * Separate from the COLOR of mcpEditTools, with another example value. The bar, its words and its
 * tag in set_banner all point to this one object, so they share its description; a field that
 * needs its own wording should spread it into a new object.
 */
const COLOR: PropertySchema = Object.freeze(text('A CSS colour, e.g. "#111827".'));

/**
 * None of these tools has a required list, as each one changes only the fields it is given:
 * set_logo without a path adjusts the logo already there, and manage_project without an id takes
 * the open project. A field left out must therefore stay distinct from a falsy value that says
 * something. show: false hides, countdown 0 turns the countdown off, folder "" takes the project
 * out of its folder and label "" means no tag, so a plain truthiness test on them would lose the
 * request. manage_project is marked REMOVE because it can delete, and the mark covers the whole
 * tool, so it also applies to a call that only sets tags.
 */
export const MCP_MORE_TOOLS: readonly McpTool[] = Object.freeze([
  mcpTool({
    name: 'set_logo',
    annotations: EDIT,
    description:
      'Puts the teacher’s logo (a picture file on this computer) in a corner of the video or of each slide, or changes it: corner, size, see-through, where. show: false hides it.',
    properties: {
      path: text('The logo file (PNG, JPG, WebP or SVG), full path. Leave out to change the logo already there.'),
      show: flag(),
      corner: choice(['tl', 'tr', 'bl', 'br'], 'Top left, top right, bottom left, bottom right.'),
      size: number('Height as a fraction of the picture (0.07 usual).', { minimum: 0.02, maximum: 0.4 }),
      opacity: number(undefined, { minimum: 0.1, maximum: 1 }),
      place: choice(['video', 'slide'], 'In a corner of the whole video, or of the slide.'),
    },
  }),
  mcpTool({
    name: 'set_banner',
    annotations: EDIT,
    description:
      'A bar of words across the video (a ticker), scrolling or still, at the top or the bottom, in its colours. show: false hides it. It shows while presenting, recording, going live and in the export.',
    properties: {
      show: flag(),
      text: text(),
      label: text('A short tag at its start in its own colour ("NEW"), or "" for none.'),
      motion: choice(['scroll', 'still']),
      speed: number(undefined, { minimum: 0.5, maximum: 2 }),
      size: choice(['sm', 'md', 'lg']),
      place: choice(['bottom', 'top']),
      bg: COLOR,
      color: COLOR,
      labelBg: COLOR,
    },
  }),
  mcpTool({
    name: 'set_recording_options',
    annotations: EDIT,
    description:
      'How takes start: the countdown before a take, the teleprompter (on or off, speed 1–10, text size, mirrored) and live captions while presenting.',
    properties: {
      countdown: choice([0, 3, 5], 'Seconds of countdown (0 off).'),
      teleprompter: flag(),
      teleprompterSpeed: number(undefined, { minimum: 1, maximum: 10 }),
      teleprompterSize: number(undefined, { minimum: 20, maximum: 96 }),
      mirror: flag('Mirror the teleprompter (for teleprompter glass).'),
      liveCaptions: flag(),
    },
  }),
  mcpTool({
    name: 'manage_project',
    annotations: REMOVE,
    description:
      'For a project on Home (by its id; default the open one): duplicate it, put it in a folder (an existing folder’s name, or a new one), take it out of its folder (folder ""), set its tags, or delete it (Velmora asks the teacher on screen first). The answer also lists the folders.',
    properties: {
      projectId: text(),
      duplicate: flag(),
      folder: text('A folder name: the project goes in it (made if there is none). "" takes it out of its folder.'),
      tags: { type: 'array', items: { type: 'string' } },
      delete: flag('Delete the project and its recordings (asks the teacher first).'),
    },
  }),
]);
