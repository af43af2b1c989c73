// The base list of the connector's tools, and the catalogue AI apps are given: the base list with the video-editing
// tools standing where the base list's reading of the video stood, then the later tools. Host and main window build
// the same catalogue from here.
import type { McpTool } from './mcp';
import { MCP_EDIT_TOOLS } from './mcpEditTools';
import { MCP_MORE_TOOLS } from './mcpMoreTools';
import {
  choice,
  EDIT,
  flag,
  integer,
  mcpTool,
  number,
  OPEN_WORLD,
  READ,
  REMOVE,
  text,
  type PropertySchema,
  type ToolDraft,
} from './mcpToolKit';

/**
 * One frozen object that slideTool, show and delete_slides put into their schemas by reference, so
 * a change to it in place would show in all of them. Where other wording is needed, AFTER and
 * start_recording spread it into a new object and replace the description. The type is string even
 * for a slide number, so by this schema the third slide is given as "3".
 */
export const SLIDE: PropertySchema = Object.freeze(text('The slide: its number (1 = the first slide) or its id.'));

/**
 * Used for the format of create_project and update_project and for the shape of export_video, so a
 * shape added here is offered in all three. choice copies the array into each schema and takes the
 * type from the first value, which makes '4:5' one more plain string.
 */
const SHAPES = ['landscape', 'vertical', 'square', '4:5'];
/**
 * update_project offers these 16 as they stand, for the project's default transition. update_slide
 * puts 'default' in front and so offers 17, the extra one meaning that the slide follows the
 * project. For that reason 'default' must stay out of this list: it would appear twice in the
 * slide's enum and would have no meaning for the project itself.
 */
const TRANSITIONS = [
  'cut',
  'fade',
  'push',
  'up',
  'zoom',
  'blur',
  'wipe',
  'rise',
  'circle',
  'split',
  'blinds',
  'stripes',
  'flash',
  'spin',
  'pageturn',
  'morph',
];
/**
 * Theme ids are described in words and not listed as an enum, so the schema accepts any string,
 * and an AI app has to call get_lesson_format to learn which ids there are.
 */
const THEME_ID = 'Theme id (see get_lesson_format).';
/**
 * The spread comes first so that this description replaces the one from SLIDE while the string
 * type stays. The result is a new object, and the frozen SLIDE is left as it was. Neither
 * add_slides nor add_template names "after" in its required list, which is what lets a call leave
 * it out and get the default told here.
 */
const AFTER: PropertySchema = { ...SLIDE, description: 'Add after this slide (default: after the last one).' };

/**
 * These four open the base list. Tools without arguments, such as get_status, give no properties,
 * and mcpTool then fills in an empty object and leaves "required" out altogether. No titles are
 * given here: mcpTool looks each one up by name, so a new tool needs its title in mcpToolTitles as
 * well. An entry added here also moves every later one, including the place where the editing
 * tools go in.
 */
const PROJECT_TOOLS: McpTool[] = [
  mcpTool({
    name: 'get_status',
    annotations: READ,
    description:
      'What Velmora is showing now: the open project (id, name, format, number of slides), the slide on screen, the mode (design, record or edit) and whether it is recording. Start here.',
  }),
  mcpTool({
    name: 'list_projects',
    annotations: READ,
    description:
      'Every project (the teacher’s lessons) with its id, name, number of slides, length of the recorded video and last change, newest first.',
  }),
  mcpTool({
    name: 'open_project',
    annotations: EDIT,
    description: 'Opens a project by its id from list_projects. The project that was open is saved first.',
    properties: { projectId: text('The project id.') },
    required: ['projectId'],
  }),
  mcpTool({
    name: 'create_project',
    annotations: EDIT,
    description:
      'Creates a new, nearly empty project and opens it. To write a whole lesson at once (slides, diagrams, clips and the script), use create_lesson instead.',
    properties: {
      name: text('Project name.'),
      format: choice(SHAPES, 'Video shape (default landscape 16:9).'),
      theme: text('Theme id (see get_lesson_format), e.g. "midnight".'),
    },
    required: ['name'],
  }),
];

/**
 * The schemas stay loose on purpose of the format: a lesson or a slide is just "object", and its
 * fields are explained by get_lesson_format, which the descriptions tell the AI app to read first.
 * A wrong field inside a slide therefore passes the schema and has to be dealt with where the call
 * is carried out. In add_template, "replace" takes any keys, since they are the template's own
 * words, but its values must be strings.
 */
const LESSON_TOOLS: McpTool[] = [
  mcpTool({
    name: 'get_lesson_format',
    annotations: READ,
    description:
      'How to write a lesson for create_lesson and add_slides: the slide types and their fields, the spoken script, layouts, the theme ids and the background ids. Read it before writing slides.',
  }),
  mcpTool({
    name: 'create_lesson',
    annotations: EDIT,
    description:
      'Builds a whole lesson from a lesson object (read get_lesson_format first): slides with their content and the teleprompter script in each slide’s "notes". It makes a new project and opens it. Images are downloaded and YouTube clips start downloading on their own.',
    properties: {
      lesson: {
        type: 'object',
        description:
          'The lesson: { "velmora": 1, "title": "…", "theme": "…", "format": "…", "slides": [ { "type": "…", …, "notes": "…" } ] }.',
      },
    },
    required: ['lesson'],
  }),
  mcpTool({
    name: 'add_slides',
    annotations: EDIT,
    description:
      'Adds slides written in the lesson format to the open project, after a given slide (default: after the last one).',
    properties: {
      slides: {
        type: 'array',
        items: { type: 'object' },
        description: 'Slides in the lesson format, each with a "type" and its fields, plus "notes" (the script).',
      },
      after: AFTER,
    },
    required: ['slides'],
  }),
  mcpTool({
    name: 'list_templates',
    annotations: READ,
    description:
      'The Library’s ready-made slide templates (title slides, agendas, comparisons, charts, timelines, processes, diagrams, quizzes, classroom activities), each with its id, name, group, what it is for and its slides in the lesson format. Start from one rather than from scratch: add it with add_template, or copy its slides, change the words and pass them to add_slides.',
    properties: { category: text('Only this group (its id, e.g. "compare"); leave out for all.') },
  }),
  mcpTool({
    name: 'add_template',
    annotations: EDIT,
    description:
      'Adds a Library template by its id after a given slide (default: after the last one), optionally with its placeholder words swapped. Everything on it stays editable.',
    properties: {
      template: text('The template id.'),
      after: AFTER,
      replace: {
        type: 'object',
        additionalProperties: { type: 'string' },
        description: 'Words to swap: { "placeholder text on the template": "your text", … }.',
      },
    },
    required: ['template'],
  }),
];

/**
 * Makes a tool that cannot be called without a slide. The draft is spread first, so the properties
 * and required written after it win over the draft's own and bring them back in merged, with the
 * slide in front. For set_notes, required ['notes'] becomes ['slide', 'notes']; duplicate_slide,
 * which has neither, ends with the slide alone. A draft must not name 'slide' in its own required
 * list, because it would then stand there twice, and JSON Schema wants those names unique.
 */
const slideTool = (draft: ToolDraft): McpTool =>
  mcpTool({
    ...draft,
    properties: { slide: SLIDE, ...draft.properties },
    required: ['slide', ...(draft.required ?? [])],
  });

/**
 * slideTool is for entries that act on one slide that must be named. Those that use mcpTool
 * directly need no slide, take several (delete_slides) or may go without (show). In update_slide
 * nothing but the slide is required, so a call can change one aspect alone; "default" hands an
 * aspect back to the project, while 0 means waiting for Next in "advance" and keeping the current
 * camera in "camera". Both deleting tools carry the REMOVE hint even though undo can bring the
 * content back.
 */
const SLIDE_TOOLS: McpTool[] = [
  mcpTool({
    name: 'get_project',
    annotations: READ,
    description:
      'The open project slide by slide: each slide’s number and id, its texts and other elements with their ids, its layout and its speaker notes (the teleprompter script). For every detail of one slide use get_slide.',
  }),
  slideTool({
    name: 'get_slide',
    annotations: READ,
    description:
      'Every detail of one slide: its elements (type, id, position and size on the 1920×1080 canvas, text, style, media) and its notes.',
  }),
  slideTool({
    name: 'render_slide',
    annotations: READ,
    description: 'A picture (PNG) of a slide as it looks in the video, so you can check your work.',
    properties: { width: integer('Picture width in pixels (default 960).', { minimum: 320, maximum: 1920 }) },
  }),
  slideTool({
    name: 'set_notes',
    annotations: EDIT,
    description:
      'Replaces a slide’s speaker notes: the script on the teleprompter while recording, which can also become the video’s captions. Write it the way it should be said.',
    properties: { notes: text('The script for this slide.') },
    required: ['notes'],
  }),
  slideTool({
    name: 'set_text',
    annotations: EDIT,
    description:
      'Replaces the words of a text element. Light markup: lines starting "- " become bullets ("1. " numbered), **bold**, *italic*, ==highlight==, and [words]{color=accent size=72 font=mono weight=800} for words with their own colour, size and font.',
    properties: { elementId: text(), text: text() },
    required: ['elementId', 'text'],
  }),
  slideTool({
    name: 'add_text',
    annotations: EDIT,
    description: 'Adds a text box to a slide. The canvas is 1920×1080; the default is a centred box.',
    properties: {
      text: text(
        'The words (light markup: "- " bullets, **bold**, ==highlight==, [words]{color=accent size=72} for words of their own colour, size or font).',
      ),
      role: choice(['heading', 'body'], 'Heading or body font of the theme (default body).'),
      x: number(),
      y: number(),
      w: number(),
      h: number(),
      size: number('Font size in canvas pixels (default 56 for body, 96 for headings).'),
      color: text('Text colour like "#ffffff" (default: the theme’s).'),
      align: choice(['left', 'center', 'right']),
    },
    required: ['text'],
  }),
  slideTool({
    name: 'update_element',
    annotations: EDIT,
    description:
      'Changes properties of one element: position and size on the 1920×1080 canvas, rotation, opacity; for texts the style fields (size, weight, color, align, valign, bg, underline, strike, outline with colour and width, shadow "soft" or "hard", glow colour); for shapes fill and stroke; for clips clipStart and clipEnd in seconds, autoplay and rate; for pictures crop, adjust (brightness, contrast, saturation, warmth from −1 to 1), border, frame, flipH and flipV; build, as in PowerPoint (a step: 0 with the slide or 1, 2… on that press of Next; an effect out of fade, rise, wipe, grow, pop, count, type, words, letters, popWords, hype, slam, flip, depth, neon, wave, highlight, karaoke, box, swing, cube; an optional delay and byLine; null removes it); animations (kind out of path, pulse, spin, shake, bounce, grow, shrink, flash, fadeOut, sinkOut, shrinkOut, wipeOut, flyOut, with step, optional delay, duration and repeat); and match, a name shared with an element on the next slide for the morph transition. Read the element with get_slide first.',
    properties: {
      elementId: text(),
      changes: { type: 'object', description: 'The properties to set, e.g. { "x": 120, "style": { "size": 72 } }.' },
    },
    required: ['elementId', 'changes'],
  }),
  slideTool({
    name: 'delete_elements',
    annotations: REMOVE,
    description: 'Removes elements from a slide by their ids from get_slide. Undo brings them back.',
    properties: { elementIds: { type: 'array', items: { type: 'string' } } },
    required: ['elementIds'],
  }),
  slideTool({
    name: 'update_slide',
    annotations: EDIT,
    description:
      'Changes how a slide looks and behaves: where the camera goes (layout), which camera the take cuts to on it, its transition, its background, its own theme, going on by itself, or skipping it while presenting.',
    properties: {
      layout: choice(
        ['default', 'slide', 'bubble', 'split', 'camera'],
        'slide: no camera · bubble: camera in a corner · split: side by side · camera: just the camera · default: the project’s.',
      ),
      transition: choice(['default', ...TRANSITIONS]),
      theme: text('This slide in its own theme (a theme id), or "default" for the project’s.'),
      advance: number('While presenting, go on by itself after this many seconds (0: wait for Next).', {
        minimum: 0,
      }),
      background: text('A background id from get_lesson_format, a colour like "#101820", or "default".'),
      skip: flag(),
      camera: integer(
        'The camera the take cuts to when this slide comes up: 1 = the main one, 2–4 the extra ones (see get_studio); 0 = keep the camera showing.',
        { minimum: 0, maximum: 4 },
      ),
    },
  }),
  slideTool({
    name: 'move_slide',
    annotations: EDIT,
    description: 'Moves a slide to another place in the deck.',
    properties: { to: integer('Its new number (1 = first).', { minimum: 1 }) },
    required: ['to'],
  }),
  slideTool({
    name: 'duplicate_slide',
    annotations: EDIT,
    description: 'Copies a slide; the copy comes right after it.',
  }),
  mcpTool({
    name: 'delete_slides',
    annotations: REMOVE,
    description: 'Deletes slides from the open project. The app’s undo can bring them back.',
    properties: { slides: { type: 'array', items: SLIDE } },
    required: ['slides'],
  }),
  mcpTool({
    name: 'update_project',
    annotations: EDIT,
    description:
      'Renames the open project or changes its video shape (format), its theme (its whole look: colours, fonts, camera style and transition, on every slide) or its default transition.',
    properties: {
      name: text(),
      format: choice(SHAPES),
      theme: text(THEME_ID),
      transition: choice(TRANSITIONS),
    },
  }),
  mcpTool({
    name: 'show',
    annotations: EDIT,
    description:
      'Shows a slide and/or a mode in Velmora. design: the slides · record: getting ready to record · edit: the recorded video.',
    properties: { slide: SLIDE, mode: choice(['design', 'record', 'edit']) },
  }),
  mcpTool({
    name: 'undo',
    annotations: EDIT,
    description: 'Takes back the last change to the open project (as Ctrl+Z).',
  }),
  mcpTool({
    name: 'redo',
    annotations: EDIT,
    description: 'Puts back the last change that was undone (as Ctrl+Y).',
  }),
];

/** Stand-ins for three editing tools; the editing list's own entries replace them in the catalogue. */
const VIDEO_STAND_INS: McpTool[] = [
  mcpTool({
    name: 'get_timeline',
    title: 'Read the recorded video',
    annotations: READ,
    description: 'The recorded video of the open project.',
  }),
  mcpTool({ name: 'cut_video', annotations: REMOVE, description: 'Cuts a part of the recorded video.' }),
  mcpTool({ name: 'set_captions', annotations: EDIT, description: 'Captions on the recorded video.' }),
];

/**
 * start_recording is built with mcpTool because its slide is optional, which slideTool would not
 * allow. For resolution and fps, choice derives the type 'number' from the first value, and the
 * 'integer' written after the spread replaces it; placed before the spread, it would be lost.
 * Exports are followed across calls: export_video answers with an exportId, and get_export and
 * cancel_export take it, or fall back to the latest export when it is left out.
 */
const TAKE_TOOLS: McpTool[] = [
  mcpTool({
    name: 'start_recording',
    annotations: EDIT,
    description:
      'Starts recording the lesson from a slide, or presents it live without recording. Velmora first asks the teacher on screen: nothing starts unless they say yes within a minute. Then follow the take with get_status and recording_control.',
    properties: {
      slide: {
        ...SLIDE,
        description: 'The slide to start from (default: the first). Its number (1 = the first slide) or its id.',
      },
      record: flag('false: present live (for a class or a stream) without recording anything. Default true.'),
    },
  }),
  mcpTool({
    name: 'recording_control',
    annotations: EDIT,
    description:
      'Controls the running take: pause, resume, the next or previous slide, cut to another camera, or stop. Stopping saves the take into the video and opens the editor.',
    properties: {
      action: choice(['pause', 'resume', 'next', 'previous', 'camera', 'stop']),
      camera: integer('For "camera": which camera of the take (1 = the main one).', { minimum: 1 }),
    },
    required: ['action'],
  }),
  mcpTool({
    name: 'export_video',
    annotations: EDIT,
    description:
      'Exports the edited video to an MP4 file in the Videos\\Velmora folder. It runs in the background: the answer gives an exportId and the file; follow it with get_export until it is done.',
    properties: {
      shape: choice(SHAPES, 'The video’s shape (default: the project’s).'),
      resolution: {
        ...choice([720, 1080, 1440, 2160], 'Height of the picture (the short side), default as last exported.'),
        type: 'integer',
      },
      fps: { ...choice([24, 25, 30, 50, 60]), type: 'integer' },
      quality: choice(['standard', 'high', 'max'], 'standard: a smaller file · high · max.'),
      captions: flag('Burn captions into the video (their look: set_captions).'),
    },
  }),
  mcpTool({
    name: 'get_export',
    annotations: READ,
    description:
      'How an export is going: percent done and time left, and once it is done the file and its size. Without exportId: the latest export.',
    properties: { exportId: text() },
  }),
  mcpTool({
    name: 'cancel_export',
    annotations: EDIT,
    description: 'Stops an export that is running (without exportId: the latest).',
    properties: { exportId: text() },
  }),
];

/**
 * The shape shared by the microphone and the computer sound in set_audio. Both fields are
 * optional, so a call can mute without giving a level. The level is in dB from -30 to 12, with 0
 * leaving the sound as it is. The description goes on the inner volume number and not on the
 * object around it; without one, as for the computer sound, number leaves the key out.
 */
const volume = (description?: string): PropertySchema => ({
  type: 'object',
  properties: { volume: number(description, { minimum: -30, maximum: 12 }), muted: flag() },
});

/**
 * Camera numbers start at 1 here, unlike update_slide, where 0 has a meaning of its own. One main
 * camera and at most three in "extra" make four, which agrees with the maximum of 4 in
 * update_slide. Each oneOf joins types that cannot overlap, integer with string or integer with
 * boolean, so a value never matches both branches, which oneOf would reject: for the projector, 1
 * is a screen number and true is the first free screen. live_stream has the OPEN_WORLD hint
 * because it sends the lesson to an outside destination.
 */
const STUDIO_TOOLS: McpTool[] = [
  mcpTool({
    name: 'get_studio',
    annotations: READ,
    description:
      'The whole studio set-up: the cameras by number (main, recorded too, background), the microphones, audio levels and voice clean-up, Velmora Camera and the projector, the screens, live streaming (whether a destination is ready; the keys themselves never leave Velmora) and the tablets writing on the slides (Wi-Fi or USB, their network and pen-to-recording lag in ms).',
  }),
  mcpTool({
    name: 'set_camera_background',
    annotations: EDIT,
    description:
      'A camera’s background: off, a green or blue screen keyed out, blurred, or replaced (blur and replace need no screen). Behind the person: a colour, a background, or the slide.',
    properties: {
      camera: integer('The camera, by its number in get_studio (default: the main camera).', { minimum: 1 }),
      mode: choice(['off', 'green', 'blue', 'blur', 'replace']),
      color: text("The screen's exact colour, '#rrggbb' (green and blue have good defaults)."),
      similarity: number('Green screen: how far from the colour still counts as screen.', { minimum: 0, maximum: 1 }),
      smoothness: number('Green screen: how softly the edge fades.', { minimum: 0, maximum: 1 }),
      spill: number("Green screen: how much of the screen's colour cast is taken off you.", { minimum: 0, maximum: 1 }),
      blur: number('Blur: how strong.', { minimum: 0, maximum: 1 }),
      background: text(
        "Behind you (green screen and replace): '#rrggbb', a background id (see get_lesson_format), or 'none' to show the slide.",
      ),
    },
  }),
  mcpTool({
    name: 'set_audio',
    annotations: EDIT,
    description:
      'The audio mixer for new takes: the microphone and the computer sound (volume in dB, mute) and the voice clean-up preset.',
    properties: {
      voice: choice(
        ['off', 'quiet', 'classroom'],
        'quiet: a quiet room · classroom: noise removal, gate and leveling.',
      ),
      mic: volume('dB (0 = as it is).'),
      system: volume(),
    },
  }),
  mcpTool({
    name: 'set_cameras',
    annotations: EDIT,
    description:
      'Which cameras to record: the main camera (or none: slides and voice only) and up to three more recorded with each take, to cut between live. Not while recording.',
    properties: {
      main: {
        oneOf: [
          { type: 'integer', minimum: 1 },
          { type: 'string', enum: ['none'] },
        ],
        description: "The main camera's number, or 'none'.",
      },
      extra: {
        type: 'array',
        items: { type: 'integer', minimum: 1 },
        maxItems: 3,
        description: 'More cameras to record (an empty list: none).',
      },
    },
  }),
  mcpTool({
    name: 'set_outputs',
    annotations: EDIT,
    description:
      'Velmora Camera (the lesson as a webcam for video calls) on or off, and the projector window (the clean picture on another screen) on a screen or off.',
    properties: {
      velmoraCamera: flag(),
      projector: {
        oneOf: [{ type: 'integer', minimum: 1 }, { type: 'boolean' }],
        description:
          'A screen number to open it on, true for the first screen without Velmora on it, or false to close it.',
      },
    },
  }),
  mcpTool({
    name: 'live_stream',
    annotations: OPEN_WORLD,
    description:
      'Goes live or ends the stream to the destination set in Velmora. Going live needs a running take (start_recording), a stream key saved in Velmora, and the teacher saying yes on screen. The AI never sees or sets a stream key.',
    properties: { action: choice(['start', 'stop']) },
    required: ['action'],
  }),
];

/**
 * All three need a slide as well as their source, so add_image ends with required ['slide',
 * 'path'] and add_youtube with ['slide', 'url']. Files are named by their full path on this
 * computer and their content is not part of the call. add_youtube alone has the OPEN_WORLD hint
 * here, since its clip comes from an outside service; together with live_stream it makes up the
 * two such tools that the catalogue test expects, in that order.
 */
const MEDIA_TOOLS: McpTool[] = [
  slideTool({
    name: 'add_image',
    annotations: EDIT,
    description:
      'Adds a picture file from this computer (PNG, JPEG, WebP, GIF or SVG) to a slide; it is copied into the project. Without a place it is centred and fits the slide.',
    properties: {
      path: text('The full path of the picture file.'),
      x: number('Left edge on the 1920×1080 canvas.'),
      y: number('Top edge.'),
      w: number('Width (the height follows the picture).'),
    },
    required: ['path'],
  }),
  slideTool({
    name: 'add_video',
    annotations: EDIT,
    description:
      'Adds a video file from this computer (MP4, WebM, MOV…) to a slide, e.g. one the teacher attached in the chat; it is copied into the project.',
    properties: { path: text('The full path of the video file.') },
    required: ['path'],
  }),
  slideTool({
    name: 'add_youtube',
    annotations: OPEN_WORLD,
    description:
      'Adds a YouTube clip to a slide, optionally only a part of it. It plays when the slide comes up while recording.',
    properties: {
      url: text('The YouTube link.'),
      start: number('Seconds into the video to start (default 0, or the link\'s own "t=").', { minimum: 0 }),
      end: number('Seconds into the video to stop (default: the end).', { minimum: 0 }),
      window: flag('Show it in a window on the slide instead of filling it.'),
    },
    required: ['url'],
  }),
];

const HELP_TOOL = mcpTool({
  name: 'get_help',
  annotations: READ,
  description:
    'Answers a how-to question about Velmora from its built-in documentation: the best matching page, and where to read more.',
  properties: { question: text('What you want to know, e.g. "how do I blur my background?".') },
  required: ['question'],
});

/** The base list, in its fixed order. */
export const BASE_TOOLS: readonly McpTool[] = Object.freeze([
  ...PROJECT_TOOLS,
  ...LESSON_TOOLS,
  ...SLIDE_TOOLS,
  ...VIDEO_STAND_INS,
  ...TAKE_TOOLS,
  ...STUDIO_TOOLS,
  ...MEDIA_TOOLS,
  HELP_TOOL,
]);

/** The base list with the editing tools where `get_timeline` stood (at the end when it has none), their names dropped elsewhere. */
export function withEditTools(base: readonly McpTool[]): McpTool[] {
  // Names decide what gets replaced, not the entries themselves, so a base entry is dropped even
  // when its title, hints or description differ from the editing tool's.
  const editNames = new Set(MCP_EDIT_TOOLS.map((tool) => tool.name));
  // Looked up in the full base list, because get_timeline is itself an editing name and is gone
  // from the filtered one. The first match sets the place; the result is -1 when there is none.
  const timeline = base.findIndex((tool) => tool.name === 'get_timeline');
  // Takes out every entry whose name the editing list also has, wherever it stands, so that no
  // name appears twice after the merge. The others keep their order, and the given list is not
  // changed.
  const kept = base.filter((tool) => !editNames.has(tool.name));
  // The index found in base does not fit the shortened list when editing names stood before it, so
  // the entries that survive ahead of get_timeline are counted instead. For cut_video, a,
  // get_timeline, set_captions, b the index is 2, but only a survives before it, which gives 1 and
  // the order a, editing tools, b. In the real base list nothing ahead of index 25 is dropped, so
  // the place stays 25. Without get_timeline the place is the end.
  const at = timeline < 0 ? kept.length : base.slice(0, timeline).filter((tool) => !editNames.has(tool.name)).length;
  // Returns a new array that holds the same entry objects, not copies. With an empty base both
  // slices are empty and the result is just the editing tools.
  return [...kept.slice(0, at), ...MCP_EDIT_TOOLS, ...kept.slice(at)];
}

/** The catalogue: what the server hands out and checks every call's name against. */
export const MCP_TOOLS: readonly McpTool[] = Object.freeze([...withEditTools(BASE_TOOLS), ...MCP_MORE_TOOLS]);
