// The marks of the AI apps the connector and the agent chat name: one path each on a 24 by 24 grid, in the app's
// colour or the text's.

export type Brand = 'claude' | 'openai' | 'cursor' | 'gemini';

/** A ray-burst: `rays` rays from the centre, each a narrow point from `inner` out to `outer`. */
function burst(rays: number, inner: number, outer: number): string {
  const point = (angle: number, radius: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  const step = (2 * Math.PI) / rays;
  const corners = Array.from({ length: rays }, (_, n) => {
    const angle = n * step - Math.PI / 2;
    return `L${point(angle - step / 2, inner)} L${point(angle, outer)}`;
  });
  return `M${corners.join(' ').slice(1)} Z`;
}

/** Six rounded petals round a hexagonal hole. */
function rosette(): string {
  const petals = Array.from({ length: 6 }, (_, n) => {
    const angle = (n * Math.PI) / 3 - Math.PI / 2;
    const at = (radius: number, turn = 0) =>
      `${(12 + radius * Math.cos(angle + turn)).toFixed(2)} ${(12 + radius * Math.sin(angle + turn)).toFixed(2)}`;
    return `${n === 0 ? 'M' : 'L'}${at(4.5, -Math.PI / 6)} A5.2 5.2 0 0 1 ${at(4.5, Math.PI / 6)}`;
  });
  const hole = Array.from({ length: 6 }, (_, n) => {
    const angle = (n * Math.PI) / 3;
    return `${n === 0 ? 'M' : 'L'}${(12 + 2.6 * Math.cos(angle)).toFixed(2)} ${(12 + 2.6 * Math.sin(angle)).toFixed(2)}`;
  });
  return `${petals.join(' ')} Z ${hole.join(' ')} Z`;
}

const MARKS: Record<Brand, { path: string; fill: string }> = {
  claude: { path: burst(12, 2.4, 11), fill: '#D97757' },
  openai: { path: rosette(), fill: 'currentColor' },
  // A cube seen corner-on, its near face cut open.
  cursor: { path: 'M12 1.5 21.5 7v10L12 22.5 2.5 17V7Z M12 4 5 8v.2l7 12V12l7-3.9V8Z', fill: 'currentColor' },
  // A four-pointed spark with curved sides.
  gemini: {
    path: 'M12 1.5C12.6 7 17 11.4 22.5 12 17 12.6 12.6 17 12 22.5 11.4 17 7 12.6 1.5 12 7 11.4 11.4 7 12 1.5Z',
    fill: '#8E75B2',
  },
};

export function BrandIcon({ brand, size = 14 }: { brand: Brand; size?: number }) {
  const { path, fill } = MARKS[brand];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="brand-icon">
      <path d={path} fill={fill} fillRule="evenodd" />
    </svg>
  );
}
