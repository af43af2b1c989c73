// Drawings of the video editor and export: the Edit tab, the camera row, the Text tab and the Export window.
import { ArtBox, ArtButton, ArtCamera, ArtCallout, ArtFrame, ArtKey, ArtPanel, ArtSlide, ArtText } from './kit';
import { Segments, SmallHeading } from './parts';
import { ART_SCENE, paint } from './theme';

/**
 * Looked up with the take number minus one. A third take in the clips would need a third colour
 * here, or its fill would be undefined.
 */
const TAKE_COLOURS = ['#38bdf8', '#a78bfa'];
/**
 * Shared by Timeline and CameraCuts, so a change here recolours the camera row in both drawings.
 */
const CAMERA_COLOURS = { slate: '#64748b', teal: '#14b8a6', amber: '#f59e0b', grey: '#6b7280' };

/**
 * Stacks preview and settings on top, then the toolbar, clips, sound wave and camera row. The
 * playhead is painted after the three tracks so that its line crosses them, and the callouts come
 * last to stay on top.
 */
export function Timeline() {
  // Label and width of each toolbar button. Positions are added up from the widths, so a button
  // can be resized or inserted here without touching the others.
  const buttons: [string, number][] = [
    ['Split  S', 52],
    ['Delete', 46],
    ['Tighten pauses', 84],
    ['Zoom', 40],
    ['Annotate ▾', 66],
    ['Camera ▾', 60],
  ];
  // Pairs of take and slide number. The slide number is the React key, so it must not repeat, even
  // across takes.
  const clips = [
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 4],
    [2, 5],
  ];
  // Running left edge for the toolbar, moved on while the buttons are mapped. It has to be local:
  // each render then starts at 150 again, where a variable outside the function would push the
  // buttons further right every time.
  let bx = 150;
  // The wave is a zigzag of 60 points, 10 units apart. Its height comes from the index, 2 + (i ×
  // 7) % 6, with alternating sign: the first points lie at 248 and 243. Using no random numbers
  // keeps each render identical.
  return (
    <ArtFrame w={620} h={300} label="The Edit tab">
      <ArtBox x={0.5} y={0.5} w={619} h={299} r={10} fill="bg" stroke="line" />
      <ArtSlide x={10} y={10} w={240} h={135} />
      <ArtCamera x={196} y={92} w={46} h={46} round />
      <ArtPanel x={260} y={10} w={350} h={135}>
        <Segments x={270} y={18} widths={[50, 50, 50, 50]} labels={['Clip', 'Slide', 'Text', 'Takes']} selected={0} />
        <ArtText x={272} y={58} weight={600} color="fg">
          Clip 2 · slide 3 · 0:42
        </ArtText>
        {[0, 1, 2].map((i) => (
          <rect
            key={i}
            x={272 + i * 76}
            y={72}
            width={68}
            height={42}
            rx={5}
            fill={paint('panel-2')}
            stroke={paint(i === 0 ? 'accent' : 'line-2')}
            strokeWidth={i === 0 ? 2 : 1}
          />
        ))}
      </ArtPanel>
      <line x1={0.5} x2={619.5} y1={154} y2={154} stroke={paint('line')} />
      <circle cx={24} cy={172} r={11} fill={paint('panel-3')} stroke={paint('line-2')} />
      <path d="M 21 166.5 L 29 172 L 21 177.5 Z" fill={paint('fg')} />
      <ArtText x={42} y={172} size={10} color="fg" font="var(--vk-mono)">
        0:42.10 / 3:20.00
      </ArtText>
      {buttons.map(([label, w]) => {
        // Keeps this button's edge before the cursor moves on; reading bx after the next line
        // would place the button one slot too far right.
        const x = bx;
        // Adds the width and a gap of 6, so the edges run 150, 208, 260, 350, 396, 468 and the
        // last button ends at 528.
        bx += w + 6;
        return <ArtButton key={label} x={x} y={161} w={w} label={label} size={10} />;
      })}
      {clips.map(([take, slide], i) => {
        // Takes count from 1 and the array from 0.
        const colour = TAKE_COLOURS[take - 1];
        // A step of 120 with a width of 116 leaves gaps of 4. The fifth clip ends at 606, and a
        // sixth would leave the 620 frame.
        const x = 10 + i * 120;
        // The second clip looks selected through a thicker, fully opaque border; the playhead at
        // 186 falls within it, between 130 and 246.
        return (
          <g key={slide}>
            <rect
              x={x}
              y={196}
              width={116}
              height={34}
              rx={5}
              fill={colour}
              fillOpacity={0.22}
              stroke={colour}
              strokeOpacity={i === 1 ? 1 : 0.45}
              strokeWidth={i === 1 ? 2 : 1}
            />
            <ArtText x={x + 8} y={213} size={9.5} color="fg">
              {`Take ${take} · slide ${slide}`}
            </ArtText>
          </g>
        );
      })}
      <path
        d={`M 10 246 ${Array.from({ length: 60 }, (_, i) => `L ${10 + i * 10} ${246 + (i % 2 ? -1 : 1) * (2 + ((i * 7) % 6))}`).join(' ')}`}
        fill="none"
        stroke={paint('fg-3')}
        strokeWidth={1.2}
      />
      <rect x={10} y={262} width={220} height={16} rx={3} fill={CAMERA_COLOURS.grey} />
      <rect x={232} y={262} width={150} height={16} rx={3} fill={CAMERA_COLOURS.teal} />
      <rect x={384} y={262} width={226} height={16} rx={3} fill={CAMERA_COLOURS.grey} />
      <line x1={186} x2={186} y1={192} y2={286} stroke={paint('rec')} strokeWidth={2} />
      <path d="M 180 188 L 192 188 L 186 196 Z" fill={paint('rec')} />
      <ArtCallout x={20} y={20} label={1} />
      <ArtCallout x={600} y={20} label={2} />
      <ArtCallout x={608} y={172} label={3} />
      <ArtCallout x={600} y={196} label={4} />
    </ArtFrame>
  );
}

/**
 * Shows the clips above and the camera segments below on the same width. Segment edges
 * deliberately differ from clip edges, as a cut may fall anywhere inside a clip.
 */
export function CameraCuts() {
  // Name, colour and width in order of time. The widths add up to 584; with three gaps of 2 and
  // the start at 12 the row ends at 602, close to the last clip's end at 600. Keep that sum when
  // changing a width.
  const segments: [string, string, number][] = [
    ['Main camera', CAMERA_COLOURS.slate, 150],
    ['Desk cam', CAMERA_COLOURS.teal, 130],
    ['Main camera', CAMERA_COLOURS.slate, 120],
    ['Wide', CAMERA_COLOURS.amber, 184],
  ];
  // Running left edge of the segments, local so that each render starts afresh.
  let sx = 12;
  return (
    <ArtFrame w={620} h={150} label="The camera row">
      <ArtPanel x={0.5} y={0.5} w={619} h={149}>
        {[0, 1, 2, 3].map((i) => (
          <rect
            key={i}
            x={12 + i * 148}
            y={12}
            width={144}
            height={26}
            rx={5}
            fill={paint('accent')}
            fillOpacity={0.18}
            stroke={paint('accent')}
            strokeOpacity={0.45}
          />
        ))}
        {segments.map(([name, colour, w], i) => {
          // Saved before the cursor advances. The four segments start at 12, 164, 296 and 418.
          const x = sx;
          sx += w + 2;
          // Chosen by index, not by name, since "Main camera" occurs twice and both would light
          // up. The key joins name and index for the same reason.
          const selected = i === 1;
          // A cut line stands at the start of each segment except the first, which has nothing
          // before it to cut from. It reaches 2 units above and below the segment, so it reads as
          // a handle.
          return (
            <g key={`${name}-${i}`}>
              <rect
                x={x}
                y={44}
                width={w}
                height={22}
                rx={4}
                fill={colour}
                fillOpacity={selected ? 0.75 : 0.4}
                stroke={selected ? paint('fg') : 'none'}
                strokeWidth={selected ? 1.5 : 0}
              />
              {i > 0 && <line x1={x} x2={x} y1={42} y2={68} stroke={paint('fg')} strokeWidth={2} />}
              <ArtText x={x + 8} y={55} size={9.5} color="fg" weight={selected ? 600 : 400}>
                {name}
              </ArtText>
            </g>
          );
        })}
        <ArtText x={12} y={84} size={10}>
          Each colour is a camera; each line is a cut. Drag a line to move it.
        </ArtText>
        <ArtKey x={12} y={96} label="Shift" w={32} />
        <ArtText x={50} y={104} size={10}>
          + 1 to 4 cuts at the playhead, even while playing
        </ArtText>
        <ArtBox x={312} y={94} w={296} h={48} r={8} fill="panel-2" stroke="line-2" />
        <ArtText x={322} y={106} size={10} weight={600} color="fg">
          Camera cut · 0:18.4
        </ArtText>
        <ArtButton x={322} y={116} w={46} h={18} size={9.5} label="Main" />
        <ArtButton x={374} y={116} w={66} h={18} size={9.5} label="Desk cam" tone="primary" />
        <ArtButton x={446} y={116} w={46} h={18} size={9.5} label="Wide" />
        <ArtButton x={498} y={116} w={52} h={18} size={9.5} label="Delete" />
      </ArtPanel>
    </ArtFrame>
  );
}

const STYLE_TILE = '#0f1115';
/**
 * Used for the selected style's name and for the emphasised word in the preview, which ties the
 * sample to the chosen style.
 */
const CAPTION_YELLOW = '#facc15';

export function Transcript() {
  // Time, text and whether the line is the one being spoken. The time is the React key and has to
  // be unique.
  const rows: [string, string, boolean][] = [
    ['0:02', 'Welcome to the lesson. Today we look at how', false],
    ['0:06', 'plants make their own food from light.', true],
    ['0:11', 'Um, let’s start with the leaf.', false],
  ];
  // Fills the grid from left to right, three to a row. Two rows end at 190; a seventh style would
  // open a third at 196 and collide with the buttons at 204.
  const styles = ['Bold', 'Karaoke', 'Pop', 'Hype', 'Box', 'Flip'];
  // The amber patch is fitted by hand to "Um," at the start of the third line: 24 units wide from
  // 48, while the text begins at 50. It is tied to the row's index, so reordering the lines or
  // changing that word leaves it behind the wrong text.
  return (
    <ArtFrame w={520} h={240} label="The Text tab">
      <ArtPanel x={0.5} y={0.5} w={519} h={239}>
        <SmallHeading x={14} y={18}>
          TEXT · ACCURATE · ENGLISH
        </SmallHeading>
        {rows.map(([time, text, current], i) => {
          const y = 40 + i * 24;
          // Both the row highlight and the patch come before the text, because a later shape would
          // cover the words.
          return (
            <g key={time}>
              {current && <rect x={8} y={y - 10} width={310} height={20} rx={4} fill={paint('panel-3')} />}
              {i === 2 && (
                <rect x={48} y={y - 8} width={24} height={16} rx={3} fill={paint('warn')} fillOpacity={0.3} />
              )}
              <ArtText x={14} y={y} size={10} color="accent-2" font="var(--vk-mono)">
                {time}
              </ArtText>
              <ArtText x={50} y={y} size={10.5} color={current ? 'fg' : 'fg-2'}>
                {text}
              </ArtText>
            </g>
          );
        })}
        <SmallHeading x={14} y={118}>
          CAPTIONS ON THE VIDEO
        </SmallHeading>
        {styles.map((name, i) => {
          // The remainder gives the column. Hype, at index 3, returns to x = 14.
          const x = 14 + (i % 3) * 102;
          // The whole part of i / 3 gives the row, so Hype lands at y = 162.
          const y = 128 + Math.floor(i / 3) * 34;
          // Compares the name as written in the list; capitals are applied only when it is drawn.
          const selected = name === 'Karaoke';
          return (
            <g key={name}>
              <rect
                x={x}
                y={y}
                width={96}
                height={28}
                rx={5}
                fill={STYLE_TILE}
                stroke={selected ? paint('accent') : paint('line-2')}
                strokeWidth={selected ? 2 : 1}
              />
              <ArtText
                x={x + 48}
                y={y + 14}
                size={11}
                weight={900}
                color={selected ? CAPTION_YELLOW : '#ffffff'}
                anchor="middle"
              >
                {name.toUpperCase()}
              </ArtText>
            </g>
          );
        })}
        <rect x={330} y={34} width={178} height={124} rx={6} fill={ART_SCENE.bg} />
        <ArtCamera x={444} y={44} w={56} h={56} />
        <ArtText x={419} y={138} size={13} weight={900} color="#ffffff" anchor="middle">
          make their <tspan fill={CAPTION_YELLOW}>own</tspan> food
        </ArtText>
        <ArtButton x={14} y={204} w={130} label="Transcribe my voice" tone="primary" />
        <ArtButton x={150} y={204} w={100} label="Captions (.srt)" />
        <ArtButton x={256} y={204} w={84} label="Text (.txt)" />
      </ArtPanel>
    </ArtFrame>
  );
}

/**
 * One labelled row of equal cells with the chosen one raised. The chosen value is an index, and
 * one outside the list leaves each choice dimmed and no cell raised.
 */
function ChoiceRow({ y, label, choices, chosen }: { y: number; label: string; choices: string[]; chosen: number }) {
  // Cells are 64 wide whatever the label's length, and the 4 extra units give a margin of 2 on
  // each side. For index 1 the raised cell spans 176 to 240 with its text centred on 208. Five
  // choices end at 434; a sixth would end at 498, beyond the 480 wide window that uses this row.
  return (
    <g>
      <ArtText x={16} y={y + 10} size={10.5}>
        {label}
      </ArtText>
      <ArtBox x={110} y={y} w={choices.length * 64 + 4} h={20} r={5} fill="panel-2" stroke="line" />
      {choices.map((choice, i) => (
        <g key={choice}>
          {i === chosen && <rect x={112 + i * 64} y={y + 2} width={64} height={16} rx={4} fill={paint('panel-4')} />}
          <ArtText
            x={144 + i * 64}
            y={y + 10}
            size={10}
            anchor="middle"
            color={i === chosen ? 'fg' : 'fg-3'}
            weight={i === chosen ? 600 : 400}
          >
            {choice}
          </ArtText>
        </g>
      ))}
    </g>
  );
}

export function ExportDialog() {
  // Name, then width and height of the little icon in drawing units. The sizes are not computed
  // from the name, so they have to keep its ratio themselves: 11 × 13.75 is 4:5. Heights up to 16
  // stay clear of the label below.
  const shapes: [string, number, number][] = [
    ['16:9', 16, 9],
    ['9:16', 9, 16],
    ['1:1', 12, 12],
    ['4:5', 11, 13.75],
  ];
  // The summary line near the foot is fixed text that repeats choices made above: two shapes at
  // 1080p and 30 fps, which is index 2 of the frame rates. Changing a chosen index or the selected
  // shapes calls for changing that text as well.
  return (
    <ArtFrame w={480} h={300} label="The Export window">
      <ArtPanel x={0.5} y={0.5} w={479} h={299} title="Export video">
        <ArtText x={16} y={46} size={10.5}>
          Shapes
        </ArtText>
        {shapes.map(([name, w, h], i) => {
          // Tiles are 68 wide with gaps of 6, starting at 110 to line up with the choice rows
          // below.
          const x = 110 + i * 74;
          // The first two shapes are selected together, because several can be exported at once;
          // they match the two sizes in the summary.
          const selected = i < 2;
          // The icon is centred on (x + 34, 46) by subtracting half its size, so shapes of
          // different proportions share one centre. For 16:9 in the first tile that puts its
          // corner at (136, 41.5).
          return (
            <g key={name}>
              <rect
                x={x}
                y={34}
                width={68}
                height={38}
                rx={6}
                fill={paint(selected ? 'accent' : 'panel-2')}
                fillOpacity={selected ? 0.15 : 1}
                stroke={paint(selected ? 'accent' : 'line-2')}
              />
              <rect
                x={x + 34 - w / 2}
                y={46 - h / 2}
                width={w}
                height={h}
                rx={1.5}
                fill="none"
                stroke={paint(selected ? 'accent-2' : 'fg-3')}
                strokeWidth={1.2}
              />
              <ArtText x={x + 34} y={63} size={9.5} anchor="middle" color={selected ? 'fg' : 'fg-2'}>
                {name}
              </ArtText>
            </g>
          );
        })}
        <ChoiceRow y={84} label="Resolution" choices={['720p', '1080p', '1440p', '4K']} chosen={1} />
        <ChoiceRow y={112} label="Frame rate" choices={['24', '25', '30', '50', '60']} chosen={2} />
        <ChoiceRow y={140} label="Quality" choices={['Smaller file', 'High', 'Maximum']} chosen={1} />
        <ChoiceRow y={168} label="Format" choices={['H.264', 'HEVC', 'AV1']} chosen={0} />
        <circle cx={20} cy={210} r={3.5} fill={paint('ok')} />
        <ArtText x={28} y={210} size={10} color="ok">
          Graphics card encoder
        </ArtText>
        <line x1={0.5} x2={479.5} y1={228} y2={228} stroke={paint('line')} />
        <ArtText x={16} y={246} size={10} color="fg-2">
          3:20 · 1920×1080, 1080×1920 · 30 fps · up to 480 MB
        </ArtText>
        <ArtButton x={318} y={262} w={70} label="Cancel" />
        <ArtButton x={394} y={262} w={70} label="Export" tone="primary" />
      </ArtPanel>
    </ArtFrame>
  );
}
