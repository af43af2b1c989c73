// How `update_element` lays an AI app's changes over an element: key by key, objects merged into objects, a few
// records replaced whole, and every key it will not set named in a sentence of its own, in the order of the keys.

/** Top-level keys an element may gain though it has none yet. */
const OPTIONAL_KEYS = new Set([
  'locked',
  'crop',
  'autoplayDelay',
  'interactive',
  'webUrl',
  'build',
  'anims',
  'match',
  'effect',
  'adjust',
  'frame',
  'border',
  'flipH',
  'flipV',
  'rate',
  'shadow',
]);

/** Text style keys a style may gain though it has none yet. */
const OPTIONAL_STYLE_KEYS = new Set([
  'underline',
  'strike',
  'outline',
  'shadow',
  'glow',
  'bg',
  'italic',
  'letterSpacing',
  'lineHeight',
]);

/** Records that only make sense whole: a new one replaces the old. */
const WHOLE_KEYS = new Set(['build', 'outline', 'adjust', 'border']);

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The basic type a value is checked by: a list counts as an object. */
const basicType = (value: unknown): string => (value === null ? 'object' : typeof value);

function mayGain(path: string, key: string): boolean {
  if (path === key) return OPTIONAL_KEYS.has(key);
  return path === `style.${key}` && OPTIONAL_STYLE_KEYS.has(key);
}

const NONE_MADE: ReadonlyMap<string, string> = new Map();

/**
 * Sets the changes on the target in place and answers the refusals. `made` names the top-level keys the element makes
 * from its other fields, each with the refusal that says so.
 */
export function mergeChanges(
  target: Record_,
  changes: Record_,
  elementType: string,
  made: ReadonlyMap<string, string> = NONE_MADE,
): string[] {
  const refusals: string[] = [];
  const walk = (current: Record_, given: Record_, parent: string | null) => {
    for (const [key, value] of Object.entries(given)) {
      const path = parent === null ? key : `${parent}.${key}`;
      if (parent === null && (key === 'id' || key === 'type')) {
        refusals.push(`${key} can't be changed`);
        continue;
      }
      const madeFrom = parent === null ? made.get(key) : undefined;
      if (madeFrom !== undefined) {
        refusals.push(madeFrom);
        continue;
      }
      const old = current[key];
      if (!Object.hasOwn(current, key) && !mayGain(path, key)) {
        refusals.push(`${path} isn't a property of this ${elementType}`);
        continue;
      }
      if (isRecord(old) && isRecord(value) && !WHOLE_KEYS.has(key)) {
        walk(old, value, path);
      } else if (old === undefined || old === null || value === null || basicType(old) === basicType(value)) {
        current[key] = structuredClone(value);
      } else {
        refusals.push(`${path} should be a ${basicType(old)}`);
      }
    }
  };
  walk(target, changes, null);
  return refusals;
}
