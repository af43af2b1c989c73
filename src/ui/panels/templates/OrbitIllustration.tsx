// A small drawing of the orbit camera effect: a person with six cards circling the head on a dotted ring, the far
// cards behind the person and faded, the near ones in front.
const CARD_W = 14;
const CARD_H = 18;
const BACK = [
  [22, 34, '#f59e0b'],
  [50, 26, '#38bdf8'],
  [78, 34, '#a78bfa'],
] as const;
const FRONT = [
  [18, 56, '#f472b6'],
  [50, 64, '#34d399'],
  [82, 56, '#fb923c'],
] as const;

function Card({ x, y, fill, opacity }: { x: number; y: number; fill: string; opacity: number }) {
  return (
    <rect
      x={x - CARD_W / 2}
      y={y - CARD_H / 2}
      width={CARD_W}
      height={CARD_H}
      rx={2}
      fill={fill}
      stroke="#ffffff"
      strokeWidth={1}
      opacity={opacity}
    />
  );
}

export function OrbitIllustration() {
  return (
    <svg className="vp-orbit" viewBox="0 0 100 80" preserveAspectRatio="xMidYMid meet" aria-hidden>
      {BACK.map(([x, y, fill]) => (
        <Card key={`${x},${y}`} x={x} y={y} fill={fill} opacity={0.75} />
      ))}
      <ellipse cx={50} cy={45} rx={35} ry={11} fill="none" stroke="#fde68a" strokeWidth={0.8} strokeDasharray="1 2" />
      <path d="M28 80 C28 62 38 56 50 56 C62 56 72 62 72 80 Z" fill="#e7c8a8" />
      <circle cx={50} cy={42} r={10} fill="#e7c8a8" />
      {FRONT.map(([x, y, fill]) => (
        <Card key={`${x},${y}`} x={x} y={y} fill={fill} opacity={1} />
      ))}
    </svg>
  );
}
