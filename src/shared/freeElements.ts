// The guide that teaches an AI model to write a slide's freely placed elements in a lesson document.
import { ANIM_GROUPS } from './model/elements';

/**
 * Finds the animation group with this id and writes its kinds as quoted choices, so kinds "a" and
 * "b" would become "a" | "b" in the guide. The guide therefore follows the model when a kind is
 * added or renamed in a group. The group must exist: the "!" satisfies the type checker but checks
 * nothing at run time, and an unknown id would throw while the guide's constant is being built, as
 * the module loads. For the same reason this has to stand above the guide, since a const can't be
 * used before its line has run.
 */
const kindsOf = (group: string) =>
  ANIM_GROUPS.find((g) => g.id === group)!
    .kinds.map((k) => `"${k.kind}"`)
    .join(' | ');

/**
 * Ready-quoted names that drop straight into the guide's sentence about "font". That sentence
 * depends on this list in two ways: it speaks of "the eleven fonts", and it calls "the last four"
 * handwriting fonts, which here are "caveat", "kalam", "patrick" and "gochi". A font added or
 * removed therefore needs the number in the sentence changed as well, and a new one that isn't
 * handwriting belongs before "caveat". The deck's own "heading" and "body" are offered separately
 * in the guide and aren't counted among the eleven. Being plain text, the list isn't tied by any
 * type to the fonts themselves.
 */
const FONTS = `"mono", "inter", "jakarta", "outfit", "grotesk", "lora", "fraunces", "caveat", "kalam", "patrick", "gochi"`;

/** Read by the prompt builders: the last of the fields every slide may have. */
export const FREE_ELEMENTS_HELP = `"elements": things I place freely anywhere on the 1920 × 1080 slide, with "x" and "y" in pixels from the top left; later elements lie on top of earlier ones, and each becomes one thing I can pick and edit on the slide.
  - Text: {"kind": "text", "text", "x", "y", "w", "h", "size": 32, "weight": 400–800, "font", "color", "align": "left" | "center" | "right", "valign", "bg" (a box behind the text), "radius", "padding", "caps": true}. "font": the deck's own "heading" or "body", or one of the eleven fonts ${FONTS}; the last four are handwriting fonts, for a written-on-the-board look. Inside "text": **bold**, *italic*, ==highlight==, and [words]{…} to give some words settings of their own: "color" (a deck colour or "#rrggbb"), "size" (slide pixels or a percentage such as "150%"), "font" (any of the same fonts), "weight" (a weight) and "italic"; for example "[1.27 million]{color=accent size=72 weight=800} people a year".
  - Shapes: {"kind": "rect", "x", "y", "w", "h", "fill", "stroke", "strokeWidth", "radius", "dash": true} · {"kind": "ellipse"} with the same box and fields · {"kind": "circle", "cx", "cy", "r"} with the same fields.
  - Lines: {"kind": "line" | "arrow" | "curve", "from": [x, y], "to": [x, y], "stroke", "strokeWidth", "dash", "arrow": "end" | "start" | "both", "bend": 0.3 (for curves)}.
  - Paths: {"kind": "path", "d" (SVG path data in slide pixels), "fill", "stroke", "strokeWidth", "arrow"} · {"kind": "polygon" | "polyline", "points": [[x, y], …]}.
  - Pictures: {"kind": "image", "image" (a web address), the box, "fit": "contain" | "cover", "radius"} · {"kind": "image", "placeholder": true, the box}: an empty box where I put my own picture (a diagram for a question, a figure to label).
  - Equations: {"kind": "math", "tex", the box, "color"}. "tex" is LaTeX as in common online editors (fractions, roots, powers, indices, integrals, sums, matrices, \\ce{} for chemistry), with every backslash doubled for JSON: "\\\\frac{a}{b} + \\\\sqrt{x}". The equation fits the box and keeps its shape. Use "math" for every formula instead of typing it as text.
  - Building blocks in a box: {"kind": "stat" | "bars" | "card" | "list" | "timeline" | "tag", the box, and their fields as in "canvas" slides}.
  - {"kind": "3d", "scene" (as for "3d" slides), the box} · {"kind": "svg", "svg" (the markup), the box}: only for what cannot be drawn from the parts above.
  - Groups: {"kind": "group", "elements": […] (parts as above, in slide pixels), "build", "effect", "animate", "match", "rotation"}: the parts of one thing, picked, moved, built in and animated as one; the group's "build" and "animate" are the ones that count. A "match" name glides each part to the same part of the group with that name on the next slide. I can still pick each part on its own by double-click. With "mask": "clip" the group's first part (a rect, ellipse, circle, path or polygon) is not drawn and the rest show only inside it; with "mask": "cut" it is cut out of them.
  - Gradient fills for rect, ellipse, circle, path and polygon: {"type": "linear", "angle", "from", "to"} with the angle as in style sheets (90 runs left to right, 180 top to bottom) · {"type": "radial", "from", "to"} from the middle out to the edges.
  - Colours: the deck's own "accent", "second", "text", "muted", "card", "edge", or "#rrggbb".
  - Any element may have "rotation" (degrees), "opacity", "match" (a name that glides it to the element with the same name on the next slide), "build": "click" (it comes in on my next press; otherwise it comes with the slide's "build") and "effect": "fade" | "rise" | "wipe" | "grow" | "pop" | "count".
  - Any element may also have "animate": a list of what it does once it is in, in order, each after the one before. A move: {"kind": "path", "to": [x, y] (where its middle ends, in slide pixels), "via": [[x, y], …] (points on the way), "duration"}. An emphasis: {"kind": ${kindsOf('emphasis')}, "repeat" (0 keeps going)}. An exit: {"kind": ${kindsOf('exit')}}. "on": "click" plays it on my next press, or "step": n plays it with what else comes on press n; "delay" is in seconds.`;
