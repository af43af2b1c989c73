// The picture a new slide app shows until it has a snapshot of its own: a dark card with a screen and a play sign.

const r = (n: number) => Math.round(n * 100) / 100;

/** SVG markup of the placeholder picture at that size. */
export function appPlaceholderSvg(width = 1280, height = 720): string {
  const m = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${r(0.03 * m)}" fill="#0f172a"/>` +
    `<rect x="${r(cx - 0.09 * m)}" y="${r(cy - 0.13 * m)}" width="${r(0.18 * m)}" height="${r(0.13 * m)}" ` +
    `rx="${r(0.02 * m)}" fill="none" stroke="#38bdf8" stroke-width="${r(0.008 * m)}"/>` +
    `<path d="M${r(cx - 0.03 * m)} ${r(cy - 0.095 * m)} l${r(0.05 * m)} ${r(0.03 * m)} l${r(-0.05 * m)} ${r(0.03 * m)} Z" fill="#38bdf8"/>` +
    `<text x="${r(cx)}" y="${r(cy + 0.08 * m)}" text-anchor="middle" font-family="Inter, system-ui, sans-serif" ` +
    `font-size="${r(0.05 * m)}" font-weight="600" fill="#e2e8f0">Interactive app</text></svg>`
  );
}
