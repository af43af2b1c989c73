// Which heading the reader is at while the page area scrolls.

export interface HeadingTop {
  id: string;
  /** The heading's top, in pixels below the top of the visible part of the page area. */
  top: number;
}

export interface ScrollView {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * The last level-2 heading no further down than a third of the visible height; at the very end of the page, the last
 * heading, since a short closing section may never reach that line. None when no heading qualifies.
 */
export function currentHeading(headings: readonly HeadingTop[], view: ScrollView): string | null {
  if (!headings.length) return null;
  if (view.scrollTop + view.clientHeight >= view.scrollHeight - 4) return headings.at(-1)!.id;
  const line = view.clientHeight / 3;
  let current: string | null = null;
  for (const heading of headings) if (heading.top <= line) current = heading.id;
  return current;
}
