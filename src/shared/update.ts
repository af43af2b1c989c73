// Version texts: three dot-separated numbers, a missing part counting as 0; the first difference decides.

function parts(version: string): number[] {
  const numbers = version.split('.').map((part) => Number.parseInt(part, 10));
  return [0, 1, 2].map((index) => (Number.isFinite(numbers[index]) ? numbers[index] : 0));
}

/** Negative when `a` is older than `b`, positive when newer, 0 when the same. */
export function compareVersions(a: string, b: string): number {
  const [left, right] = [parts(a), parts(b)];
  for (let index = 0; index < 3; index++) {
    if (left[index] !== right[index]) return left[index] - right[index];
  }
  return 0;
}

export const isOlderVersion = (version: string, than: string): boolean => compareVersions(version, than) < 0;
