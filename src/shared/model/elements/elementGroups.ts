// Groups, masks, copies and stacking order of a slide's element list, and the boxes of turned elements, selections
// and masked groups. The list is the drawing order (first at the back); every edit returns a new list, and changed
// elements are new records.
import type { Element, ShapeElement } from '../schema';
import { findStyledRun } from '../slides';
import type { Box } from '../base';

/** A group (all its members, drawn from the place of its first member) or one loose element. */
export type Unit = { lead: Element; members: Element[] };

/**
 * `front` and `back` go to the end of the list; `forward` and `backward` go one place past the
 * next unit that is not picked.
 */
export type ZOrderOp = 'front' | 'back' | 'forward' | 'backward';

/**
 * Only `clip` narrows the box visibleBounds reports; a member over a `cut` mask counts with its
 * full box.
 */
export type MaskMode = 'clip' | 'cut';

/**
 * Two decimals are for positions, sizes and strokes, one decimal for angles and sizes inside text.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Without the test for a missing id, undefined would match the loose elements and return them as
 * if they were a group.
 */
export function groupMembers(elements: readonly Element[], groupId: string | null | undefined): Element[] {
  return groupId ? elements.filter((el) => el.group === groupId) : [];
}

/** The ids widened to whole groups, in list order; members of the entered group stay picked one by one. */
export function expandToGroups(
  elements: readonly Element[],
  ids: readonly string[],
  entered: string | null = null,
): string[] {
  const picked = new Set(ids);
  const groups = new Set<string>();
  // The groups are collected in a pass of their own, because a member may stand earlier in the
  // list than the picked one that brings it in.
  for (const el of elements) if (picked.has(el.id) && el.group && el.group !== entered) groups.add(el.group);
  return elements
    .filter((el) => picked.has(el.id) || (el.group !== undefined && groups.has(el.group)))
    .map((el) => el.id);
}

/** The group id when the ids are exactly all members of one group of two or more (the group of the first id). */
export function wholeGroupOf(elements: readonly Element[], ids: readonly string[]): string | null {
  const first = elements.find((el) => el.id === ids[0]);
  if (!first?.group) return null;
  const members = groupMembers(elements, first.group);
  // The set makes a repeated id count once. Equal counts together with every member being picked
  // leave no room for ids from outside the group.
  const picked = new Set(ids);
  if (members.length < 2 || picked.size !== members.length) return null;
  return members.every((m) => picked.has(m.id)) ? first.group : null;
}

/**
 * A unit takes the place of its first member, and later members join it there. With b and d in a
 * group, a b c d becomes a, (b d), c. The units hold the elements themselves, not copies.
 */
export function groupUnits(elements: readonly Element[]): Unit[] {
  const units: Unit[] = [];
  const byGroup = new Map<string, Unit>();
  for (const el of elements) {
    const known = el.group ? byGroup.get(el.group) : undefined;
    if (known) {
      known.members.push(el);
      continue;
    }
    const unit = { lead: el, members: [el] };
    units.push(unit);
    if (el.group) byGroup.set(el.group, unit);
  }
  return units;
}

/**
 * A shape with a mask but no group does not count: a mask acts only on members of its own group.
 */
export function isMaskShape(el: Element): el is ShapeElement & { mask: MaskMode; group: string } {
  return el.type === 'shape' && !!el.mask && !!el.group;
}

/** The nearest mask shape below the element in its group, or null. */
export function maskBelow(elements: readonly Element[], el: Element): ShapeElement | null {
  if (!el.group) return null;
  // Searched by identity, so a copy of an element is not found: the index is -1, the loop does not
  // run and the result is null.
  const index = elements.indexOf(el);
  for (let i = index - 1; i >= 0; i--) {
    const other = elements[i];
    if (other.group === el.group && isMaskShape(other)) return other;
  }
  return null;
}

// ---- Geometry ----

export function rotatedBounds(el: Box & { rotation?: number }): Box {
  const angle = ((el.rotation ?? 0) * Math.PI) / 180;
  if (!angle) return { x: el.x, y: el.y, w: el.w, h: el.h };
  // The absolute values keep both sums positive at every angle. A 100 by 50 box at 30° becomes 100
  // * 0.866 + 50 * 0.5 = 111.6 wide and 93.3 high, about the same centre.
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const w = el.w * cos + el.h * sin;
  const h = el.w * sin + el.h * cos;
  const cx = el.x + el.w / 2;
  const cy = el.y + el.h / 2;
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

function union(boxes: readonly Box[]): Box | null {
  // Math.min of nothing is Infinity, so an empty list has to be answered before the sums.
  if (boxes.length === 0) return null;
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.w));
  const bottom = Math.max(...boxes.map((b) => b.y + b.h));
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/**
 * Mask shapes count here like anything else; visibleBounds is the one that leaves them out.
 */
export function unionBounds(elements: readonly Element[]): Box | null {
  return union(elements.map(rotatedBounds));
}

function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.w, b.x + b.w);
  const bottom = Math.min(a.y + a.h, b.y + b.h);
  // Boxes that merely touch along an edge share no area and give null.
  return right > left && bottom > top ? { x: left, y: top, w: right - left, h: bottom - top } : null;
}

/** The box of what the elements show: mask shapes left out, each member cut to the box of its `clip` mask. */
export function visibleBounds(elements: readonly Element[]): Box | null {
  if (!elements.some(isMaskShape)) return unionBounds(elements);
  const boxes: Box[] = [];
  for (const el of elements) {
    if (isMaskShape(el)) continue;
    // The mask is looked for among the elements passed in, so a selection without its mask is
    // measured uncut.
    const mask = maskBelow(elements, el);
    const box = rotatedBounds(el);
    // The cut is by the mask's box, not its outline: a circle clips like the rectangle around it.
    const shown = mask?.mask === 'clip' ? intersect(box, rotatedBounds(mask)) : box;
    if (shown) boxes.push(shown);
  }
  // Nothing is left when the members all lie outside their clip masks or when there are only
  // masks. The plain union still gives the caller a box to work with then.
  return union(boxes) ?? unionBounds(elements);
}

// ---- Edits ----

function without<T extends Element>(el: T, ...fields: ('group' | 'mask')[]): T {
  // The keys are deleted from a shallow copy, so the source keeps them and the copy does not carry
  // them even as undefined.
  const copy = { ...el } as T & { mask?: unknown };
  for (const field of fields) delete copy[field];
  return copy;
}

function unitCount(members: readonly Element[]): number {
  // A loose element counts as its own unit. The leading NUL character keeps its id from being
  // mistaken for a group id of the same text.
  return new Set(members.map((el) => el.group ?? `\0${el.id}`)).size;
}

/**
 * Needs an element with a build; a missing delay ranks as 0.
 */
const buildRank = (el: Element) => [el.build!.step, el.build!.delay ?? 0] as const;

/**
 * Makes one group of everything picked, taking in whole any group that is touched, so old group
 * ids are replaced. All members come to share one build and one set of animations, or have none.
 * With fewer than two units it returns a plain copy of the list.
 */
export function groupElements(elements: readonly Element[], ids: readonly string[], groupId: string): Element[] {
  const memberIds = new Set(expandToGroups(elements, ids));
  const members = elements.filter((el) => memberIds.has(el.id));
  if (unitCount(members) < 2) return elements.slice();
  const built = members.filter((el) => el.build);
  // The lowest step wins, then the shortest delay; on a full tie the element further back stays.
  // Step 1 at 0.2 beats step 1 at 0.4, and both beat step 2.
  const earliest = built.reduce<Element | undefined>((best, el) => {
    if (!best) return el;
    const [s, d] = buildRank(el);
    const [bs, bd] = buildRank(best);
    return s < bs || (s === bs && d < bd) ? el : best;
  }, undefined);
  const animated = members.find((el) => el.anims && el.anims.length > 0);
  const grouped = members.map((el) => {
    const copy: Element = { ...el, group: groupId };
    if (earliest?.build) {
      // The rest pattern makes a new build object for each member, without `byLine`.
      const { byLine: _byLine, ...build } = earliest.build;
      copy.build = build;
    } else delete copy.build;
    // Cloned per member, so that editing one member's animations does not change the others.
    if (animated?.anims) copy.anims = structuredClone(animated.anims);
    else delete copy.anims;
    return copy;
  });
  // `members` is in list order, so its last entry is the topmost one. Grouping a, b and c in a x b
  // y c z gives x y a b c z.
  const top = elements.indexOf(members[members.length - 1]);
  const below = elements.filter((el, i) => i < top && !memberIds.has(el.id));
  const above = elements.filter((el, i) => i > top && !memberIds.has(el.id));
  return [...below, ...grouped, ...above];
}

/**
 * Makes the topmost shape among the picked elements the mask of their group and puts it first in
 * that group, where maskBelow finds it from the other members. Gives null with fewer than two
 * members or without a shape.
 */
export function maskGroup(
  elements: readonly Element[],
  ids: readonly string[],
  groupId: string,
  mode: MaskMode = 'clip',
): { elements: Element[]; maskId: string } | null {
  const memberIds = expandToGroups(elements, ids);
  if (memberIds.length < 2) return null;
  const members = elements.filter((el) => memberIds.includes(el.id));
  const mask = members.filter((el) => el.type === 'shape').pop();
  if (!mask) return null;
  // A whole group that already exists must skip groupElements, which would see a single unit and
  // do nothing. It also keeps its id this way.
  const existing = wholeGroupOf(elements, memberIds);
  const list = existing ? elements.slice() : groupElements(elements, memberIds, groupId);
  const group = existing ?? groupId;
  // No element before this index belongs to the group, so the same index is also the right place
  // to cut `rest`.
  const first = list.findIndex((el) => el.group === group);
  const inGroup = list.filter((el) => el.group === group);
  // The other shapes lose their mask, which leaves the group with exactly one.
  const gathered = [
    { ...(inGroup.find((el) => el.id === mask.id) as ShapeElement), mask: mode },
    ...inGroup.filter((el) => el.id !== mask.id).map((el) => (el.type === 'shape' ? without(el, 'mask') : el)),
  ];
  const rest = list.filter((el) => el.group !== group);
  return { elements: [...rest.slice(0, first), ...gathered, ...rest.slice(first)], maskId: mask.id };
}

/**
 * One picked member is enough to count its group as touched.
 */
function touchedGroups(elements: readonly Element[], ids: readonly string[]): Set<string> {
  const picked = new Set(ids);
  return new Set(elements.filter((el) => picked.has(el.id) && el.group).map((el) => el.group!));
}

export function releaseMasks(elements: readonly Element[], ids: readonly string[]): Element[] {
  const groups = touchedGroups(elements, ids);
  // Elements that do not change are passed on as the same records.
  return elements.map((el) =>
    el.type === 'shape' && el.mask && groups.has(el.group ?? '') ? without(el, 'mask') : el,
  );
}

export function ungroupElements(elements: readonly Element[], ids: readonly string[]): Element[] {
  const groups = touchedGroups(elements, ids);
  // The mask goes along with the group, as it has no effect on a loose shape.
  return elements.map((el) => (el.group && groups.has(el.group) ? without(el, 'group', 'mask') : el));
}

/** Tidies the list in place after deletions: a group left with one member dissolves. */
export function dropLoneGroups(elements: Element[]): void {
  // All members are counted before anything is deleted, so the second loop decides on the full
  // numbers.
  const counts = new Map<string, number>();
  for (const el of elements) if (el.group) counts.set(el.group, (counts.get(el.group) ?? 0) + 1);
  for (const el of elements) {
    if (!el.group || counts.get(el.group)! >= 2) continue;
    delete el.group;
    if (el.type === 'shape') delete el.mask;
  }
}

/**
 * Deep copies with new ids. A group copied whole (every member of it in `all` is copied, and more than one copy carries
 * it) gets a new group id; copies of part of a group become loose. `patch` gives fields to lay over each copy.
 */
export function cloneElements(
  elements: readonly Element[],
  all: readonly Pick<Element, 'id' | 'group'>[],
  newId: () => string,
  patch: (source: Element) => Partial<Element> = () => ({}),
): Element[] {
  const copied = new Set(elements.map((el) => el.id));
  // Settled once per group, before the copying, so its copies all get the same new id; null marks
  // a group whose copies become loose.
  const newGroups = new Map<string, string | null>();
  for (const el of elements) {
    if (!el.group || newGroups.has(el.group)) continue;
    const whole = all.filter((m) => m.group === el.group).every((m) => copied.has(m.id));
    // A group with a single member in `all` can be copied whole and still have one carrier, and
    // then its copy is made loose.
    const carriers = elements.filter((m) => m.group === el.group).length;
    newGroups.set(el.group, whole && carriers > 1 ? newId() : null);
  }
  return elements.map((el) => {
    // The id comes last, so a patch cannot override it. The source is cloned in depth, but values
    // from the patch are used as they are.
    const copy = { ...structuredClone(el), ...patch(el), id: newId() } as Element;
    const group = el.group ? newGroups.get(el.group) : null;
    // The group is set or removed after the patch, so a group given there does not survive.
    return group ? { ...copy, group } : without(copy, 'group', 'mask');
  });
}

/**
 * Picked units keep their order among themselves with every operation.
 */
function reorderUnits<T>(units: T[], picked: (unit: T) => boolean, op: ZOrderOp): T[] {
  if (op === 'front') return [...units.filter((u) => !picked(u)), ...units.filter(picked)];
  if (op === 'back') return [...units.filter(picked), ...units.filter((u) => !picked(u))];
  const list = units.slice();
  const swap = (i: number, j: number) => ([list[i], list[j]] = [list[j], list[i]]);
  if (op === 'forward') {
    // Runs from the top down so that picked neighbours move as a block. With a and b picked in a b
    // c d, b passes c first and then a does, giving c a b d. A picked unit already on top holds
    // back the picked ones right below it.
    for (let i = list.length - 2; i >= 0; i--) if (picked(list[i]) && !picked(list[i + 1])) swap(i, i + 1);
  } else {
    // The mirror image, from the bottom up: c and d backward in a b c d give a c d b.
    for (let i = 1; i < list.length; i++) if (picked(list[i]) && !picked(list[i - 1])) swap(i, i - 1);
  }
  return list;
}

export function zOrderElements(elements: readonly Element[], ids: readonly string[], op: ZOrderOp): Element[] {
  const picked = elements.filter((el) => ids.includes(el.id));
  if (picked.length === 0) return elements.slice();
  const group = picked[0].group;
  // When part of a single group is picked, the move stays inside that group. Its members swap the
  // places they already hold, and elements standing between them do not move.
  if (group && picked.every((el) => el.group === group) && picked.length < groupMembers(elements, group).length) {
    const places = elements.flatMap((el, i) => (el.group === group ? [i] : []));
    const reordered = reorderUnits(groupMembers(elements, group), (el) => ids.includes(el.id), op);
    const list = elements.slice();
    places.forEach((place, k) => (list[place] = reordered[k]));
    return list;
  }
  // Otherwise whole groups move. Flattening the units gathers the members of each group side by
  // side, including groups that were not picked.
  const widened = new Set(expandToGroups(elements, ids));
  const units = reorderUnits(groupUnits(elements), (u) => u.members.some((el) => widened.has(el.id)), op);
  return units.flatMap((u) => u.members);
}

/** Every size number of the text's span attributes times k (sizes given relatively are left alone). */
function scaleSpanSizes(text: string, k: number): string {
  const lists: [number, number][] = [];
  for (let i = 0; i < text.length; i++) {
    // A backslash takes the next character with it, so an escaped bracket does not open a run.
    if (text[i] === '\\') i++;
    else if (text[i] === '[') {
      const run = findStyledRun(text, i);
      if (run) lists.push([run.end + 2, run.close - 1]);
    }
  }
  if (lists.length === 0) return text;
  // Runs are found by where they open. When one encloses another, its attributes come after the
  // inner ones, while the copying below needs the ranges from left to right.
  lists.sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  for (const [start, end] of lists) {
    out += text.slice(at, start);
    // The pattern takes `size` or `font-size` with = or :, so `size=48` at k 0.5 becomes
    // `size=24`. The look-ahead also reads over remaining digits, which stops `50%` from matching
    // as a 5 followed by `0%`.
    out += text
      .slice(start, end)
      .replace(
        /((?:^|[\s,;])(?:font-)?size\s*[=:]\s*["']?)(\d+(?:\.\d+)?|\.\d+)(?![\d.]*\s*(?:%|x|em))/gi,
        (_, head: string, n: string) => `${head}${round1(Number(n) * k)}`,
      );
    at = end;
  }
  return out + text.slice(at);
}

function scaleLook(el: Element, k: number): Element {
  switch (el.type) {
    case 'text':
      return {
        ...el,
        text: scaleSpanSizes(el.text, k),
        style: {
          ...el.style,
          size: round2(el.style.size * k),
          padding: round2(el.style.padding * k),
          radius: round2(el.style.radius * k),
        },
      };
    case 'shape':
      return { ...el, strokeWidth: round2(el.strokeWidth * k), radius: round2(el.radius * k) };
    default:
      // Other types scale their radius if they have a numeric one; without it the same record
      // comes back.
      return 'radius' in el && typeof el.radius === 'number' ? { ...el, radius: round2(el.radius * k) } : el;
  }
}

/** The elements moved and stretched from one box into another; turned elements stretch along their own axes. */
export function fitElementsToBox(elements: readonly Element[], fromBox: Box, toBox: Box): Element[] {
  // A box with practically no width, such as that of an upright line, has no usable ratio, so that
  // axis keeps its scale instead of dividing by zero.
  const sx = fromBox.w > 0.000001 ? toBox.w / fromBox.w : 1;
  const sy = fromBox.h > 0.000001 ? toBox.h / fromBox.h : 1;
  // Font sizes, strokes and radii have one scale, not two. The smaller one is taken, so stretching
  // a box in one direction leaves them unchanged.
  const uniform = Math.min(sx, sy);
  return elements.map((el) => {
    const angle = ((el.rotation ?? 0) * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The element's own width axis points along (cos, sin) and is stretched to (sx * cos, sy *
    // sin); the length of that is its scale. At 90° the width therefore follows sy and the height
    // sx. The rotation itself is not changed.
    const w = el.w * Math.hypot(sx * cos, sy * sin);
    const h = el.h * Math.hypot(sx * sin, sy * cos);
    const cx = toBox.x + (el.x + el.w / 2 - fromBox.x) * sx;
    const cy = toBox.y + (el.y + el.h / 2 - fromBox.y) * sy;
    // The centre is what gets mapped, and the corner is derived from it with the unrounded sizes,
    // so rounding does not add up.
    const moved = { ...el, x: round2(cx - w / 2), y: round2(cy - h / 2), w: round2(w), h: round2(h) };
    return uniform === 1 ? moved : scaleLook(moved, uniform);
  });
}

/** Any angle in degrees as one above -180 up to 180, to 0.1. */
export function normalizeAngle(degrees: number): number {
  // The remainder keeps the sign of its left side in JavaScript, so 360 is added and the remainder
  // taken again: -190 becomes 170. 540 gives 180 and 181 gives -179.
  let a = ((round1(degrees) % 360) + 360) % 360;
  if (a > 180) a -= 360;
  // Rounded again because the remainder can leave floating-point tails; NaN comes out as 0.
  return round1(a) || 0;
}

/** The elements turned about a centre (positive is clockwise on screen); each keeps its size. */
export function rotateElementsAbout(
  elements: readonly Element[],
  centre: { x: number; y: number },
  degrees: number,
): Element[] {
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return elements.map((el) => {
    // The element's centre is turned, not its corner, since x and y describe the box before its
    // own rotation. With y pointing down, a centre 150 to the right turned by 90 degrees ends up
    // 150 below.
    const dx = el.x + el.w / 2 - centre.x;
    const dy = el.y + el.h / 2 - centre.y;
    const cx = centre.x + dx * cos - dy * sin;
    const cy = centre.y + dx * sin + dy * cos;
    return {
      ...el,
      x: round2(cx - el.w / 2),
      y: round2(cy - el.h / 2),
      rotation: normalizeAngle((el.rotation ?? 0) + degrees),
    };
  });
}
