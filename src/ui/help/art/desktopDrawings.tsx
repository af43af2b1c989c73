// Drawings of things outside the app's windows: the system's install warning, the screen-edge tab and the floating
// bar over the desktop.
import { ArtCallout, ArtCamera, ArtFrame, ArtText } from './kit';
import { TextBars } from './parts';
import { ART_PRESENTING as P, paint } from './theme';

/**
 * Fixed colours instead of theme roles, so the system's window looks the same whichever theme the
 * app uses.
 */
const WARNING = { bg: '#1769c4', text: '#ffffff', button: '#cfd6df', badge: '#facc15', ink: '#1f2937' };
/**
 * Also fixed, for the desktop and the windows on it. The dock in QuickDock uses theme roles
 * through paint instead, which sets the app's own part apart.
 */
const DESKTOP = { light: '#e7ebf0', slate: '#475569', window: '#ffffff', bar: '#d1d5db', red: '#ef4444' };

/**
 * Rings a target with a dashed frame and puts a numbered badge to its right. Callers pass the
 * target's own rectangle; the margin of 3 is added here.
 */
function WarningMark({ x, y, w, h, label }: { x: number; y: number; w: number; h: number; label: string }) {
  // The badge centre is 16 units past the target, which leaves 4 between ring and badge. On "Run
  // anyway" that is 220 + 110 + 16 = 346, so the badge ends at 355, one unit before the next
  // button at 356. A larger offset or radius would run into it.
  return (
    <g>
      <rect
        x={x - 3}
        y={y - 3}
        width={w + 6}
        height={h + 6}
        rx={3}
        fill="none"
        stroke={WARNING.badge}
        strokeWidth={2}
        strokeDasharray="5 4"
      />
      <circle cx={x + w + 16} cy={y + h / 2} r={9} fill={WARNING.badge} />
      <ArtText x={x + w + 16} y={y + h / 2 + 0.5} size={10} weight={700} color={WARNING.ink} anchor="middle">
        {label}
      </ArtText>
    </g>
  );
}

/**
 * Marks the two clicks in order, first the link and then the button it leads to. The long sentence
 * is split into two text elements by hand because SVG text does not wrap.
 */
export function SmartScreen() {
  // The button's mark repeats the button's rectangle exactly. The link is bare text with no box,
  // so its mark uses an estimated one, 54 × 16 around the text line at 112, which has to be
  // adjusted if the wording or size changes.
  return (
    <ArtFrame w={480} h={230} label="The Windows SmartScreen warning">
      <rect x={0} y={0} width={480} height={230} fill={WARNING.bg} />
      <ArtText x={24} y={36} size={22} weight={300} color={WARNING.text}>
        Windows protected your PC
      </ArtText>
      <ArtText x={24} y={70} size={11} color={WARNING.text}>
        Microsoft Defender SmartScreen prevented an unrecognised app
      </ArtText>
      <ArtText x={24} y={86} size={11} color={WARNING.text}>
        from starting.
      </ArtText>
      <ArtText x={24} y={112} size={11} color={WARNING.text} underline>
        More info
      </ArtText>
      <WarningMark x={22} y={104} w={54} h={16} label="1" />
      <ArtText x={24} y={142} size={11} color={WARNING.text}>
        App: Velmora-Setup.exe
      </ArtText>
      <rect x={220} y={184} width={110} height={28} fill={WARNING.button} />
      <ArtText x={275} y={198} size={11} color={WARNING.ink} anchor="middle">
        Run anyway
      </ArtText>
      <WarningMark x={220} y={184} w={110} h={28} label="2" />
      <rect x={356} y={184} width={110} height={28} fill={WARNING.button} />
      <ArtText x={411} y={198} size={11} color={WARNING.ink} anchor="middle">
        Don’t run
      </ArtText>
    </ArtFrame>
  );
}

/**
 * Shows a window with a dashed recording area and, at the right edge, the dock with five numbered
 * icons.
 */
export function QuickDock() {
  // Centre line of a dock row, shared by icons and callouts so that each number stays level with
  // its icon. Rows 0 to 4 give 52, 86, 120, 154 and 188, inside a dock that spans 32 to 212; a
  // sixth at 222 would fall below it.
  const y = (i: number) => 52 + i * 34;
  // The icons are written out one by one with y(0) to y(4), while the callouts come from a loop
  // and show i + 1. Swapping two icons therefore changes what a number points to, and any text
  // that refers to the numbers has to follow.
  return (
    <ArtFrame w={480} h={250} label="The tab on the edge of the screen">
      <rect x={0} y={0} width={480} height={250} rx={8} fill={DESKTOP.slate} />
      <rect x={30} y={30} width={340} height={190} rx={6} fill={DESKTOP.window} />
      <rect x={30} y={30} width={340} height={20} rx={6} fill={DESKTOP.bar} />
      <TextBars x={50} y={62} lengths={[260, 230, 280, 180]} gap={10} color="#9ca3af" opacity={1} />
      <rect
        x={110}
        y={122}
        width={200}
        height={84}
        fill="none"
        stroke={DESKTOP.red}
        strokeWidth={2}
        strokeDasharray="6 4"
      />
      <ArtText x={110} y={112} size={10.5} weight={600} color={DESKTOP.red}>
        drag over what to record
      </ArtText>
      <rect x={440} y={32} width={34} height={180} rx={10} fill={paint('panel')} stroke={paint('line-2')} />
      <circle cx={457} cy={y(0)} r={6} fill={DESKTOP.red} />
      <rect x={449} y={y(1) - 6} width={16} height={11} rx={2} fill="none" stroke={paint('fg-2')} strokeWidth={1.3} />
      <g fill="none" stroke={paint('fg-2')} strokeWidth={1.3}>
        <rect x={448} y={y(2) - 6} width={13} height={12} rx={2} />
        <circle cx={454.5} cy={y(2)} r={3} />
        <path d={`M 461 ${y(2) - 3} L 466 ${y(2) - 5} L 466 ${y(2) + 5} L 461 ${y(2) + 3}`} />
        <path
          d={`M 451 ${y(3) + 6} L 462 ${y(3) - 5} L 465 ${y(3) - 2} L 454 ${y(3) + 9} L 450 ${y(3) + 10} Z`}
          strokeLinejoin="round"
        />
      </g>
      <ArtText x={457} y={y(4)} size={13} color="fg-2" anchor="middle">
        ⋯
      </ArtText>
      {[0, 1, 2, 3, 4].map((i) => (
        <ArtCallout key={i} x={422} y={y(i)} label={i + 1} />
      ))}
    </ArtFrame>
  );
}

/**
 * The bar overlaps the top of the window, spanning 16 to 50 where the window starts at 40, so it
 * must be painted after the window.
 */
export function FloatingBar() {
  // Label, left edge and width. The edges are set by hand with gaps of 6: 130 + 46 + 6 = 182, and
  // so on up to 320, after which Stop follows at 326. Widening one button means shifting those to
  // its right, and Stop has to end before the bar does at 380.
  const buttons: [string, number, number][] = [
    ['Slides', 130, 46],
    ['‹', 182, 24],
    ['Next F9', 212, 56],
    ['Pause', 274, 46],
  ];
  // Stop is drawn apart from the list because it has its own fill and text colour. The caption's x
  // of 452 is the centre of the camera bubble, 410 + 84 / 2.
  return (
    <ArtFrame w={520} h={240} label="The floating bar and camera bubble">
      <rect x={0} y={0} width={520} height={240} rx={8} fill={DESKTOP.light} />
      <rect x={30} y={40} width={360} height={180} rx={6} fill={DESKTOP.window} stroke={DESKTOP.bar} />
      <TextBars x={52} y={80} lengths={[280, 240, 300, 200, 260]} gap={18} color="#9ca3af" opacity={1} />
      <rect x={60} y={16} width={320} height={34} rx={17} fill={P.bg} />
      <circle cx={80} cy={33} r={5} fill={P.rec} />
      <ArtText x={92} y={33} size={11} weight={600} color={P.text}>
        4:12
      </ArtText>
      {buttons.map(([label, x, w]) => (
        <g key={label}>
          <rect x={x} y={22} width={w} height={22} rx={6} fill={P.button} stroke={P.border} />
          <ArtText x={x + w / 2} y={33.5} size={10} color={P.text} anchor="middle">
            {label}
          </ArtText>
        </g>
      ))}
      <rect x={326} y={22} width={46} height={22} rx={6} fill={P.rec} />
      <ArtText x={349} y={33.5} size={10} weight={600} color="#ffffff" anchor="middle">
        Stop
      </ArtText>
      <ArtCamera x={410} y={110} w={84} h={84} round />
      <ArtText x={452} y={210} size={9.5} color="#4b5563" anchor="middle">
        drag · scroll to resize
      </ArtText>
    </ArtFrame>
  );
}
