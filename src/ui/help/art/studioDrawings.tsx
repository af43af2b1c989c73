// Drawings of the studio: the mixer, the camera background modes and pairing a tablet.
import { ArtBox, ArtButton, ArtCamera, ArtFrame, ArtMeter, ArtPanel, ArtSlide, ArtText, blurId } from './kit';
import { SmallHeading } from './parts';
import { ART_PRESENTING as P, ART_SCENE, paint } from './theme';

/**
 * One strip for each sound source, with the muted look driven by a single flag: it turns the box,
 * the dB text and the button to the 'rec' colour and lowers the box's fill to 0.12 so that the
 * text stays readable.
 */
export function Mixer() {
  // Each entry holds the name, the meter level, the dB text, the button's label and the muted
  // flag. The texts aren't derived from the flag or the level, so keep them in step by hand.
  const strips: [string, number, string, string, boolean][] = [
    ['Microphone', 0.66, '0 dB', 'Mute', false],
    ['Computer sound', 0.4, '-6.0 dB', 'Mute', false],
    ['Desk cam microphone', 0, 'Muted', 'Off', true],
  ];
  return (
    <ArtFrame w={500} h={170} label="The audio mixer">
      <ArtPanel x={0.5} y={0.5} w={499} h={169}>
        {strips.map(([name, level, db, button, muted], i) => {
          // Strips are 44 high and 52 apart, which leaves 8 between them. The third ends at 116 +
          // 44 = 160 in a frame of 170, so a fourth needs a taller frame.
          const y = 12 + i * 52;
          // The fader's knob follows the strip's position in the list, not its dB text: the first
          // sits at 0.7 of the 150-wide track (x 341), the second at 0.55 (x 318.5), and a muted
          // one at 0.7. Reordering the strips therefore moves the knobs.
          return (
            <g key={name}>
              <ArtBox
                x={10}
                y={y}
                w={480}
                h={44}
                r={8}
                fill={muted ? 'rec' : 'panel-2'}
                fillOpacity={muted ? 0.12 : 1}
                stroke={muted ? 'rec' : 'line'}
              />
              <ArtText x={22} y={y + 13} size={10.5} weight={600} color="fg">
                {name}
              </ArtText>
              <ArtMeter x={22} y={y + 26} w={170} level={level} />
              <rect x={236} y={y + 26} width={150} height={4} rx={2} fill={paint('panel-4')} />
              <circle
                cx={236 + (muted ? 150 * 0.7 : 150 * (0.55 + 0.15 * (1 - i)))}
                cy={y + 28}
                r={6}
                fill={paint('fg')}
              />
              <ArtText x={236} y={y + 13} size={10} color={muted ? 'rec' : 'fg-2'} weight={muted ? 600 : 400}>
                {db}
              </ArtText>
              <ArtButton x={408} y={y + 11} w={70} label={button} tone={muted ? 'rec' : 'secondary'} />
            </g>
          );
        })}
      </ArtPanel>
    </ArtFrame>
  );
}

/** A lamp and a shelf: the room behind the person. */
const Furniture = ({ x, y }: { x: number; y: number }) => (
  <g>
    <rect x={x + 8} y={y + 20} width={36} height={44} rx={2} fill="#5b6b86" />
    <rect x={x + 12} y={y + 26} width={28} height={4} fill="#7c8aa3" />
    <rect x={x + 12} y={y + 40} width={28} height={4} fill="#7c8aa3" />
    <rect x={x + 104} y={y + 14} width={4} height={50} fill="#8d7a5f" />
    <path
      d={`M ${x + 94} ${y + 16} L ${x + 118} ${y + 16} L ${x + 112} ${y + 4} L ${x + 100} ${y + 4} Z`}
      fill="#d9c9a3"
    />
  </g>
);

/**
 * The same person is drawn four times, and only what is passed to the camera as its backdrop
 * changes, so the tiles differ in just the thing the captions explain.
 */
export function CameraBackground() {
  // The backdrops, the room fill and the outline below are chosen by index, not by name, so
  // reordering these entries would put captions under the wrong pictures.
  const tiles: [string, string][] = [
    ['Off', 'As filmed'],
    ['Green screen', 'The green is taken out'],
    ['Blur', 'The room is blurred'],
    ['Replace', 'A picture behind you'],
  ];
  // With tiles 138 wide and 148 apart, the gap is 10 and the last tile ends at 6 + 3 * 148 + 138 =
  // 588, inside the 600-wide frame.
  const w = 138;
  const h = 100;
  // The filter's id and the reference to it must come from the same blurId call, or the furniture
  // loses its blur. The region is widened by a tenth on each side because a blur spreads past the
  // shape, and whatever falls outside the region is cut off.
  return (
    <ArtFrame w={600} h={170} label="Camera background modes">
      <defs>
        <filter id={blurId(3)} x="-10%" y="-10%" width="120%" height="120%">
          <feGaussianBlur stdDeviation={4} />
        </filter>
      </defs>
      {tiles.map(([name, line], i) => {
        const x = 6 + i * 148;
        const y = 6;
        const behind =
          i === 0 ? (
            <Furniture x={x} y={y + 20} />
          ) : i === 1 ? (
            <ArtSlide x={x} y={y} w={w} h={h} />
          ) : i === 2 ? (
            <g filter={`url(#${blurId(3)})`}>
              <Furniture x={x} y={y + 20} />
            </g>
          ) : (
            <g>
              <rect x={x} y={y} width={w} height={h} fill="#7dd3fc" />
              <path
                d={`M ${x} ${y + h} L ${x + 40} ${y + 50} L ${x + 70} ${y + 80} L ${x + 100} ${y + 40} L ${x + w} ${y + h} Z`}
                fill="#15803d"
              />
              <circle cx={x + 112} cy={y + 22} r={10} fill="#fde047" />
            </g>
          );
        // Blurred furniture covers only part of its tile, so the third tile gets the room colour
        // first, underneath the camera. The slide and the landscape are given the tile's full size
        // and need no such fill.
        return (
          <g key={name}>
            {i === 2 && <rect x={x} y={y} width={w} height={h} rx={6} fill={ART_SCENE.room} />}
            <ArtCamera x={x} y={y} w={w} h={h} bare={i !== 0} behind={behind} />
            {i === 1 && (
              <rect
                x={x - 1}
                y={y - 1}
                width={w + 2}
                height={h + 2}
                rx={7}
                fill="none"
                stroke={paint('accent')}
                strokeWidth={2}
              />
            )}
            <ArtText x={x + w / 2} y={126} size={11} weight={600} color="fg" anchor="middle">
              {name}
            </ArtText>
            <ArtText x={x + w / 2} y={144} size={10} color="fg-3" anchor="middle">
              {line}
            </ArtText>
          </g>
        );
      })}
    </ArtFrame>
  );
}

/** A cell of the decorative code is dark when it belongs to a finder square's dark parts or by the fixed pattern. */
export function codeCellDark(row: number, column: number): boolean {
  const finder = (r: number, c: number) => {
    // Distance from the centre cell (3, 3), counted in square rings. Ring 3 is the dark border,
    // ring 2 the light gap, rings 0 and 1 the dark 3 by 3 core: cell (1, 4) has max(2, 1) = 2 and
    // stays light.
    const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
    return ring === 3 || ring <= 1;
  };
  // The three corners are tested before the pattern, which would otherwise fill them. Coordinates
  // are shifted to the square's own origin first: row 2, column 16 becomes (2, 2), ring 1, dark.
  // The 14 is the 21 cells of a side minus the 7 of a finder square.
  if (row < 7 && column < 7) return finder(row, column);
  if (row < 7 && column >= 14) return finder(row, column - 14);
  if (row >= 14 && column < 7) return finder(row - 14, column);
  // Depends on the position alone, so the picture is the same each time and carries no data. Row
  // 8, column 9 gives 56 + 117 + 72 = 245, remainder 0, dark; row 10, column 8 gives 254,
  // remainder 4, light.
  return (7 * row + 13 * column + row * column) % 5 < 2;
}

/**
 * Tied to the 14s in codeCellDark: with another size, the finder squares would no longer sit in
 * the corners.
 */
const CODE_CELLS = 21;
const CELL = 5;

function PairCode({ x, y }: { x: number; y: number }) {
  const pad = 6;
  const cells = [];
  // Only dark cells become rectangles; the light ones are the white backing showing through, so
  // the backing has to be painted before them.
  for (let r = 0; r < CODE_CELLS; r++)
    for (let c = 0; c < CODE_CELLS; c++)
      if (codeCellDark(r, c))
        cells.push(
          <rect
            key={`${r}-${c}`}
            x={x + pad + c * CELL}
            y={y + pad + r * CELL}
            width={CELL}
            height={CELL}
            fill="#111827"
          />,
        );
  // 21 * 5 + 2 * 6 = 117, so the code placed at x 14 ends at 131, clear of the text that starts at
  // 148.
  const side = CODE_CELLS * CELL + 2 * pad;
  return (
    <g data-testid="pair-code">
      <rect x={x} y={y} width={side} height={side} rx={6} fill="#ffffff" />
      {cells}
    </g>
  );
}

/**
 * The computer's panel on the left uses theme roles and follows the appearance, while the tablet
 * on the right keeps fixed colours. The yellow stroke ends at (490, 134), exactly where the
 * pencil's tip begins, so the two must move together. The hint and the pill under the slide are
 * centred on the slide, 386 + 164 / 2 = 468, not on the tablet.
 */
export function TabletPair() {
  return (
    <ArtFrame w={600} h={270} label="Pairing a tablet">
      <ArtBox x={0.5} y={0.5} w={300} h={269} r={10} fill="panel-2" stroke="line" />
      <ArtText x={14} y={20} size={12} weight={600} color="fg">
        Write from a tablet
      </ArtText>
      <ArtText x={14} y={38} size={10}>
        Scan this code with the tablet’s camera,
      </ArtText>
      <ArtText x={14} y={52} size={10}>
        on the same Wi-Fi as this computer.
      </ArtText>
      <PairCode x={14} y={64} />
      <ArtText x={148} y={84} size={10}>
        No camera? Open
      </ArtText>
      <ArtText x={148} y={100} size={10} color="fg" weight={600}>
        192.168.1.24:7433
      </ArtText>
      <ArtText x={148} y={124} size={10}>
        and type the code
      </ArtText>
      <ArtText x={148} y={146} size={17} color="fg" weight={700} spacing={3}>
        482 913
      </ArtText>
      <SmallHeading x={14} y={200}>
        TABLETS
      </SmallHeading>
      <circle cx={18} cy={218} r={3.5} fill={paint('ok')} />
      <ArtText x={28} y={218} size={10}>
        iPad · pen to recording 45 ms
      </ArtText>
      <path
        d="M 308 135 Q 322 118 338 135"
        fill="none"
        stroke={paint('accent')}
        strokeWidth={2}
        strokeDasharray="5 4"
      />
      <path
        d="M 332 128 L 339 136 L 330 138"
        fill="none"
        stroke={paint('accent')}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <rect x={346} y={14} width={248} height={242} rx={16} fill="#111318" stroke="#2a2e37" strokeWidth={2} />
      <rect x={356} y={24} width={228} height={222} rx={8} fill={P.bg} />
      <circle cx={366} cy={36} r={3} fill="#22c55e" />
      <ArtText x={374} y={36} size={9} color={P.text}>
        Connected
      </ArtText>
      <rect x={448} y={29} width={30} height={14} rx={3} fill={P.rec} />
      <ArtText x={463} y={36.5} size={8} weight={700} color="#ffffff" anchor="middle">
        REC
      </ArtText>
      <ArtText x={574} y={36} size={9} color={P.text} anchor="end">
        3 / 12
      </ArtText>
      {[0, 1, 2, 3, 4].map((i) => (
        <rect
          key={i}
          x={362}
          y={52 + i * 22}
          width={18}
          height={16}
          rx={2}
          fill={i === 0 ? P.current : P.button}
          stroke={P.border}
        />
      ))}
      <ArtSlide x={386} y={52} w={164} h={110} />
      <path
        d="M 420 140 q 12 -20 24 0 t 24 0 t 22 -6"
        fill="none"
        stroke="#facc15"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <path d="M 490 134 L 520 96 L 527 101 L 496 138 Z" fill="#e5e7eb" />
      <path d="M 490 134 L 488 141 L 496 138 Z" fill="#6b7280" />
      {['‹', '›', '◉', '❚❚'].map((label, i) => (
        <g key={label}>
          <rect x={556} y={52 + i * 26} width={22} height={20} rx={5} fill={P.button} stroke={P.border} />
          <ArtText x={567} y={62.5 + i * 26} size={9.5} color={P.text} anchor="middle">
            {label}
          </ArtText>
        </g>
      ))}
      <ArtText x={468} y={184} size={9.5} color={P.heading} anchor="middle">
        Write with Apple Pencil, S Pen or a finger
      </ArtText>
      <rect x={438} y={198} width={60} height={18} rx={9} fill={P.button} stroke={P.border} />
      <ArtText x={468} y={207.5} size={9} color={P.text} anchor="middle">
        Pen only
      </ArtText>
    </ArtFrame>
  );
}
