// The layout and camera arrangement that a clip (or a slide, which keeps only `layout` here) has in one format.
import type { LayoutSpec, CameraArrangement, TimelineClip } from '../schema';

export type LayoutHolder = Partial<Pick<TimelineClip, 'layout' | 'layoutBy' | 'arranged' | 'arrangedBy'>>;

/** The format's own entry when there is one (an empty entry means none), else the general layout. */
export function layoutFor(holder: LayoutHolder, format: string): LayoutSpec | null {
  if (holder.layoutBy && Object.hasOwn(holder.layoutBy, format)) return holder.layoutBy[format] ?? null;
  return holder.layout ?? null;
}

export function arrangedFor(holder: LayoutHolder, format: string): CameraArrangement | null {
  const spec = holder.arrangedBy && Object.hasOwn(holder.arrangedBy, format) ? holder.arrangedBy[format] : null;
  if (spec) return { format, spec };
  return holder.arranged?.format === format ? holder.arranged : null;
}

const serialised = (value: unknown): string => JSON.stringify(value ?? null);

export function sameLayouts(a: LayoutHolder, b: LayoutHolder): boolean {
  return (
    (a.layout ?? null) === (b.layout ?? null) &&
    serialised(a.layoutBy) === serialised(b.layoutBy) &&
    serialised(a.arranged) === serialised(b.arranged) &&
    serialised(a.arrangedBy) === serialised(b.arrangedBy)
  );
}
