// The pieces the help drawings are made of. Every piece draws at the position it is given, in the drawing's units.
import type { ReactNode } from 'react';
import { ART_SCENE, paint, type ArtColor } from './theme';

/**
 * The viewBox makes w and h the drawing's own units, so children keep their coordinates at any
 * display size. The picture shrinks with its container but doesn't grow past w pixels: a 560 by
 * 120 drawing in a 280 pixel column shows at 280 by 60. With role img, assistive technology
 * presents the drawing as one image named by label, so label has to make sense without the text
 * inside.
 */
export function ArtFrame({ w, h, label, children }: { w: number; h: number; label: string; children: ReactNode }) {
  return (
    <svg
      className="help-art"
      viewBox={`0 0 ${w} ${h}`}
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width: '100%',
        maxWidth: w,
        height: 'auto',
        aspectRatio: `${w} / ${h}`,
        maxHeight: '100%',
        margin: '0 auto',
        fontFamily: 'var(--vk-sans)',
      }}
    >
      {children}
    </svg>
  );
}

/**
 * Says which point of the line x stands for. With 'end' the text grows leftwards from x, which
 * lets a note finish at a fixed right edge whatever its length.
 */
export type ArtAnchor = 'start' | 'middle' | 'end';

interface TextProps {
  x: number;
  y: number;
  size?: number;
  color?: ArtColor;
  weight?: number;
  anchor?: ArtAnchor;
  opacity?: number;
  italic?: boolean;
  /**
   * When left out, the text inherits the font family set on ArtFrame's svg.
   */
  font?: string;
  spacing?: number;
  underline?: boolean;
  children: ReactNode;
}

/** One line of text whose vertical middle lies on y. */
export function ArtText({
  x,
  y,
  size = 11,
  color = 'fg-2',
  weight = 400,
  anchor = 'start',
  opacity,
  italic,
  font,
  spacing,
  underline,
  children,
}: TextProps) {
  // Options left undefined produce no attribute at all, so the inherited or default SVG value
  // applies. The pre setting keeps runs of spaces that SVG text would otherwise collapse. Nothing
  // wraps here, so longer copy has to be split into several lines, each with its own y.
  return (
    <text
      x={x}
      y={y}
      fontSize={size}
      fill={paint(color)}
      fontWeight={weight}
      textAnchor={anchor}
      dominantBaseline="central"
      style={{ whiteSpace: 'pre' }}
      opacity={opacity}
      fontStyle={italic ? 'italic' : undefined}
      fontFamily={font}
      letterSpacing={spacing}
      textDecoration={underline ? 'underline' : undefined}
    >
      {children}
    </text>
  );
}

/** A stretch of an `ArtText` line in another colour or weight. */
export function ArtRun({ color, weight, children }: { color?: ArtColor; weight?: number; children: ReactNode }) {
  // Without a colour the fill attribute is omitted and the run keeps that of the surrounding text;
  // weight works the same way. A tspan only renders inside a text element, so this has to be a
  // child of ArtText.
  return (
    <tspan fill={color && paint(color)} fontWeight={weight}>
      {children}
    </tspan>
  );
}

interface BoxProps {
  x: number;
  y: number;
  w: number;
  h: number;
  r?: number;
  fill?: ArtColor;
  stroke?: ArtColor;
  strokeWidth?: number;
  dash?: string;
  /**
   * Fades fill and outline together, whereas fillOpacity leaves the outline at full strength.
   */
  opacity?: number;
  fillOpacity?: number;
}

/**
 * The outline is centred on the box's edge, half inside and half outside. That is why full-size
 * backgrounds start at 0.5 and are one unit smaller than their frame: 0.5 to 559.5 with a stroke
 * of 1 fills 0 to 560 exactly, and starting at 0 would lose half the line at the frame's edge.
 */
export function ArtBox({
  x,
  y,
  w,
  h,
  r = 6,
  fill = 'panel',
  stroke = 'line-2',
  strokeWidth = 1,
  dash,
  opacity,
  fillOpacity,
}: BoxProps) {
  return (
    <rect
      x={x}
      y={y}
      width={w}
      height={h}
      rx={r}
      fill={paint(fill)}
      fillOpacity={fillOpacity}
      stroke={paint(stroke)}
      strokeWidth={strokeWidth}
      strokeDasharray={dash}
      opacity={opacity}
    />
  );
}

interface PanelProps {
  x: number;
  y: number;
  w: number;
  h: number;
  title?: string;
  children?: ReactNode;
}

/**
 * Children are not shifted to the panel's corner: they use the frame's coordinates and, under a
 * title, must start below y + 26 themselves. The title test is against undefined, so an empty
 * string still draws the header rule.
 */
export function ArtPanel({ x, y, w, h, title, children }: PanelProps) {
  return (
    <g>
      <ArtBox x={x} y={y} w={w} h={h} r={10} />
      {title !== undefined && (
        <>
          <line x1={x} x2={x + w} y1={y + 26} y2={y + 26} stroke={paint('line')} strokeWidth={1} />
          <ArtText x={x + 12} y={y + 13.5} color="fg" weight={600}>
            {title}
          </ArtText>
        </>
      )}
      {children}
    </g>
  );
}

/** A numbered (or symbol) badge centred on x, y. */
export function ArtCallout({ x, y, label }: { x: number; y: number; label: string | number }) {
  // SVG paints in document order, so a callout must come after whatever it overlaps. The ring in
  // the panel colour separates the badge from what lies under it and brings its outer radius to
  // 10.
  return (
    <g>
      <circle cx={x} cy={y} r={9} fill={paint('accent')} stroke={paint('panel')} strokeWidth={2} />
      <ArtText x={x} y={y + 0.5} size={10} weight={700} color="accent-ink" anchor="middle">
        {label}
      </ArtText>
    </g>
  );
}

/** The numbered marker by the name the drawings' legends use. */
export const ArtBadge = ArtCallout;

/** The dashed ring round the control the reader is told to click. */
export function ArtHighlight({ x, y, w, h, r = 8 }: { x: number; y: number; w: number; h: number; r?: number }) {
  // Pass the control's own box; the 4 unit margin is added here. A control at 372, 10 of 62 by 24
  // gets a ring at 368, 6 of 70 by 32.
  return (
    <rect
      x={x - 4}
      y={y - 4}
      width={w + 8}
      height={h + 8}
      rx={r}
      fill="none"
      stroke={paint('accent')}
      strokeWidth={2}
      strokeDasharray="5 4"
    />
  );
}

/** Where a switch's knob sits from the track's left end. */
export const toggleKnobX = (on: boolean): number => (on ? 18.5 : 7.5);

/**
 * The knob's radius of 5.5 leaves 2 units to the track's end in both states: off it spans 2 to 13,
 * on it spans 13 to 24 of the 26 units.
 */
export function ArtToggle({ x, y, on = true }: { x: number; y: number; on?: boolean }) {
  return (
    <g data-on={on ? '1' : '0'}>
      <rect x={x} y={y} width={26} height={15} rx={7.5} fill={paint(on ? 'accent' : 'panel-4')} />
      <circle cx={x + toggleKnobX(on)} cy={y + 7.5} r={5.5} fill="#ffffff" />
    </g>
  );
}

/**
 * The colour limits in meterSegments are segment indexes, not fractions, so changing this count
 * also changes the proportions. At 24 there are 15 ok, 5 warn and 4 rec segments.
 */
export const METER_SEGMENTS = 24;

/** Each segment's colour and whether the level lights it. */
export function meterSegments(level: number): { role: 'ok' | 'warn' | 'rec'; lit: boolean }[] {
  // Level is a fraction from 0 to 1. The comparison is strict, so 0 lights nothing, 0.5 lights the
  // 12 segments with index 0 to 11, and 1 lights all 24; values beyond either end behave like the
  // nearest end.
  return Array.from({ length: METER_SEGMENTS }, (_, i) => ({
    role: i < 15 ? 'ok' : i < 20 ? 'warn' : 'rec',
    lit: i / METER_SEGMENTS < level,
  }));
}

export function ArtMeter({ x, y, w, level, h = 7 }: { x: number; y: number; w: number; level: number; h?: number }) {
  // Each step includes a 1.5 unit gap, so w has to be more than 36 for the bars to have any width.
  // At w 120 a step is 5 and a bar 3.5, and the last bar ends at 118.5.
  const step = w / METER_SEGMENTS;
  return (
    <g>
      {meterSegments(level).map((segment, i) => (
        <rect
          key={i}
          x={x + i * step}
          y={y}
          width={step - 1.5}
          height={h}
          rx={1}
          fill={paint(segment.role)}
          opacity={segment.lit ? 1 : 0.18}
        />
      ))}
    </g>
  );
}

/**
 * The key's width doesn't follow its label, so pass a larger w for a longer key name.
 */
export function ArtKey({ x, y, label, w = 18 }: { x: number; y: number; label: string; w?: number }) {
  return (
    <g>
      <rect x={x} y={y} width={w} height={16} rx={3} fill={paint('panel-2')} stroke={paint('line-2')} strokeWidth={1} />
      <ArtText x={x + w / 2} y={y + 8.5} size={9.5} weight={500} anchor="middle">
        {label}
      </ArtText>
    </g>
  );
}

export type ArtButtonTone = 'primary' | 'secondary' | 'rec' | 'live' | 'ghost';

/**
 * Being a Record, the table must have a row for every tone or it won't compile. A row without a
 * stroke gives a button with no outline. The rec and live rows look the same; only the data-tone
 * attribute tells those buttons apart.
 */
const BUTTON_LOOK: Record<ArtButtonTone, { fill: ArtColor; stroke?: ArtColor; text: ArtColor }> = {
  primary: { fill: 'accent', text: 'accent-ink' },
  secondary: { fill: 'panel-3', stroke: 'line-2', text: 'fg' },
  rec: { fill: 'rec', text: '#ffffff' },
  live: { fill: 'rec', text: '#ffffff' },
  ghost: { fill: 'none', text: 'fg' },
};

interface ButtonProps {
  x: number;
  y: number;
  w: number;
  label: string;
  tone?: ArtButtonTone;
  h?: number;
  size?: number;
}

/**
 * The height defaults to 22, and drawings that ring a button with ArtHighlight repeat that number
 * by hand, so a new default would leave those rings the wrong size.
 */
export function ArtButton({ x, y, w, label, tone = 'secondary', h = 22, size = 10.5 }: ButtonProps) {
  const look = BUTTON_LOOK[tone];
  return (
    <g data-tone={tone}>
      <rect
        x={x}
        y={y}
        width={w}
        height={h}
        rx={5}
        fill={paint(look.fill)}
        stroke={look.stroke && paint(look.stroke)}
        strokeWidth={look.stroke ? 1 : undefined}
      />
      <ArtText x={x + w / 2} y={y + h / 2 + 0.5} size={size} weight={500} color={look.text} anchor="middle">
        {label}
      </ArtText>
    </g>
  );
}

interface SlideProps {
  x: number;
  y: number;
  w: number;
  h: number;
  title?: boolean;
}

/** The sample slide: navy, with an accent bar, a title bar and two text lines unless it is blank. */
export function ArtSlide({ x, y, w, h, title = true }: SlideProps) {
  // Left, top and length are fractions of the slide, while thickness and radius are in drawing
  // units. Callers put a floor under the thickness so the bars stay visible on thumbnails: the
  // title bar is 0.09 * 148 = 13.32 thick on a slide 148 high, but 3 instead of 1.8 on one 20
  // high.
  const bar = (left: number, top: number, length: number, thickness: number, radius: number, fill: string) => (
    <rect x={x + left * w} y={y + top * h} width={length * w} height={thickness} rx={radius} fill={fill} />
  );
  return (
    <g className="art-slide">
      <rect x={x} y={y} width={w} height={h} rx={Math.min(6, w / 30)} fill={ART_SCENE.bg} />
      {title && (
        <>
          {bar(0.08, 0.2, 0.12, Math.max(2, 0.035 * h), 1, ART_SCENE.accent)}
          {bar(0.08, 0.3, 0.5, Math.max(3, 0.09 * h), 2, ART_SCENE.title)}
          {bar(0.08, 0.48, 0.38, Math.max(2, 0.045 * h), 1, ART_SCENE.text)}
          {bar(0.08, 0.58, 0.32, Math.max(2, 0.045 * h), 1, ART_SCENE.text)}
        </>
      )}
    </g>
  );
}

const rounded = (value: number) => Math.round(value);

/** The clip's name follows from the box alone, so identical cameras share one definition. */
export const cameraClipId = (x: number, y: number, w: number, h: number, round: boolean): string =>
  `cam-${[x, y, w, h].map(rounded).join('-')}${round ? 'r' : ''}`;

interface CameraProps {
  x: number;
  y: number;
  w: number;
  h: number;
  round?: boolean;
  /**
   * Leaves out the room's fill so that whatever is already drawn underneath shows round the
   * person; behind is still drawn.
   */
  bare?: boolean;
  /** What stands in the room behind the person, drawn inside the clip before the person. */
  behind?: ReactNode;
}

/** A person on camera, clipped to a rounded box or, when round, to a circle of the box's smaller side. */
export function ArtCamera({ x, y, w, h, round = false, bare = false, behind }: CameraProps) {
  // The person's size comes from the shorter side and the position from the full box, so a wide
  // camera shows a centred person who isn't stretched.
  const c = Math.min(w, h);
  const cx = x + w / 2;
  // The box 222, 114, 48, 48 with round set gives cam-222-114-48-48r. The coordinates are rounded
  // first, so cameras on one page need boxes that differ in whole units to get separate clips.
  const id = cameraClipId(x, y, w, h, round);
  const hairY = y + 0.43 * h;
  // Radius of the head and also of the hair's arc, which is a half circle from cx - r to cx + r.
  // The hair starts at 0.43 of the height, just above the head's centre at 0.46, and its lower
  // edge bows upwards to leave the forehead free.
  const r = 0.2 * c;
  // Order matters: room, behind, shirt, head, then hair over the head. The shirt's ellipse is
  // centred below the box, and the clip cuts it down to shoulders. The white ring of a round
  // camera is drawn outside the clipped group, because the clip would remove the outer half of its
  // stroke.
  return (
    <g className="art-camera">
      <defs>
        <clipPath id={id}>
          {round ? (
            <circle cx={cx} cy={y + h / 2} r={c / 2} />
          ) : (
            <rect x={x} y={y} width={w} height={h} rx={Math.min(6, w / 12)} />
          )}
        </clipPath>
      </defs>
      <g clipPath={`url(#${id})`}>
        {!bare && <rect x={x} y={y} width={w} height={h} fill={ART_SCENE.room} />}
        {behind}
        <ellipse cx={cx} cy={y + 1.02 * h} rx={0.42 * c} ry={0.36 * c} fill={ART_SCENE.shirt} />
        <circle cx={cx} cy={y + 0.46 * h} r={r} fill={ART_SCENE.skin} />
        <path
          d={`M ${cx - r} ${hairY} A ${r} ${r} 0 0 1 ${cx + r} ${hairY} Q ${cx} ${hairY - 0.25 * r} ${cx - r} ${hairY} Z`}
          fill={ART_SCENE.hair}
        />
      </g>
      {round && <circle cx={cx} cy={y + h / 2} r={c / 2} fill="none" stroke="#ffffff" strokeWidth={2} opacity={0.85} />}
    </g>
  );
}

/** A status chip's width: 5.6 units a character of its label, plus 28. */
export const chipWidth = (label: string): number => [...label].length * 5.6 + 28;

/**
 * The mark takes the first 21 units and the label starts after it, so of the 28 units chipWidth
 * adds, 7 remain on the right. A six letter label gives 6 * 5.6 + 28 = 61.6. When ok is false, the
 * mark changes from a tick to an exclamation mark as well as changing colour.
 */
export function ArtStatusChip({ x, y, label, ok = true }: { x: number; y: number; label: string; ok?: boolean }) {
  const mark = { stroke: '#ffffff', strokeWidth: 1.4, strokeLinecap: 'round' as const, fill: 'none' };
  const cx = x + 11;
  const cy = y + 10;
  return (
    <g data-ok={ok ? '1' : '0'}>
      <rect
        x={x}
        y={y}
        width={chipWidth(label)}
        height={20}
        rx={10}
        fill={paint('panel-2')}
        stroke={paint('line')}
        strokeWidth={1}
      />
      <circle cx={cx} cy={cy} r={5} fill={paint(ok ? 'ok' : 'warn')} />
      {ok ? (
        <path d={`M ${cx - 2.3} ${cy} L ${cx - 0.6} ${cy + 1.8} L ${cx + 2.4} ${cy - 1.8}`} {...mark} />
      ) : (
        <>
          <path d={`M ${cx} ${cy - 2.6} L ${cx} ${cy + 0.6}`} {...mark} />
          <circle cx={cx} cy={cy + 2.4} r={0.8} fill="#ffffff" />
        </>
      )}
      <ArtText x={x + 21} y={cy} size={10}>
        {label}
      </ArtText>
    </g>
  );
}

/** A blur filter's name follows from the tile it blurs, so one tile's blur is defined once. */
export const blurId = (tile: number): string => `blur-${tile}`;
