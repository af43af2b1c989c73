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
