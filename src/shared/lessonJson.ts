// The lesson prompt that asks an AI model for a whole lesson document, its parts that other prompts reuse (the slide
// format, the help per content kind), and the readers of a reply: the JSON cut out of it and the slides readable
// while it is still streaming in.
import type { LessonRequest, SlideSoFar } from './ai/tasks';
import { APP_LIBS, APP_STATE_MAX } from './appCode';
import { FREE_ELEMENTS_HELP } from './freeElements';
import { PAPERS } from './model/boards';
import { ALL_BACKGROUNDS } from './model/slides/backgroundPresets';

/** An `image` of a lesson slide that names an attached picture instead of an address. */
export const ATTACHED_PREFIX = 'attached:';

const libraryLines = APP_LIBS.map((lib) => `${lib.name} for ${lib.what}: ${lib.use}`).join('; ');

/** What each content kind asks of the model; the prompts put it after the kind's name. */
export const LESSON_HELP = {
  svg: 'complete SVG code with viewBox="0 0 1920 1080", a solid background rectangle, big readable text (48 px and up), simple shapes, no outside pictures or fonts, and every double quote escaped for JSON. CSS keyframe or SVG animation is allowed: each under 4 s and ending on the final picture.',
  html: 'an HTML and CSS fragment (one <style> block and the elements) laid out on a 1280 × 720 canvas: no scripts, no outside files, big text. Use it for rich layouts, tables and CSS animations.',
  app: `one complete HTML document with its own <style> and <script> that fills the slide and runs live while I present, laid out for a 1280 × 720 window. It runs sandboxed and offline: no network, and no alert, prompt or confirm boxes. These libraries come with it: ${libraryLines}. localStorage works and is saved with the slide (up to ${APP_STATE_MAX / 1000} KB). To step through it with my Next key call Velmora.steps(n, (step) => …): the function gets 1 to n as I press Next, back down as I press Previous, and 0 at the start. Pictures I give it are in Velmora.images (name → picture address). Call preventDefault on the keys it uses. Text of 18 px and up, big buttons. Good uses: simulations with sliders, quizzes that check answers and keep score, drag-and-drop sorting or matching, calculators, practice games. It must work at once and show something on its first screen.`,
  controls:
    'svg and html slides may have up to 4 live "controls", each setting a CSS variable that the drawing uses through calc(): {"type": "slider", "var": "--speed", "label": "Speed", "min": 0.5, "max": 3, "step": 0.1, "value": 1, "unit": "×"}, {"type": "toggle", "var": "--labels", "label": "Labels", "value": 1} and {"type": "steps", "var": "--step", "label": "Step", "min": 0, "max": 4, "value": 0} (each press of my Next key reveals one more part). Give every control a sensible start value. Examples: animation-duration: calc(4s / var(--speed)); transform: rotate(calc(var(--angle) * 1deg)); opacity: var(--labels); a part that shows from step 2 on: opacity: clamp(0, calc(var(--step) - 1), 1).',
  mindmap:
    '"mindmap": a nested tree {"text": "…", "children": [{"text": "…", "children": […]}]} that the app draws in the theme\'s colours and builds branch by branch: 3 to 6 main branches of 2 to 4 ideas each, labels of 1 to 4 words.',
  code: '"code" (line breaks as \\n), "language" (javascript, python, java, c, cpp, csharp, go, rust, sql, html, css, bash…), optional "highlight" (the lines to focus on, such as "3-5") and "file". Under about 18 lines. A walkthrough is several code slides of the same code with different highlights and "morph" transitions.',
  three:
    '"scene": a 3D scene for naturally three-dimensional things: "background" ("none" to see through, or a hex colour), "lighting" ("studio" | "soft" | "dramatic" | "night"), "grid" (true/false), "interactive" (I can turn, zoom and move it unless false), "camera" {"position": [x, y, z], "target": [x, y, z], "fov": 40, "orbit": seconds per turn, 0 still}, "objects": [{"shape": "box" | "sphere" | "hemisphere" | "cylinder" | "cone" | "pyramid" | "prism" | "torus" | "torusKnot" | "ring" | "plane" | "capsule" | "icosahedron" | "octahedron" | "tetrahedron" | "dodecahedron", "position": [x, y, z], "rotation": [x, y, z] in degrees, "size": a number or [width, height, depth] (a sphere\'s diameter; diameter and height for cylinders and cones; inner and outer radius for rings; diameter and thickness for tori), "color", "emissive": true (it glows), "opacity", "label", "spin": [x, y, z] degrees per second, "orbit": {"center", "radius", "seconds", "tilt"}, "float": height, "pulse", "appear": seconds after the slide starts}] and "lines": [{"points": [[x, y, z], …], "color", "arrow", "appear"}]. A 3D model file is an object {"shape": "model", "url": "…", "size": 2 to 4}: GLB is best (GLTF with everything inside, STL or OBJ also work), only from a link I gave or one sure to exist. Units of about one metre, the scene within about 6 of the centre, the camera 8 to 14 away.',
  flowchart:
    '"steps": 3 to 10 steps in order, each a short text or {"text": "…", "kind": "start" | "step" | "decision" | "io" | "end", "note": "label of the arrow leaving it"}; drawn in colour with flowing arrows. With "interactive": true one step is shown per press of my Next key.',
} as const;

const ids = (list: readonly { id: string }[]) => list.map((item) => `"${item.id}"`).join(', ');

/** The lesson prompt for a topic and a length. */
export function lessonPrompt(topic = '[YOUR TOPIC]', minutes = 6): string {
  return `I'm planning a short educational video that I will record with the app "Velmora".
Topic: ${topic}
Target length: about ${minutes} minutes of me talking.

Reply with only one JSON object, with no explanation and no markdown, in exactly this format:

{
  "velmora": 1,
  "title": "…",
  "theme": "midnight" | "ocean" | "graphite" | "aurora" | "chalk" | "sunset" | "paper" | "ivory" | "sky" | "mono",
  "format": "landscape" | "vertical" | "square" | "4:5",
  "minutes": ${minutes},
  "layout": "slide" | "bubble" | "split" | "camera",
  "transition": "cut" | "fade" | "push" | "zoom" | "blur" | "wipe" | "rise" | "morph",
  "deck": {"label": "a short footer name", "footer": true, "numbers": true, "titleRule": true, "rail": false, "color": "#optional accent"},
  "slides": [ … ]
}

("rail": true only when I ask for a coloured side bar that shows each slide's section.)

Each slide has a "type" and the fields of its type:
- "title": "title", "subtitle"
- "section": "kicker", "title"
- "bullets": "title", "bullets" (3 to 5 short bullets; inline marks allowed: **bold**, ==highlight== and [styled words]{color=accent})
- "text": "title", "text"
- "quote": "quote", "by"
- "image": "image" (a direct link to a JPG, PNG or SVG you are sure exists), "title", "bullets" or "caption"
- "canvas": "title" and "blocks" placed on a grid of 12 columns and 6 rows below the title by "col" (1 to 12), "row" (1 to 6), "w" and "h"; side-by-side blocks fill the width. Block kinds: "stat" (a big number that counts up: "value", "label", "kicker"), "bars" (horizontal bars to scale: "items" of "label", "value" and "display", and a "note"), "card" ("tag", "title", "text" of one or two sentences, optional big "value"), "list" (a numbered list: "items" of "title" and optional "text"), "timeline" (2 to 6 moments: "items" of "when", "title", "text"), "tag" (small labels), "figure" (your own labelled scientific illustration as "svg" with a "caption": flat, in the deck's colours, thin leader lines, transparent background), "image", "text" and "3d". Any block may have a "color" ("accent", "second" or a hex colour) and a "match" name that glides it to the block of the same name on the next slide.
- "svg": "svg" (${LESSON_HELP.svg}), "title"
- "html": "html" (${LESSON_HELP.html}), "title"
- "app": "html" (${LESSON_HELP.app}), "title"
- live controls: ${LESSON_HELP.controls}
- "mindmap": optional "title", ${LESSON_HELP.mindmap}
- "code": optional "title", ${LESSON_HELP.code}
- "3d": optional "title", ${LESSON_HELP.three}
- "flowchart": optional "title", ${LESSON_HELP.flowchart}
- "youtube": "url", "start" and "end" as "m:ss", "title", "show" ("fullscreen" | "window"), "next": "afterClip"
- "screen": "title" (a live screen-share demo)
- "camera": optional "title" (me talking to the camera)
- "free": optional "title" and your own "elements"
These types are a starting point: any slide may also carry its own "elements", and slides of other kinds are made from them.

Every slide may also have:
- "notes": 2 to 5 natural spoken sentences (my teleprompter script)
- "layout": "slide" | "bubble" | "split" | "camera" (where my webcam goes; "slide" hides it)
- "layouts": {"vertical": "stacked" | "bubble" | "camera"}
- "transition": one of the transitions above ("morph" moves elements that appear on both slides)
- "background": one of ${ids(ALL_BACKGROUNDS)} (those ending "-drift", "-flow", "-sway" and "-glow" move gently); or a hex colour; or a gradient {"from": "#…", "to": "#…", "angle": 135} with "type": "radial" for a glow from the middle
- "paper": one of ${ids(PAPERS)} (the slide becomes a notebook page I write on while recording: put the question on one side and leave the other side clear)
- "next": "afterClip" or a number of seconds
- "section": 1 to 3 words, shown on the side bar (3 to 5 sections per lesson)
- "sources": short citations of real sources, shown small along the bottom
- "build": "auto" | "click" | "none"
- ${FREE_ELEMENTS_HELP}

Rules:
1. Start with a "title" slide and end with a "camera" slide that wraps up.
2. Include only YouTube videos you are confident exist, with "start" and "end" around the exact helpful part of 20 to 90 seconds; otherwise use a mind map or an SVG diagram.
3. Design every content slide like a top presentation designer: one clear focal point, strong hierarchy, generous space, aligned edges, the deck's colours. Compose with canvas blocks and your own elements, and give every number its source.
4. Draw diagrams from individual elements, each label its own text, rather than one block of SVG, so that every part can be edited, built in and glide to the next slide with the same "match" names; use "svg" or "html" only for what parts cannot make.
5. Follow one 3D object through consecutive slides with "morph" transitions, moving its camera and changing labels, colours and objects.
6. Make processes move: animate along a path on presses, emphasis and exits; one clear motion at a time; nothing moves only to decorate.
7. Use "mindmap" for connections, "flowchart" for processes and decisions, "svg" for timelines, charts and custom illustrations, and "3d" where depth helps.
8. Keep slide text short; the explanation goes in "notes".
9. Make it one deck: a deck label, every slide in a section, "morph" transitions so that titles glide.`;
}

const FORMAT_START = 'Each slide has a "type"';

/** The slide-format part of the lesson prompt, which the slide review quotes. */
export function lessonSlideFormat(): string {
  const prompt = lessonPrompt('-', 5);
  const from = prompt.indexOf(FORMAT_START);
  const to = prompt.indexOf('\nRules:', from);
  return prompt.slice(from, to < 0 ? undefined : to).trim();
}

function extraRules(request: LessonRequest, minutes: number): string[] {
  const rules = [
    request.research
      ? 'Use the search to find real YouTube videos that exist today and fit each point. For each "youtube" slide give the exact watch address and the "start" and "end" of its most useful 20 to 90 seconds. Use only videos you actually found; otherwise make a mind map or SVG slide instead. Where the agreed outline describes a clip, find a real video that shows it. The slide before each clip leads into it and the slide after picks up from it.'
      : 'Make no "youtube" slides.',
  ];
  if (request.animations) {
    rules.push(
      'Make it lively: mind maps (built branch by branch), 3D scenes where depth helps, SVG or HTML slides with short CSS animations (0.5 to 3 s, ending on the final picture) for key numbers and illustrations, and "morph" between related slides. Give bullet, text, image and 3D slides "build": "auto", and "click" where I should reveal the next point (for example before a question).',
    );
  }
  if (request.interactive) {
    rules.push(
      'Make it interactive: every 3D scene "interactive": true; processes as "flowchart" slides with "interactive": true; at least two SVG or HTML animations with "controls" (a slider for speed, size, angle or amount; a toggle to show or hide a layer; or steps) used through CSS variables. The notes say what I can change on each.',
    );
  }
  if (request.apps) {
    rules.push(
      `Add 1 to 3 "app" slides where students learn by doing (a simulation with sliders and live numbers, a quiz that checks each answer and keeps score, drag-and-drop sorting or matching, a calculator or converter, a short practice game). Each is one complete HTML document with its own style and script for a 1280 × 720 window, with no network (it runs sandboxed and offline; the libraries that come with it: ${APP_LIBS.map((lib) => lib.name).join(', ')}), big text and buttons, and something to see on its first screen. Call preventDefault on the keys it uses (the others change slides). Place them where practice helps most; the notes say what to do with each.`,
    );
  }
  if (request.script) {
    rules.push(
      `Write my full spoken script for every slide in "notes", so that the whole lesson takes about ${minutes} minutes at a calm pace.`,
    );
  }
  const files = request.files ?? [];
  if (files.length > 0) {
    rules.push(
      `Write the lesson from the attached ${files.length === 1 ? 'file' : 'files'} ${files.map((file) => `"${file.name}"`).join(', ')}: use their facts, examples, wording and order, and do not contradict them.`,
    );
  }
  const pictures = files.filter((file) => file.mime.startsWith('image/'));
  if (pictures.length > 0) {
    rules.push(
      `To show an attached picture, use an "image" slide whose "image" is "${ATTACHED_PREFIX}" followed by the file name, for example "${ATTACHED_PREFIX}${pictures[0].name}".`,
    );
  }
  if (request.extra?.trim()) rules.push(`Also: ${request.extra.trim()}`);
  return rules;
}

/** The whole prompt of one lesson request, with the search flag of this attempt. */
export function aiLessonPrompt(request: LessonRequest): string {
  const minutes = request.minutes ?? 6;
  const parts = [lessonPrompt(request.topic.trim() || 'the lesson planned below', minutes)];
  if (request.plan?.trim()) {
    parts.push(
      `We planned this lesson together in a conversation. Follow the agreed plan closely: its audience, outline, slide order, examples, video clips and wording. Where we changed our minds, the later messages win.\n"""\n${request.plan.trim()}\n"""`,
    );
  }
  parts.push(
    `Extra instructions:\n${extraRules(request, minutes)
      .map((rule) => `- ${rule}`)
      .join('\n')}`,
  );
  parts.push('Reply with only the JSON object.');
  return parts.join('\n\n');
}

/** The JSON object's text in a reply: the first fenced block's content, then from the first `{` to the last `}`. */
export function extractJson(reply: string): string {
  let text = reply.trim();
  const fenced = /```(?:json)?([\s\S]*?)```/i.exec(text);
  if (fenced) text = fenced[1].trim();
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  return start >= 0 && end > start ? text.slice(start, end + 1) : text;
}

function slideOf(text: string): SlideSoFar | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const slide = parsed as Record<string, unknown>;
  const title =
    typeof slide.title === 'string' ? slide.title : typeof slide.quote === 'string' ? slide.quote.slice(0, 60) : '';
  return { type: typeof slide.type === 'string' ? slide.type : 'slide', title };
}

/** The whole slides of a partial reply, in order; an unfinished last slide is left out. */
export function slidesSoFar(partial: string): SlideSoFar[] {
  const list = /"slides"\s*:\s*\[/.exec(partial);
  if (!list) return [];
  const slides: SlideSoFar[] = [];
  let inString = false;
  let depth = 0;
  let start = -1;
  for (let i = list.index + list[0].length; i < partial.length; i++) {
    const char = partial[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{') {
      if (depth === 0) start = i;
      depth++;
    } else if (char === '}' && depth > 0) {
      depth--;
      if (depth === 0) {
        const slide = slideOf(partial.slice(start, i + 1));
        if (slide) slides.push(slide);
      }
    } else if (char === ']' && depth === 0) break;
  }
  return slides;
}
