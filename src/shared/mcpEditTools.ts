// The connector's 21 video-editing tools, which read and edit the edited video of the open project in output seconds,
// naming clips by id or number and boxes as fractions of the picture.
import type { McpTool } from './mcp';
import { choice, EDIT, flag, mcpTool, number, READ, REMOVE, text, type PropertySchema } from './mcpToolKit';

/**
 * One schema object stands behind the time field of many tools, so a write to it would change them
 * all; freezing stops that, though only at the top level. It is a time after cuts and speed
 * changes: a 10-second clip played at speed 2 fills 5 output seconds, so a clip that follows it
 * starts 5 seconds sooner. cut_video does not use it, because it needs two times and names them
 * from and to.
 */
export const AT: PropertySchema = Object.freeze(
  number('Output seconds on the edited video (as get_timeline gives them).', { minimum: 0 }),
);
/**
 * Built with text rather than number because the one field takes both an id and a place in the
 * order. The id is the steadier of the two: when clip 1 is split, the clip that was number 2
 * becomes number 3.
 */
export const CLIP: PropertySchema = Object.freeze(
  text('The clip: its id from get_timeline, or its number (1 = the first clip).'),
);
/**
 * set_captions spreads this into a new object to give it another description, which leaves the
 * shared one as it is. A tool that needs its own wording should do the same, since assigning to
 * the frozen object throws in a module.
 */
export const COLOR: PropertySchema = Object.freeze(text('A CSS colour, e.g. "#facc15".'));
/**
 * Keeps the 0 to 1 range in one place for BOX and for the target point of add_zoom. edit_zoom
 * writes the same range out by hand, because its fields carry no description, so a change of range
 * has to be made there too.
 */
const fraction = (description: string) => number(description, { minimum: 0, maximum: 1 });
/**
 * Spread into the tools that place something on the picture, which gives them the same four field
 * names. Each range holds for its own field, not for sums such as x + w. Fractions keep a place
 * independent of the export size: an arrow with x 0.2 and w 0.3 ends at 0.5, the middle, at any
 * width. The freeze covers the four keys, not the schema objects under them.
 */
export const BOX: Readonly<Record<'x' | 'y' | 'w' | 'h', PropertySchema>> = Object.freeze({
  x: fraction('Left, as a fraction of the picture (0–1).'),
  y: fraction('Top, as a fraction of the picture (0–1).'),
  w: fraction('Width, as a fraction of the picture.'),
  h: fraction('Height, as a fraction of the picture.'),
});
/**
 * The literal types from "as const" key CLIP_LAYOUT_VALUES below, so a name added here does not
 * compile until it has a stored value there. The description of layout in edit_clip explains the
 * names in prose and has to be extended by hand.
 */
export const CLIP_LAYOUTS = ['as-recorded', 'slide', 'camera', 'pip', 'split', 'overlay', 'sticker'] as const;
/**
 * The choices for how a clip starts from the one before it, where "none" is a straight cut and so
 * the way to take a transition off. "slide" is also a layout name, but there it means showing only
 * the slide; the two lists are separate and must not be merged. The description of transition in
 * edit_clip repeats these names by hand.
 */
export const CLIP_JOINS = [
  'none',
  'black',
  'white',
  'flash',
  'stripes',
  'circle',
  'zoom',
  'blur',
  'whip',
  'slide',
  'glitch',
] as const;
/**
 * The kind decides which other fields of add_annotation mean something: text goes with "text" and
 * "equation", shape and fill with "shape", pixelate with "blur". The schema does not tie them
 * together; only the descriptions say so. edit_annotation offers no kind, so turning a box into a
 * circle takes a delete and a new drawing.
 */
export const ANNOTATION_KINDS = ['arrow', 'box', 'circle', 'blur', 'spotlight', 'text', 'shape', 'equation'] as const;

/**
 * Shared by add_title and edit_title, so that a look given when adding can also be chosen when
 * editing. "clean" and "bold" are caption styles too, but set_captions takes its style as free
 * text and does not read this list.
 */
const LOOKS = ['clean', 'bold', 'light'];
/**
 * Gives the fades of add_to_track and edit_track_item the same limits, 0 to 10. The undefined
 * fills the place of the description, since the limits are the second argument.
 */
const fade = () => number(undefined, { minimum: 0, maximum: 10 });

/**
 * Both tools are marked READ, as they only report. get_timeline comes before most edits, because
 * the edit tools for titles, drawings, zooms and track items require an id that it lists. Defaults
 * such as the width of 960 stand only in the description text and not among the limits, so the
 * words and the behaviour have to be kept in step by hand.
 */
const READING: McpTool[] = [
  mcpTool({
    name: 'get_timeline',
    annotations: READ,
    description:
      'The whole edited video of the open project: its length; each clip with its id, output times, take and part of the take, speed, layout, transition and colour grade; the titles, drawings, zooms, camera cuts, tracks with their items, markers, the sound mix, the captions and the transcript. Use the ids it gives with the other editing tools.',
    properties: { transcript: flag('Include the transcript (default true; up to 600 lines).') },
  }),
  mcpTool({
    name: 'render_frame',
    annotations: READ,
    description:
      'A picture of the edited video at a time, as it will export (camera, slide, titles, drawings, zooms, captions), to check an edit.',
    properties: { at: AT, width: number('Width in pixels (default 960).', { minimum: 320, maximum: 1920 }) },
    required: ['at'],
  }),
];

/**
 * Cuts move everything after them: once 10 to 14 is cut, what stood at 20 stands at 16, so times
 * read earlier are stale and several cuts are best made from last to first. edit_clip requires no
 * field because all: true can stand in for clip. In its grade, 0 sets a value back to as recorded
 * while null leaves it alone, and the range of -100 to 100 is given only in words. With the
 * defaults of clean_up, a silence of 2 seconds keeps 0.4 and saves 1.6, while one of 1 second is
 * under 1.2 and stays.
 */
const CLIPS: McpTool[] = [
  mcpTool({
    name: 'cut_video',
    annotations: REMOVE,
    description: 'Removes a part of the video between two output times and closes the gap. Undo brings it back.',
    properties: { from: number(undefined, { minimum: 0 }), to: number(undefined, { minimum: 0 }) },
    required: ['from', 'to'],
  }),
  mcpTool({
    name: 'split_video',
    annotations: EDIT,
    description:
      'Splits the clip at a time into two clips (with the music, pictures, titles, drawings and zooms that run across it), as S in the editor, so that each part can get its own speed, layout or transition, or be moved or deleted.',
    properties: { at: AT },
    required: ['at'],
  }),
  mcpTool({
    name: 'edit_clip',
    annotations: EDIT,
    description:
      'Changes one clip (or every clip with all: true): its speed, its sound when sped up, its layout, the transition into it, its colour grade; or moves, duplicates or deletes it. To change only part of a clip, split_video first.',
    properties: {
      clip: CLIP,
      all: flag('Change every clip (not for move, duplicate or delete).'),
      speed: number('Playback speed (1 normal, 2 twice as fast).', { minimum: 0.25, maximum: 8 }),
      speedSound: choice(['fast', 'mute'], 'When sped up: the sound plays faster (at its own pitch), or is muted.'),
      layout: choice(
        CLIP_LAYOUTS,
        'What it shows: as recorded, the slide only, the camera only, the camera in a bubble (pip), side by side (split), over the slide (overlay), cut-out sticker.',
      ),
      transition: choice(
        CLIP_JOINS,
        'How it starts from the clip before: a dip to black or white, flash, stripes, circle, zoom, blur, whip, slide, glitch; none = a straight cut.',
      ),
      grade: {
        type: 'object',
        description: 'Colour grade, each -100 to 100 (0 = as recorded); null fields are left. reset: true clears it.',
        properties: {
          brightness: number(),
          contrast: number(),
          saturation: number(),
          warmth: number(),
          reset: flag(),
        },
      },
      moveTo: number('Move it to this place (1 = first).', { minimum: 1 }),
      duplicate: flag('Put a copy right after it.'),
      delete: flag('Delete it (the video closes the gap).'),
    },
  }),
  mcpTool({
    name: 'clean_up',
    annotations: REMOVE,
    description:
      'Shortens the video automatically: "pauses" shortens long silences, keeping a little of each; "fillers" takes out um and uh (and, if asked, words said twice and "like", "you know"); fillers need the transcript. Without apply: true it only says what it would cut and how much shorter the video gets.',
    properties: {
      what: choice(['pauses', 'fillers']),
      apply: flag('Cut them now (default false: just report).'),
      minPause: number('pauses: silences at least this long (s, default 1.2).', { minimum: 0.3, maximum: 5 }),
      keep: number('pauses: seconds of each pause to keep (default 0.4).', { minimum: 0, maximum: 2 }),
      repeats: flag('fillers: also a word said twice in a row ("the the").'),
      tics: flag('fillers: also "like", "you know", "I mean" said as fillers.'),
    },
    required: ['what'],
  }),
];

/**
 * transcribe works in the background, so its answer does not mean the words are there;
 * get_timeline shows when "transcribing" is empty. Only then is there a full transcript for
 * fix_transcript, for captions from "speech" and for the fillers of clean_up. Transcript lines
 * count from 1, not 0. The caption style is free text, with the names listed in its description,
 * so the schema does not reject an unknown one as it would for position or size.
 */
const WORDS: McpTool[] = [
  mcpTool({
    name: 'transcribe',
    annotations: EDIT,
    description:
      'Writes down what is said in the takes, on this computer, for captions, cutting by words and taking out fillers. It runs in the background: check get_timeline until "transcribing" is empty. The first time, it downloads the speech model.',
    properties: { again: flag('Also takes already transcribed.') },
  }),
  mcpTool({
    name: 'fix_transcript',
    annotations: EDIT,
    description:
      'Corrects the words of a transcript line (what the captions show), by its number in get_timeline’s transcript (1 = the first).',
    properties: { line: number(undefined, { minimum: 1 }), text: text() },
    required: ['line', 'text'],
  }),
  mcpTool({
    name: 'set_captions',
    annotations: EDIT,
    description:
      'Captions burned into the video: on or off, their words ("speech": what was said, or "script": the slide notes timed to the voice), style, place, size, word colour and ALL CAPS.',
    properties: {
      enabled: flag(),
      source: choice(['speech', 'script']),
      style: text(
        'A caption style: clean, bold, highlight, pop, rise, karaoke, box, hype, slam, flip, swing, cube, depth, neon, typewriter, wave, fade, letters; for 9:16 videos also the reels-… looks (reels-hype, reels-punch, reels-karaoke, reels-cinema…).',
      ),
      position: choice(['bottom', 'middle', 'top']),
      size: choice(['sm', 'md', 'lg']),
      color: { ...COLOR, description: 'The highlight colour of the spoken word.' },
      caps: flag('ALL CAPS.'),
    },
  }),
  mcpTool({
    name: 'save_captions',
    annotations: EDIT,
    description:
      'Saves the captions as an .srt, .vtt or plain text file in the Velmora folder in Videos, and returns where (and the text).',
    properties: { format: choice(['srt', 'vtt', 'txt']) },
    required: ['format'],
  }),
];

/**
 * Tools come in pairs: the adding one asks for what a new item can't do without, the editing one
 * requires only the id, so that a call can change a single field. add_zoom is the exception and
 * requires nothing, because auto: true takes the places from recorded clicks and needs no time.
 * edit_zoom has no at field, so its start is not among the things it changes. The shortest length
 * is 0.5 seconds for titles and zooms but 0.3 for drawings, in both tools of a pair.
 */
const OVERLAYS: McpTool[] = [
  mcpTool({
    name: 'add_title',
    annotations: EDIT,
    description:
      'Puts a title (big words over the video) or a lower third (a name and role at the bottom) on the video at a time.',
    properties: {
      kind: choice(['title', 'lower']),
      text: text(),
      sub: text('The smaller line (a subtitle, or the role under a name).'),
      at: AT,
      length: number('Seconds it shows (default: the rest of the clip there, up to 5).', { minimum: 0.5 }),
      look: choice(LOOKS),
      color: COLOR,
    },
    required: ['kind', 'text', 'at'],
  }),
  mcpTool({
    name: 'edit_title',
    annotations: EDIT,
    description:
      'Changes a title or lower third, by its id from get_timeline: its words, look, colour, when and how long; or deletes it.',
    properties: {
      id: text(),
      text: text(),
      sub: text(),
      look: choice(LOOKS),
      color: COLOR,
      at: AT,
      length: number(undefined, { minimum: 0.5 }),
      delete: flag(),
    },
    required: ['id'],
  }),
  mcpTool({
    name: 'add_annotation',
    annotations: EDIT,
    description:
      'Draws over the video for a while: an arrow (from x,y to x+w,y+h), a box, a circle, a blur to hide something, a spotlight that darkens the rest, a text label, a shape or an equation (LaTeX in text). Place it as fractions of the picture.',
    properties: {
      kind: choice(ANNOTATION_KINDS),
      at: AT,
      length: number('Seconds it shows (default 3).', { minimum: 0.3 }),
      ...BOX,
      color: COLOR,
      text: text('text: the words; equation: LaTeX.'),
      size: number('Line thickness and text size (1 = normal).', { minimum: 0.3, maximum: 4 }),
      shape: text('shape: a shape id (star5, heart, check, cross, cloud, speech…).'),
      fill: flag('shape: filled (else an outline).'),
      pixelate: flag('blur: big pixels instead of a smooth blur.'),
    },
    required: ['kind', 'at'],
  }),
  mcpTool({
    name: 'edit_annotation',
    annotations: EDIT,
    description:
      'Changes a drawing, by its id from get_timeline: its place, colour, words, when and how long; or deletes it.',
    properties: {
      id: text(),
      at: AT,
      length: number(undefined, { minimum: 0.3 }),
      ...BOX,
      color: COLOR,
      text: text(),
      size: number(),
      delete: flag(),
    },
    required: ['id'],
  }),
  mcpTool({
    name: 'add_zoom',
    annotations: EDIT,
    description:
      'Zooms in on a spot of the video for a while (a screen share in its box, or the slide or camera), or with auto: true makes zooms toward the clicks recorded in screen takes.',
    properties: {
      at: AT,
      length: number('Seconds (default 3).', { minimum: 0.5 }),
      level: number('How far in (1.5 default).', { minimum: 1.1, maximum: 4 }),
      x: fraction('Where to, across (0–1, default the middle).'),
      y: fraction('Where to, down (0–1).'),
      auto: flag('Make zooms toward recorded clicks instead.'),
    },
  }),
  mcpTool({
    name: 'edit_zoom',
    annotations: EDIT,
    description: 'Changes a zoom, by its id from get_timeline: how far in, where to, how long; or deletes it.',
    properties: {
      id: text(),
      level: number(undefined, { minimum: 1.1, maximum: 4 }),
      x: number(undefined, { minimum: 0, maximum: 1 }),
      y: number(undefined, { minimum: 0, maximum: 1 }),
      length: number(undefined, { minimum: 0.5 }),
      delete: flag(),
    },
    required: ['id'],
  }),
];

/**
 * Volumes are in decibels, so 0 leaves the sound as it is and -12 brings its amplitude to about a
 * quarter. duckDb stops at 0, which means that ducking can lower the music but not raise it. In
 * edit_track_item the id has two meanings: an item normally, but a track when muted is given.
 * camera_cut requires only at, because delete: true finds the cut by its time and needs no camera
 * number.
 */
const TRACKS: McpTool[] = [
  mcpTool({
    name: 'add_to_track',
    annotations: EDIT,
    description:
      'Puts a file from this computer on a track of the edited video at a time: a sound or music (kind audio, under the voice) or a picture or video drawn over the video (kind video, in a box). Music gets quieter while the teacher speaks.',
    properties: {
      path: text('The file on this computer (full path).'),
      kind: choice(['audio', 'video'], 'audio: music or a sound; video: a picture or video over the video.'),
      at: AT,
      length: number('Seconds (default: the file’s length; a picture 5 s or its clip).', { minimum: 0.5 }),
      volume: number('Volume in dB (0 as it is; -12 for quiet background music).', { minimum: -40, maximum: 12 }),
      fadeIn: fade(),
      fadeOut: fade(),
      ...BOX,
    },
    required: ['path', 'kind', 'at'],
  }),
  mcpTool({
    name: 'edit_track_item',
    annotations: EDIT,
    description:
      'Changes music, a sound, a picture or a video on a track, by its item id from get_timeline: when, how long, volume, fades, place and see-through; or deletes it. A track can be muted with track and muted.',
    properties: {
      id: text('The item id (or, with muted, a track id).'),
      at: AT,
      length: number(undefined, { minimum: 0.2 }),
      volume: number(undefined, { minimum: -40, maximum: 12 }),
      fadeIn: fade(),
      fadeOut: fade(),
      ...BOX,
      opacity: number(undefined, { minimum: 0, maximum: 1 }),
      muted: flag('Mute or unmute the whole track (give the track id).'),
      delete: flag(),
    },
    required: ['id'],
  }),
  mcpTool({
    name: 'set_mix',
    annotations: EDIT,
    description:
      'The edited video’s sound: the voice volume, the clips’ and music’s volume (dB), music and clips quieter while the teacher speaks (and by how much), and each take’s voice raised to a clear level by itself.',
    properties: {
      voice: number('Voice volume (dB).', { minimum: -20, maximum: 20 }),
      media: number('Clips, music and computer sound (dB).', { minimum: -40, maximum: 12 }),
      duck: flag('Quieter while you speak.'),
      duckDb: number('How much quieter (dB).', { minimum: -40, maximum: 0 }),
      autoLevel: flag(),
    },
  }),
  mcpTool({
    name: 'camera_cut',
    annotations: EDIT,
    description:
      'In a part recorded with several cameras: shows camera N from a time on (as cutting live), or with delete: true takes out the cut at that time.',
    properties: {
      at: AT,
      camera: number('Camera number (1 = the first).', { minimum: 1, maximum: 4 }),
      delete: flag(),
    },
    required: ['at'],
  }),
];

/**
 * A single tool and not a list, so it goes into MCP_EDIT_TOOLS without a spread, after the five
 * groups: 2 + 4 + 4 + 6 + 4 + 1 makes the 21 tools. A marker is addressed by its time alone, which
 * is why at is required for deleting as well as for adding.
 */
const MARKER = mcpTool({
  name: 'add_marker',
  annotations: EDIT,
  description:
    'Puts a marker on the timeline at a time, to find it again, with an optional label. delete: true takes out the marker there.',
  properties: { at: AT, label: text(), delete: flag() },
  required: ['at'],
});

/** The editing tools in catalogue order. */
export const MCP_EDIT_TOOLS: readonly McpTool[] = Object.freeze([
  ...READING,
  ...CLIPS,
  ...WORDS,
  ...OVERLAYS,
  ...TRACKS,
  MARKER,
]);

/** The layout a clip stores for each layout name: "as-recorded" stores none, so the clip shows what the take did. */
export const CLIP_LAYOUT_VALUES: Readonly<Record<(typeof CLIP_LAYOUTS)[number], string | null>> = Object.freeze({
  'as-recorded': null,
  slide: 'slide',
  camera: 'camera',
  pip: 'pip',
  split: 'split',
  overlay: 'overlay',
  sticker: 'sticker',
});
