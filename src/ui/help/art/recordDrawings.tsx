// Drawings of recording and presenting: the Record tab, the meter, the presenter window, the teleprompter, the pens
// and several cameras.
import {
  ArtBox,
  ArtButton,
  ArtCallout,
  ArtCamera,
  ArtFrame,
  ArtKey,
  ArtMeter,
  ArtPanel,
  ArtSlide,
  ArtStatusChip,
  ArtText,
  ArtToggle,
} from './kit';
import { DarkButton, Field, RecPill, SmallHeading, TextBars } from './parts';
import { ART_PRESENTING as P, ART_SCENE, paint } from './theme';

/**
 * Static picture: it takes no props and keeps no state, and every coordinate is an absolute
 * position in the 600 by 290 frame. SVG paints in document order, so the camera circle comes after
 * the slide it overlaps, and callouts 2 and 3 come after the panel whose edges they sit on (x 376
 * on the left, 376 + 216 = 592 on the right). Callout 3 is level with the middle of the record
 * button: 234 + 26 / 2 = 247. Moving the panel or the button means moving these by hand.
 */
export function RecordSetup() {
  // The chips wrap by hand: the first three go on the row at y 222, the others on the row at y
  // 250. The offsets beside them fit the lengths of these labels, so the fifth chip (i = 4) takes
  // [0, 143][1] and lands at x 151. A longer label needs new offsets, and a sixth chip needs a
  // third offset, or its x becomes NaN. Labels are also the React keys and must differ.
  const chips: [string, boolean][] = [
    ['9 slides to present', true],
    ['Camera ready', true],
    ['Microphone working', true],
    ['2 video clips ready', true],
    ['Choose what to share on 1 slide', false],
  ];
  // The second entry picks the control drawn at the right of the row. Only a 'field' row uses the
  // third entry, its text; the toggles leave it out.
  const rows: [string, 'field' | 'on' | 'off', string?][] = [
    ['Start from', 'field', 'Slide 1 ▾'],
    ['Countdown', 'field', '3s'],
    ['Teleprompter', 'on'],
    ['Mirror me', 'off'],
  ];
  return (
    <ArtFrame w={600} h={290} label="The Record tab">
      <ArtSlide x={8} y={8} w={352} h={198} />
      <ArtCamera x={296} y={146} w={54} h={54} round />
      <ArtCallout x={40} y={206} label={1} />
      {chips.map(([label, ok], i) => (
        <ArtStatusChip
          key={label}
          x={i < 3 ? 8 + [0, 138, 237][i] : 8 + [0, 143][i - 3]}
          y={i < 3 ? 222 : 250}
          label={label}
          ok={ok}
        />
      ))}
      <ArtPanel x={376} y={8} w={216} h={274}>
        <SmallHeading x={388} y={26}>
          CAMERA
        </SmallHeading>
        <Field x={388} y={34} w={192} text="HD Webcam ▾" />
        <SmallHeading x={388} y={72}>
          MICROPHONE AND SOUND
        </SmallHeading>
        <Field x={388} y={80} w={192} text="Headset microphone ▾" />
        <ArtMeter x={388} y={109} w={192} level={0.62} />
        <SmallHeading x={388} y={134}>
          TAKE
        </SmallHeading>
        {rows.map(([label, kind, text], i) => {
          // Rows are 22 apart, so the four stand at y 152, 174, 196 and 218. A fifth would be at
          // 240, under the record button that begins at 234. This y is the middle of the row: the
          // 18-high field starts 9 above it to stay centred on the label.
          const y = 152 + i * 22;
          return (
            <g key={label}>
              <ArtText x={388} y={y} size={10.5}>
                {label}
              </ArtText>
              {kind === 'field' ? (
                <Field x={508} y={y - 9} w={72} h={18} text={text} />
              ) : (
                <ArtToggle x={554} y={y - 7.5} on={kind === 'on'} />
              )}
            </g>
          );
        })}
        <ArtButton x={388} y={234} w={192} h={26} size={11} label="● Record video" tone="rec" />
        <ArtText x={484} y={272} size={9.5} color="fg-3" anchor="middle">
          New takes go to the end of your video
        </ArtText>
      </ArtPanel>
      <ArtCallout x={376} y={45} label={2} />
      <ArtCallout x={592} y={247} label={3} />
    </ArtFrame>
  );
}

/**
 * Three meters of the same width stand under each other, so their levels can be compared at a
 * glance. Each sentence is centred on its meter: the meter starts at 18 + i * 32 and is 10 high,
 * which puts its middle, and the text, at 23 + i * 32.
 */
export function MicMeter() {
  // The level is both what the meter shows and the React key, so no two rows may share one. The
  // flag only makes the sentence bold and stronger in colour; it doesn't touch the meter.
  const rows: [number, string, boolean][] = [
    [0.35, 'Too quiet: move closer or turn the level up', false],
    [0.72, 'Good: speaking reaches the yellow', true],
    [0.97, 'Too loud: red means it distorts', false],
  ];
  return (
    <ArtFrame w={460} h={110} label="The microphone meter">
      {rows.map(([level, sentence, good], i) => (
        <g key={level}>
          <ArtMeter x={8} y={18 + i * 32} w={200} h={10} level={level} />
          <ArtText x={222} y={23 + i * 32} size={10.5} color={good ? 'fg' : 'fg-2'} weight={good ? 600 : 400}>
            {sentence}
          </ArtText>
        </g>
      ))}
    </ArtFrame>
  );
}

/**
 * Painted mostly from ART_PRESENTING, whose colours are fixed, so this window stays dark whichever
 * appearance the interface has. The callouts come last so that nothing covers them.
 */
export function PresenterTour() {
  // The 'as const' on the top buttons keeps each entry a tuple of label, x and width; without it
  // the three would share one string-or-number type and not fit the button's props. Each x is the
  // previous x plus its width plus a gap of 6, as in 300 + 56 + 6 = 362, so a wider button shifts
  // those after it. Index 1 marks the current item among both the dots and the layouts. The last
  // layout box ends at 466 + 4 * 29 + 24 = 606, just inside the preview's right edge at 608.
  return (
    <ArtFrame w={620} h={330} label="The presenter window">
      <rect x={0} y={0} width={620} height={330} rx={10} fill={P.bg} />
      <RecPill x={12} y={12} />
      <ArtText x={72} y={22.5} size={10.5} color={P.text}>
        2:14 · Slide 3 / 12
      </ArtText>
      {(
        [
          ['Go live', 300, 56],
          ['Teleprompter', 362, 84],
          ['Outputs', 452, 60],
          ['Pause', 518, 50],
        ] as const
      ).map(([label, x, w]) => (
        <DarkButton key={label} x={x} y={11} w={w} label={label} />
      ))}
      <rect x={584} y={11} width={26} height={22} rx={5} fill={P.rec} />
      <rect x={592} y={17} width={10} height={10} rx={1.5} fill="#ffffff" />
      <ArtSlide x={12} y={44} w={440} h={236} />
      <ArtCamera x={372} y={196} w={72} h={72} round />
      <rect x={20} y={200} width={18} height={72} rx={9} fill={P.bg} fillOpacity={0.9} stroke={P.border} />
      {[0, 1, 2, 3].map((i) => (
        <circle key={i} cx={29} cy={212 + i * 16} r={4} fill={i === 1 ? P.current : P.heading} />
      ))}
      <ArtText x={466} y={52} size={8.5} weight={600} color={P.heading}>
        UP NEXT
      </ArtText>
      <ArtSlide x={466} y={62} w={142} h={80} />
      <ArtText x={466} y={158} size={8.5} weight={600} color={P.heading}>
        NOTES
      </ArtText>
      <TextBars x={466} y={168} lengths={[138, 120, 132, 84]} color={P.heading} opacity={0.7} />
      <ArtText x={466} y={216} size={8.5} weight={600} color={P.heading}>
        LAYOUT
      </ArtText>
      {[0, 1, 2, 3, 4].map((i) => (
        <g key={i}>
          <rect
            x={466 + i * 29}
            y={226}
            width={24}
            height={20}
            rx={4}
            fill={i === 1 ? P.current : P.button}
            fillOpacity={i === 1 ? 0.2 : 1}
            stroke={i === 1 ? P.current : P.border}
          />
          <ArtText x={478 + i * 29} y={236.5} size={9.5} color={i === 1 ? P.current : P.text} anchor="middle">
            {i + 1}
          </ArtText>
        </g>
      ))}
      <line x1={0} x2={620} y1={292} y2={292} stroke={P.border} />
      <DarkButton x={12} y={300} w={58} label="‹ Back" />
      <DarkButton x={76} y={300} w={50} label="Audio" />
      <ArtText x={136} y={311} size={9.5} color={P.heading}>
        → next ← back G all slides P pause Esc finish
      </ArtText>
      <rect x={538} y={300} width={70} height={22} rx={5} fill={P.current} />
      <ArtText x={573} y={311.5} size={10.5} weight={600} color="#0b1220" anchor="middle">
        Next ›
      </ArtText>
      <ArtCallout x={40} y={42} label={1} />
      <ArtCallout x={440} y={42} label={2} />
      <ArtCallout x={330} y={292} label={3} />
      <ArtCallout x={48} y={200} label={4} />
      <ArtCallout x={608} y={62} label={5} />
      <ArtCallout x={608} y={226} label={6} />
    </ArtFrame>
  );
}

/**
 * The panel, the script and the slide all share the centre x 280, half of the frame's width. The
 * line being read is bold at full opacity, and the lines before and after it are dimmed to 0.45
 * and 0.55, which shows the reading position without any movement.
 */
export function Teleprompter() {
  // Eight buttons, 29 apart and 25 wide, fill the panel's header: the last runs from 415 to 440,
  // inside the panel's right edge at 450. A ninth would stick out. The labels serve as keys, so
  // each must be different.
  const controls = ['❚❚', '−', '3×', '+', 'A−', 'A+', '⇋', '×'];
  return (
    <ArtFrame w={560} h={220} label="The teleprompter">
      <rect x={0} y={0} width={560} height={220} rx={10} fill={P.bg} />
      <rect x={250} y={4} width={60} height={10} rx={5} fill="#1c1f26" />
      <circle cx={280} cy={9} r={3} fill="#6b7280" />
      <ArtCallout x={232} y={10} label="◉" />
      <ArtText x={318} y={9.5} size={10} color="fg-3">
        webcam
      </ArtText>
      <rect x={110} y={22} width={340} height={124} rx={10} fill="#15181e" stroke={P.border} />
      <ArtText x={124} y={38} size={8.5} weight={600} color={P.heading}>
        TELEPROMPTER
      </ArtText>
      {controls.map((label, i) => (
        <DarkButton key={label} x={212 + i * 29} y={29} w={25} h={18} label={label} />
      ))}
      <ArtText x={280} y={74} size={15} color={P.text} anchor="middle" opacity={0.45}>
        Plants make their own food.
      </ArtText>
      <ArtText x={280} y={100} size={15} color={P.text} anchor="middle" weight={600}>
        They use light, water and air
      </ArtText>
      <ArtText x={280} y={126} size={15} color={P.text} anchor="middle" opacity={0.55}>
        to make sugar and oxygen.
      </ArtText>
      <ArtSlide x={190} y={156} w={180} h={58} title={false} />
      <ArtText x={280} y={185} size={10} color={ART_SCENE.text} anchor="middle">
        your slide
      </ArtText>
    </ArtFrame>
  );
}

/**
 * The page is painted in fixed colours instead of theme roles, so paper and ink look the same in a
 * light or dark interface. Only the toolbar beside it follows the theme.
 */
const PAPER = '#fbfaf5';
const RULE = '#bfdbfe';
const MARGIN = '#f87171';
/**
 * Order matters: the second colour gets the ring that marks it as chosen, and it equals the blue
 * of the wavy stroke on the page. That stroke has its own literal colour, so change both together.
 * Each colour is also a React key, so it may appear only once.
 */
const PENS = ['#111827', '#2563eb', '#dc2626', '#16a34a', '#7c3aed', '#f97316'];

/**
 * The page starts at x 90 to leave room for the toolbar, which ends at 82. The yellow band is
 * painted before the formula so that the letters stay dark on top of it. The laser's trail is two
 * curves ending at the same point, a long one at opacity 0.25 and a short one at 0.5; where they
 * overlap the red adds up to about 0.63, so the trail fades towards its tail.
 */
export function PenTools() {
  const tools: [string, string][] = [
    ['Pointer', 'V'],
    ['Pen', 'D'],
    ['Marker', 'M'],
    ['Highlighter', 'H'],
    ['Shapes', 'A'],
    ['Eraser', 'E'],
    ['Laser', 'L'],
    ['New page', 'N'],
  ];
  return (
    <ArtFrame w={560} h={250} label="The pen toolbar">
      <rect x={90} y={0} width={470} height={250} rx={8} fill={PAPER} />
      {Array.from({ length: 9 }, (_, i) => (
        <line key={i} x1={90} x2={560} y1={25 + i * 25} y2={25 + i * 25} stroke={RULE} />
      ))}
      <line x1={130} x2={130} y1={0} y2={250} stroke={MARGIN} />
      <path
        d="M 160 60 q 20 -30 40 0 t 40 0 t 40 0 t 40 0"
        fill="none"
        stroke="#2563eb"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <rect x={168} y={108} width={150} height={26} rx={3} fill="#facc15" opacity={0.45} />
      <ArtText x={178} y={121} size={22} color="#1f2937" italic font="'Fraunces Variable', Georgia, serif">
        E = mc²
      </ArtText>
      <path d="M 380 180 L 470 120" stroke="#dc2626" strokeWidth={3} strokeLinecap="round" />
      <path d="M 470 120 L 455 122 M 470 120 L 464 134" stroke="#dc2626" strokeWidth={3} strokeLinecap="round" />
      <path
        d="M 200 210 Q 250 190 300 200"
        fill="none"
        stroke="#ef4444"
        strokeWidth={4}
        strokeLinecap="round"
        opacity={0.25}
      />
      <path
        d="M 260 196 Q 285 196 300 200"
        fill="none"
        stroke="#ef4444"
        strokeWidth={4}
        strokeLinecap="round"
        opacity={0.5}
      />
      <circle cx={302} cy={200} r={6} fill="#ef4444" />
      <ArtBox x={6} y={6} w={76} h={238} r={10} fill="panel" stroke="line-2" />
      {tools.map(([name, key], i) => {
        // Eight rows, 22 apart, end at 14 + 7 * 22 + 19 = 187. The ring round a top swatch reaches
        // up to 191, so another tool would run into the colours.
        const y = 14 + i * 22;
        // Matched by the full name, so renaming that entry in the list drops the highlight.
        const current = name === 'Pen';
        // The toolbar is narrow, so the name is cut to four letters: 'Highlighter' reads 'High'.
        // Two tools with the same first four letters would look alike here.
        return (
          <g key={name}>
            {current && <rect x={11} y={y} width={66} height={19} rx={5} fill={paint('accent')} />}
            <ArtText x={18} y={y + 10} size={10} weight={700} color={current ? 'accent-ink' : 'fg'}>
              {key}
            </ArtText>
            <ArtText x={30} y={y + 10} size={10} color={current ? 'accent-ink' : 'fg-2'}>
              {name.slice(0, 4)}
            </ArtText>
          </g>
        );
      })}
      {PENS.map((colour, i) => {
        // Swatches fill two columns, at x 30 and 58, row by row. The last, i = 5, lands at x 58
        // and y 199 + 2 * 16 = 231; a fourth row, at 247, would fall below the toolbar's bottom
        // edge at 244.
        const cx = 30 + (i % 2) * 28;
        const cy = 199 + Math.floor(i / 2) * 16;
        return (
          <g key={colour}>
            <circle cx={cx} cy={cy} r={5.5} fill={colour} />
            {i === 1 && <circle cx={cx} cy={cy} r={8} fill="none" stroke={paint('fg')} strokeWidth={1.4} />}
          </g>
        );
      })}
    </ArtFrame>
  );
}

/**
 * Both panels draw from this list, and the position gives the number on the tag and in the Shift
 * label. The sentence '3 cameras' and the '1–3' key are written out by hand, and a fourth tile
 * would start at 298 in a panel that ends at 304, so a longer list needs a new arrangement.
 */
const CAMERA_NAMES = ['Main camera', 'Desk cam', 'Wide'];

/**
 * An SVG rectangle doesn't grow with the text on it, so the width is estimated: 4.6 for each
 * character plus 5 of padding at either end. '1 · Main camera' has 15 characters and gives 79,
 * which fits the 88-wide tile; from 17 characters on, the tag would pass the tile's edge.
 */
function CameraTag({ x, y, text }: { x: number; y: number; text: string }) {
  return (
    <g>
      <rect x={x} y={y} width={text.length * 4.6 + 10} height={13} rx={3} fill="#000000" fillOpacity={0.65} />
      <ArtText x={x + 5} y={y + 6.5} size={8} color="#f1f5f9">
        {text}
      </ArtText>
    </g>
  );
}

export function Cameras() {
  return (
    <ArtFrame w={600} h={210} label="Several cameras">
      <ArtPanel x={4} y={4} w={300} h={202} title="Record · Camera">
        {CAMERA_NAMES.map((name, i) => (
          <g key={name}>
            <ArtCamera x={16 + i * 94} y={40} w={88} h={60} />
            <CameraTag x={19 + i * 94} y={84} text={`${i + 1} · ${name}`} />
          </g>
        ))}
        <Field x={16} y={110} w={276} text="Add another camera… ▾" />
        <ArtText x={16} y={148} size={9.5}>
          3 cameras: cut between them live with
        </ArtText>
        <ArtKey x={214} y={140} label="Shift" w={32} />
        <ArtText x={250} y={148} size={10}>
          +
        </ArtText>
        <ArtKey x={260} y={140} label="1–3" w={26} />
        <ArtText x={16} y={172} size={10}>
          Each keeps its own file.
        </ArtText>
      </ArtPanel>
      <ArtPanel x={312} y={4} w={284} h={202} title="Presenter · Cameras">
        {CAMERA_NAMES.map((name, i) => {
          // The live camera is fixed at the second place, whichever name stands there.
          const live = i === 1;
          // The outline starts 1 outside the picture and is 2 larger each way, so it frames the 82
          // by 58 tile evenly. It and the badge follow the camera in the markup, because they
          // would otherwise be painted under it.
          return (
            <g key={name}>
              <ArtCamera x={324 + i * 90} y={40} w={82} h={58} />
              {live && (
                <>
                  <rect
                    x={323 + i * 90}
                    y={39}
                    width={84}
                    height={60}
                    rx={7}
                    fill="none"
                    stroke={paint('rec')}
                    strokeWidth={2}
                  />
                  <rect x={328 + i * 90} y={44} width={28} height={12} rx={3} fill={paint('rec')} />
                  <ArtText x={342 + i * 90} y={50.5} size={7.5} weight={700} color="#ffffff" anchor="middle">
                    LIVE
                  </ArtText>
                </>
              )}
              <ArtText
                x={365 + i * 90}
                y={112}
                size={10}
                anchor="middle"
                color={live ? 'fg' : 'fg-3'}
                weight={live ? 600 : 400}
              >
                {`Shift+${i + 1}`}
              </ArtText>
            </g>
          );
        })}
        <ArtText x={324} y={148} size={10}>
          Click a camera, or press Shift and its number.
        </ArtText>
        <ArtText x={324} y={168} size={10}>
          The red one is in the video now.
        </ArtText>
      </ArtPanel>
    </ArtFrame>
  );
}
