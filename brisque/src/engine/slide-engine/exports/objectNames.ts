// Readable object names for a slide's elements ("Title", "Text 2", "Picture 1", "Shape 3"), as PowerPoint's selection
// pane and the picture archive show them, and the alt text of pictures: their own, a caption below, or the labels
// on them.
import type { EngineElement, EnginePictureElement, EngineSlide, EngineTextElement } from '../model';

/** The title is the largest text, and only when it starts in the top part of the slide. */
const TITLE_ZONE = 0.35;
const ALT_LIMIT = 250;
/** Editor pixels of slack for a caption's top and for a label's box. */
const SLACK = 4;

const readingOrder = <T extends EngineElement>(elements: readonly T[]): T[] =>
  // Array sort is stable: elements at the same place keep their list order.
  [...elements].sort((a, b) => a.y - b.y || a.x - b.x);

const isText = (element: EngineElement): element is EngineTextElement => element.type === 'text';

/** The object name of every element of the slide, by element id. */
export function objectNames(slide: Pick<EngineSlide, 'h' | 'elements'>): Map<string, string> {
  const texts = readingOrder(slide.elements.filter(isText));
  const titleSize = texts.reduce((largest, text) => Math.max(largest, text.fontSize), 0);
  const title = texts.find((text) => text.fontSize === titleSize && text.y < TITLE_ZONE * slide.h);
  const counts = { Text: 0, Picture: 0, Shape: 0 };
  const names = new Map<string, string>();
  for (const element of readingOrder(slide.elements)) {
    if (element === title) {
      names.set(element.id, 'Title');
      continue;
    }
    const kind = element.type === 'text' ? 'Text' : element.type === 'image' ? 'Picture' : 'Shape';
    names.set(element.id, `${kind} ${++counts[kind]}`);
  }
  return names;
}

const collapsed = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The alt text of a picture: its own, else the topmost caption below it, else its name and the labels on it. */
export function altTextFor(slide: Pick<EngineSlide, 'elements'>, picture: EnginePictureElement, name: string): string {
  if (picture.alt) return picture.alt;
  const texts = slide.elements.filter(isText);
  const bottom = picture.y + picture.h;
  const captions = texts.filter((text) => {
    const overlap = Math.min(text.x + text.w, picture.x + picture.w) - Math.max(text.x, picture.x);
    return (
      text.y >= bottom - SLACK &&
      text.y <= bottom + Math.max(40, 2.5 * text.fontSize) &&
      overlap > Math.min(text.w, picture.w) / 2
    );
  });
  if (captions.length > 0) {
    const topmost = captions.reduce((top, text) => (text.y < top.y ? text : top));
    return collapsed(topmost.text).slice(0, ALT_LIMIT);
  }
  const labels = texts.filter(
    (text) =>
      text.x >= picture.x - SLACK &&
      text.y >= picture.y - SLACK &&
      text.x + text.w <= picture.x + picture.w + SLACK &&
      text.y + text.h <= bottom + SLACK,
  );
  if (labels.length > 0) return `${name}: ${labels.map((text) => collapsed(text.text)).join(', ')}`.slice(0, ALT_LIMIT);
  return name;
}
