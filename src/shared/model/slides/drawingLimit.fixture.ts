// Drawings that draw far more than their text shows: chains of copies and elements under costly filters.

const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1920" height="1080" viewBox="0 0 1920 1080">';

/**
 * Groups in `levels` levels, each of `copies` copies of the level below, the first copying one square, and one copy of
 * the last level drawn: `copies` to the power `levels` squares, from a text that grows only with their product.
 */
export function copiesChain(levels: number, copies: number): string {
  const groups = Array.from({ length: levels }, (_, level) => {
    const step = 12 * 10 ** Math.floor(level / 2);
    const uses = Array.from({ length: copies }, (_, i) => {
      const at = level % 2 === 0 ? `x="${i * step}"` : `y="${i * step}"`;
      return `<use href="#l${level}" ${at}/>`;
    });
    return `<g id="l${level + 1}">${uses.join('')}</g>`;
  });
  const square = '<rect id="l0" width="10" height="10" fill="#38bdf8"/>';
  return `${SVG_OPEN}<defs>${square}${groups.join('')}</defs><use href="#l${levels}"/></svg>`;
}

/** A drawing of exactly that many elements counting its copies: a group of 49 drawn again by copies, and squares. */
export function drawingOfCopies(elements: number): string {
  const group = `<g id="a">${'<rect width="9" height="9" fill="#f97316"/>'.repeat(48)}</g>`;
  const own = 2 + 49;
  const copies = Math.floor((elements - own) / 50);
  const squares = elements - own - 50 * copies;
  const uses = Array.from(
    { length: copies },
    (_, i) => `<use href="#a" x="${(i % 12) * 150}" y="${Math.floor(i / 12) * 120}"/>`,
  );
  return `${SVG_OPEN}<defs>${group}</defs>${uses.join('')}${'<rect width="4" height="4"/>'.repeat(squares)}</svg>`;
}

/**
 * That many rectangles, each drawn under one filter of these primitives: small squares in rows, or each as large as
 * the slide (`wholeSlide`), where a filter costs most.
 */
export function filteredRects(count: number, primitives: string, wholeSlide = false): string {
  const region = wholeSlide ? ' filterUnits="userSpaceOnUse" x="0" y="0" width="1920" height="1080"' : '';
  const rects = Array.from({ length: count }, (_, i) =>
    wholeSlide
      ? `<rect width="1920" height="1080" fill="#38bdf8" opacity="0.5" filter="url(#f)"/>`
      : `<rect x="${(i % 20) * 96}" y="${Math.floor(i / 20) * 60}" width="90" height="55" fill="#38bdf8" filter="url(#f)"/>`,
  );
  return `${SVG_OPEN}<filter id="f"${region}>${primitives}</filter>${rects.join('')}</svg>`;
}

/** Ten blur steps as large as the slide: half the filter bound, so a slide holds two; `name` makes each its own text. */
export const halfBoundDrawing = (name: string | number): string =>
  `<!-- ${name} -->${filteredRects(10, '<feGaussianBlur stdDeviation="20"/>', true)}`;

/** How a drawing names what it draws again: by an attribute, by a `style` in its own or upper case or escaped, by a sheet. */
export type Spelling = 'attribute' | 'style' | 'upper case' | 'escaped' | 'sheet' | 'escaped sheet';

const ESCAPED: Readonly<Record<string, string>> = {
  mask: 'm\\61sk',
  'clip-path': 'clip-p\\61th',
  fill: 'f\\69ll',
  stroke: 'str\\6f ke',
  'marker-mid': 'marker-m\\69d',
  filter: 'fil\\74 er',
};

/**
 * Elements that name `id` by `property` in a spelling: their attributes (beside `attributes`), and the sheet rule that
 * names it for the elements of `className`.
 */
export function naming(property: string, id: string, spelling: Spelling, className: string) {
  const value = `url(#${id})`;
  switch (spelling) {
    case 'attribute':
      return { attrs: `${property}="${value}"`, rule: '' };
    case 'style':
      return { attrs: `style="${property}: ${value}"`, rule: '' };
    case 'upper case':
      return { attrs: `style="${property.toUpperCase()}:URL(#${id})"`, rule: '' };
    case 'escaped':
      return { attrs: `style="${ESCAPED[property]}:u\\72l(#${id})"`, rule: '' };
    case 'sheet':
      return { attrs: `class="${className}"`, rule: `.${className}{${property}:${value}}` };
    case 'escaped sheet':
      return { attrs: `class="${className}"`, rule: `.${className}{${ESCAPED[property].toUpperCase()}:${value}}` };
  }
}

/** What each kind of reference names, and what the elements that name it are. */
const NAMED = {
  mask: { element: 'mask', property: 'mask', shape: '<rect width="1920" height="1080" fill="#fff" ATTRS/>' },
  'clip-path': { element: 'clipPath', property: 'clip-path', shape: '<rect width="1920" height="1080" ATTRS/>' },
  pattern: {
    element: 'pattern width="1920" height="1080" patternUnits="userSpaceOnUse"',
    property: 'fill',
    shape: '<rect width="1920" height="1080" ATTRS/>',
  },
  'stroke pattern': {
    element: 'pattern width="1920" height="1080" patternUnits="userSpaceOnUse"',
    property: 'stroke',
    shape: '<rect width="1920" height="1080" stroke-width="9" ATTRS/>',
  },
  marker: { element: 'marker', property: 'marker-mid', shape: '<path d="M0 0L9 9L18 0" stroke="#000" ATTRS/>' },
} as const;

export type NamedKind = keyof typeof NAMED;
export const NAMED_KINDS = Object.keys(NAMED) as NamedKind[];

/**
 * A drawing whose `<defs>` hold `levels` levels of masks, clip paths, patterns or markers, each holding `copies`
 * shapes that name the level below, the first plain, drawn once by one shape: `copies` to the power `levels` shapes
 * drawn, from a text that grows only with their product.
 */
export function namedChain(kind: NamedKind, levels: number, copies: number, spelling: Spelling = 'attribute'): string {
  const { element, property, shape } = NAMED[kind];
  const close = element.split(' ')[0];
  const rules: string[] = [];
  const shapes = (level: number) => {
    if (level === 0) return shape.replace('ATTRS', '');
    const named = naming(property, `l${level - 1}`, spelling, `c${level}`);
    if (named.rule) rules.push(named.rule);
    return shape.replace('ATTRS', named.attrs).repeat(copies);
  };
  const defs = Array.from(
    { length: levels + 1 },
    (_, level) => `<${element} id="l${level}">${shapes(level)}</${close}>`,
  );
  const top = naming(property, `l${levels}`, spelling, 'top');
  if (top.rule) rules.push(top.rule);
  const sheet = rules.length > 0 ? `<style>${rules.join('')}</style>` : '';
  return `${SVG_OPEN}${sheet}<defs>${defs.join('')}</defs>${shape.replace('ATTRS', top.attrs)}</svg>`;
}

/** A drawing that shows each of `count` pictures, each a drawing given as a data address. */
export function picturesOf(drawing: string, count: number): string {
  const address = `data:image/svg+xml;base64,${btoa(drawing)}`;
  const pictures = Array.from({ length: count }, () => `<image width="1920" height="1080" href="${address}"/>`);
  return `${SVG_OPEN}${pictures.join('')}</svg>`;
}
