// Small compositions several drawings repeat: headings in capitals, rows of grey text bars, segmented switches.
import { ArtBox, ArtText } from './kit';
import { ART_PRESENTING as P, paint, type ArtColor } from './theme';

/** A small heading in capitals. */
export function SmallHeading({
  x,
  y,
  children,
  color = 'fg-3',
}: {
  x: number;
  y: number;
  children: string;
  color?: ArtColor;
}) {
  return (
    <ArtText x={x} y={y} size={8.5} weight={600} color={color} spacing={0.4}>
      {children.toUpperCase()}
    </ArtText>
  );
}

/** Text that does not matter, as grey bars of the given lengths one under another. */
export function TextBars({
  x,
  y,
  lengths,
  gap = 9,
  color = 'fg-3',
  opacity = 0.45,
}: {
  x: number;
  y: number;
  lengths: number[];
  gap?: number;
  color?: ArtColor;
  opacity?: number;
}) {
  return (
    <g opacity={opacity}>
      {lengths.map((length, i) => (
        <rect key={i} x={x} y={y + i * gap} width={length} height={4} rx={2} fill={paint(color)} />
      ))}
    </g>
  );
}

/** A segmented switch; the selected segment sits on `panel-4` with its label in `fg`. */
export function Segments({
  x,
  y,
  widths,
  labels,
  selected,
  h = 22,
}: {
  x: number;
  y: number;
  widths: number[];
  labels: string[];
  selected: number;
  h?: number;
}) {
  const total = widths.reduce((sum, w) => sum + w, 0);
  let left = x + 2;
  return (
    <g>
      <ArtBox x={x} y={y} w={total + 4} h={h} r={6} fill="panel-2" stroke="line" />
      {labels.map((label, i) => {
        const at = left;
        left += widths[i];
        return (
          <g key={label}>
            {i === selected && (
              <rect x={at} y={y + 2} width={widths[i]} height={h - 4} rx={4.5} fill={paint('panel-4')} />
            )}
            <ArtText
              x={at + widths[i] / 2}
              y={y + h / 2}
              size={10}
              anchor="middle"
              color={i === selected ? 'fg' : 'fg-3'}
              weight={i === selected ? 600 : 400}
            >
              {label}
            </ArtText>
          </g>
        );
      })}
    </g>
  );
}

/** A field with its text and, when it drops down, the caret in the text. */
export function Field({ x, y, w, text, h = 22 }: { x: number; y: number; w: number; text?: string; h?: number }) {
  return (
    <g>
      <ArtBox x={x} y={y} w={w} h={h} r={5} fill="panel-3" stroke="line-2" />
      {text && (
        <ArtText x={x + 8} y={y + h / 2} size={10} color="fg">
          {text}
        </ArtText>
      )}
    </g>
  );
}

/** A round-ended chip; `tint` fills it with the accent at a fifth of its strength. */
export function Chip({
  x,
  y,
  w,
  label,
  tint = false,
  color,
  h = 20,
}: {
  x: number;
  y: number;
  w: number;
  label: string;
  tint?: boolean;
  color?: ArtColor;
  h?: number;
}) {
  return (
    <g>
      <rect
        x={x}
        y={y}
        width={w}
        height={h}
        rx={h / 2}
        fill={paint(tint ? 'accent' : 'panel-2')}
        fillOpacity={tint ? 0.18 : 1}
        stroke={paint(tint ? 'accent' : 'line-2')}
        strokeOpacity={tint ? 0.5 : 1}
      />
      <ArtText x={x + w / 2} y={y + h / 2} size={9.5} anchor="middle" color={color ?? (tint ? 'accent-2' : 'fg-2')}>
        {label}
      </ArtText>
    </g>
  );
}

/** A button on the presenting surfaces. */
export function DarkButton({
  x,
  y,
  w,
  label,
  h = 22,
  color = P.text,
}: {
  x: number;
  y: number;
  w: number;
  label: string;
  h?: number;
  color?: string;
}) {
  return (
    <g>
      <rect x={x} y={y} width={w} height={h} rx={5} fill={P.button} stroke={P.border} />
      <ArtText x={x + w / 2} y={y + h / 2 + 0.5} size={10} weight={500} color={color} anchor="middle">
        {label}
      </ArtText>
    </g>
  );
}

export function RecPill({ x, y }: { x: number; y: number }) {
  return (
    <g>
      <rect
        x={x}
        y={y}
        width={50}
        height={20}
        rx={10}
        fill={P.rec}
        fillOpacity={0.2}
        stroke={P.rec}
        strokeOpacity={0.6}
      />
      <circle cx={x + 12} cy={y + 10} r={3.5} fill={P.rec} />
      <ArtText x={x + 20} y={y + 10.5} size={9.5} weight={700} color="#fca5a5">
        REC
      </ArtText>
    </g>
  );
}
