// The prompts of the element AI: one part of one slide made or changed from the teacher's request, the slide's
// context and the options chosen in the panel, asking for one JSON object in the shape the target takes; and the
// prompt of a picture made for a slide.
import { AI_TARGET_LABELS, type ElementAiRequest, type ImageRequest } from '../../shared/elementAi';
import { LESSON_HELP } from '../../shared/lessonJson';

const INTRO =
  'You help a teacher with one part of one slide in "Velmora", an app for recording lesson videos: the slides are on screen while the teacher talks over them.';

/**
 * First line of each reply format, whatever the target, so the shape lines after it can go
 * straight to the fields.
 */
export const JSON_ONLY = 'Reply with only one JSON object, with no explanation and no markdown.';

/**
 * Keyed by options.action. An action without a key here adds no instruction line, so a new action
 * needs an entry to have any effect on the wording. "translate" names only the task; optionLines
 * adds the language as a line of its own.
 */
const TEXT_INSTRUCTIONS: Readonly<Record<string, string>> = {
  rewrite: 'Rewrite it to be clearer and more engaging.',
  shorter: 'Make it shorter: only the key points, in fewer words.',
  simpler: 'Make it simpler: simpler words and shorter sentences.',
  younger: 'Rewrite it for a younger audience of about 8 to 11 years.',
  older: 'Rewrite it for an older, more advanced audience (upper secondary school or adults).',
  translate: 'Translate it.',
};

/**
 * The same lookup for the notes target, with its own wording, because notes are spoken and not
 * read from the slide.
 */
const NOTES_INSTRUCTIONS: Readonly<Record<string, string>> = {
  write: 'Write what I say while this slide is on screen: 2 to 5 natural spoken sentences.',
  shorter: 'Make the notes shorter, keeping what matters most.',
  simpler: 'Make the notes simpler: simpler words and shorter sentences.',
  translate: 'Translate the notes.',
};

/**
 * An unset detail falls through to the middle range of 8 to 15 objects. Motion and interaction
 * count as on unless they are exactly false, so a request with no options asks for an animated
 * scene that looks good from every side. The empty string for sides is filtered out by
 * optionLines.
 */
function threeLines({ options }: ElementAiRequest): string[] {
  const detail =
    options.detail === 'simple'
      ? 'Use 3 to 6 objects with clear shapes and labels.'
      : options.detail === 'advanced'
        ? 'Make a rich, accurate model of 15 to 30 objects with labels, and lines or arrows that explain how it works.'
        : 'Use 8 to 15 objects with labels, and lines or arrows where they explain something.';
  const motion =
    options.animated === false
      ? 'Make it a still scene: no "spin", "orbit", "float" or "pulse", and a camera "orbit" of 0.'
      : 'Add motion that explains: spin, orbit, float, pulse, or objects appearing one after another.';
  const sides =
    options.interactive === false
      ? ''
      : 'Make the scene look good from every side, since I turn and zoom it while teaching.';
  return [detail, motion, sides];
}

/**
 * Only "simple" changes the amount of detail; "advanced" and unset share the second line. Controls
 * has three states: true asks for them, false forbids them, and unset says nothing and leaves the
 * choice to the model.
 */
function drawingLines({ options }: ElementAiRequest): string[] {
  return [
    options.detail === 'simple'
      ? 'Use a few big shapes and large labels.'
      : 'Add more parts, labels and small details, still easy to read.',
    options.animated === false
      ? 'No animation.'
      : 'Use short CSS keyframe animations of 0.5 to 3 s that end on the final picture.',
    options.controls === true
      ? 'Add 1 to 3 live "controls" that the drawing uses through CSS variables.'
      : options.controls === false
        ? 'No "controls".'
        : '',
  ];
}

/**
 * An unset size gives an empty string, which optionLines drops. Every target but flowchart would
 * be worded as "branches", so the caller passes only flowchart and mindmap requests.
 */
function sizeLine({ target, options }: ElementAiRequest): string {
  const parts = target === 'flowchart' ? 'steps' : 'branches';
  if (options.size === 'fewer') return `Use fewer ${parts} than now, merging the small ones.`;
  if (options.size === 'more') return `Use more ${parts} than now, adding detail where it helps.`;
  return '';
}

/**
 * The own-property check keeps an action such as "toString" from picking up an inherited member of
 * the object instead of a sentence. Unknown and missing actions give an empty string.
 */
function actionLine(instructions: Readonly<Record<string, string>>, action: string | undefined): string {
  return action && Object.hasOwn(instructions, action) ? instructions[action] : '';
}

/** The option lines of a request, blank ones left out. */
export function optionLines(request: ElementAiRequest): string[] {
  const { target, options } = request;
  const lines: string[] = [];
  if (target === 'three') lines.push(...threeLines(request));
  if (target === 'drawing') lines.push(...drawingLines(request));
  if (target === 'flowchart' || target === 'mindmap') lines.push(sizeLine(request));
  // Always adds a line for a flowchart, since its reply shape has an "interactive" field to fill.
  // Here unset means false, the reverse of threeLines, where unset means on.
  if (target === 'flowchart') {
    lines.push(
      options.interactive === true
        ? 'Set "interactive": true (one step is revealed per press of my Next key).'
        : 'Set "interactive": false.',
    );
  }
  if (target === 'text') lines.push(actionLine(TEXT_INSTRUCTIONS, options.action));
  if (target === 'notes') lines.push(actionLine(NOTES_INSTRUCTIONS, options.action));
  // Tests the action and not the target, so it follows whichever instruction came before. A
  // missing or blank language becomes English: "  " trims to an empty string, and the line reads
  // "Language: English. Keep the formatting."
  if (options.action === 'translate') {
    const language = options.language?.trim() || 'English';
    lines.push(`Language: ${language}. Keep the formatting.`);
  }
  // The helpers return an empty string for "nothing to say". Left in, each would become a bare "-
  // " in the list elementPrompt builds.
  return lines.filter((line) => line !== '');
}

/**
 * A current element of type "html" is offered only the html shape, so a change keeps its type.
 * Otherwise the model may choose between svg and html. The help on live controls is added only
 * when controls were asked for.
 */
function drawingFormat(request: ElementAiRequest): string[] {
  const controls = request.options.controls ? [`Live controls: ${LESSON_HELP.controls}`] : [];
  const shape =
    request.current?.type === 'html'
      ? 'The shape: {"type": "html", "html": string, "controls": [ … ]}.'
      : 'The shape: {"type": "svg", "svg": string, "controls": [ … ]} for a drawing, or {"type": "html", "html": string} for rich layouts and tables.';
  return [shape, `"svg": ${LESSON_HELP.svg}`, `"html": ${LESSON_HELP.html}`, ...controls];
}

/**
 * "explain" and "steps" ask for words about the code and return a shape without a "type" or "code"
 * field. Any other action, or none, asks for the code element itself.
 */
function codeFormat({ options }: ElementAiRequest): string[] {
  if (options.action === 'explain') {
    return [
      'The shape: {"notes": string}: what I say while showing this code, explaining it line by line in plain spoken language, 3 to 8 sentences.',
    ];
  }
  if (options.action === 'steps') {
    return [
      'The shape: {"steps": [{"highlight": string, "notes": string}, …]}: 2 to 6 steps in order, each "highlight" the lines to focus on (counted from 1, one number or a range such as "3-5") and "notes" 1 to 3 spoken sentences about those lines.',
    ];
  }
  return [
    'The shape: {"type": "code", "code": string, "language": string, "highlight": string (optional)}.',
    `Its fields: ${LESSON_HELP.code}`,
  ];
}

/** The reply format of a request's target. */
export function replyFormat(request: ElementAiRequest): string {
  const lines: string[] = [JSON_ONLY];
  switch (request.target) {
    case 'three':
      lines.push('The shape: {"type": "3d", "scene": scene}.', LESSON_HELP.three);
      break;
    case 'drawing':
      lines.push(...drawingFormat(request));
      break;
    case 'app':
      lines.push(
        'The shape: {"type": "app", "html": string}: the whole app, changed as asked. When fixing an error, find and fix its cause.',
        `"html": ${LESSON_HELP.app}`,
      );
      break;
    case 'flowchart':
      lines.push(
        'The shape: {"type": "flowchart", "steps": [ … ], "interactive": true or false}.',
        LESSON_HELP.flowchart,
      );
      break;
    case 'mindmap':
      lines.push(
        'The shape: {"type": "mindmap", "mindmap": {"text": string, "children": [ … ]}}.',
        LESSON_HELP.mindmap,
      );
      break;
    case 'text':
      lines.push(
        'The shape: {"type": "text", "text": string} for a paragraph, or {"type": "bullets", "bullets": [string, …]} for a list (a list stays a list). **Bold** and ==highlight== marks are allowed. Slide text stays short: the explanation belongs to what I say.',
      );
      break;
    case 'code':
      lines.push(...codeFormat(request));
      break;
    case 'image':
      lines.push(
        'The shape: {"caption": string}: one or two short sentences for under the picture, saying what it shows and why it matters here.',
      );
      break;
    case 'notes':
      lines.push(
        'The shape: {"notes": string}: natural spoken sentences for my teleprompter, without stage directions.',
      );
      break;
  }
  return lines.join('\n');
}

/**
 * Values are trimmed first, so one of only spaces counts as missing. For the notes target the
 * spoken notes are left out here, because taskLines has its own lines for them.
 */
function contextLines({ target, context }: ElementAiRequest): string[] {
  const lesson = context.lesson?.trim();
  const slideText = context.slideText?.trim();
  const notes = context.notes?.trim();
  return [
    lesson ? `The lesson: "${lesson}".` : '',
    slideText ? `Words on this slide: ${slideText}` : '',
    notes && target !== 'notes' ? `What I say on this slide: ${notes}` : '',
  ].filter((line) => line !== '');
}

/**
 * Order matters: notes and image return before the mode is looked at, so mode has no effect on
 * them. An edit needs the current element as well; without one the request is worded as making a
 * new part.
 */
function taskLines(request: ElementAiRequest): string[] {
  const name = AI_TARGET_LABELS[request.target].toLowerCase();
  if (request.target === 'notes') {
    // Notes that are not a string, or only blanks, count as none. The triple quotes mark where the
    // teacher's notes begin and end among the prompt's own lines.
    const notes = typeof request.current?.notes === 'string' ? request.current.notes.trim() : '';
    return notes ? ['My notes for this slide now:', '"""', notes, '"""'] : ['This slide has no notes yet.'];
  }
  if (request.target === 'image') return ['The attached picture is on this slide.'];
  if (request.mode === 'edit' && request.current) {
    return [
      `Here is the ${name} on the slide now, in the app's lesson format:`,
      JSON.stringify(request.current),
      'Change it as I ask and keep what my request does not change.',
    ];
  }
  return [`Make a new ${name} for this slide.`];
}

/** Drops every empty line that directly follows another. */
function singleEmptyLines(lines: readonly string[]): string[] {
  // Compares with the unfiltered list, so a run keeps its first empty entry: a, "", "", b becomes
  // a, "", b. Only whole entries are looked at, not line breaks inside one.
  return lines.filter((line, index) => line !== '' || index === 0 || lines[index - 1] !== '');
}

/** The whole prompt of an element request. */
export function elementPrompt(request: ElementAiRequest): string {
  const prompt = request.prompt.trim();
  const options = optionLines(request);
  // Goes from general to specific and ends with the reply format. A blank request leaves out its
  // line, and without options their list goes together with the empty line above it.
  return singleEmptyLines([
    INTRO,
    ...contextLines(request),
    ...taskLines(request),
    ...(prompt ? [`My request: ${prompt}`] : []),
    ...(options.length > 0 ? ['', ...options.map((line) => `- ${line}`)] : []),
    '',
    replyFormat(request),
  ]).join('\n');
}

/** The prompt of a picture for a slide. */
export function imagePrompt(request: ImageRequest): string {
  const lesson = request.context.lesson?.trim();
  // With the lesson "Tides" the sentence reads "for a presentation slide for a lesson about
  // Tides"; without one, that part vanishes and the sentence still holds.
  const about = lesson ? ` for a lesson about ${lesson}` : '';
  return `${request.prompt.trim()}\n\nMake it a clear, attractive educational illustration for a presentation slide${about}: a wide 16:9 picture, without words or letters unless asked.`;
}
