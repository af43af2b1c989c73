// Drawings of the slide editor: its columns, the Add menu, the layouts, and what lives on slides.
import type { ReactNode } from 'react';
import {
  ArtBox,
  ArtButton,
  ArtCallout,
  ArtCamera,
  ArtFrame,
  ArtHighlight,
  ArtKey,
  ArtSlide,
  ArtText,
  ArtToggle,
} from './kit';
import { Segments, SmallHeading } from './parts';
import { ART_SCENE, ART_STAGE, paint } from './theme';

/**
 * A fixed colour instead of a theme role, so the backdrop behind slide, camera and 3D scene stays
 * dark whatever the theme sets.
 */
const NEAR_BLACK = '#0b0d12';
const PLANET = { sun: '#f59e0b', blue: '#3b82f6', orange: '#fb923c', grey: '#9ca3af' };

/**
 * Three columns with gaps of 8 units: the slide list from 8 to 112, the stage from 120 to 442 and
 * the settings from 450 to 592. The callouts 1 to 3 sit at the middle of each column near its
 * foot, so moving a column means moving its callout by hand.
 */
export function DesignTour() {
  // Headings of the settings column, 48 units apart, also used as React keys, so they must differ.
  // The fifth box ends at 277, inside a panel that ends at 292; a sixth would start at 303 and
  // fall outside.
  const fields = ['Layout & camera', 'Transition in', 'Background', 'While presenting', 'Speaker notes'];
  // Thumbnails are 72 × 40.5, which is 16:9, and step down by 58. The accent ring belongs to the
  // second one, whose top is 38 + 58 = 96, so the ring starts at 95 to stand one unit outside it.
  // That 95 is a literal and has to follow any change of the step. The slide count in the heading
  // is plain text as well.
  return (
    <ArtFrame w={600} h={300} label="The Design tab">
      <ArtBox x={0.5} y={0.5} w={599} h={299} r={10} fill="bg" stroke="line" />
      <ArtBox x={8} y={8} w={104} h={284} r={8} fill="panel" stroke="line" />
      <SmallHeading x={18} y={24}>
        SLIDES · 4
      </SmallHeading>
      {[0, 1, 2, 3].map((i) => (
        <g key={i}>
          <ArtText x={18} y={58 + i * 58} size={9} color="fg-3">
            {i + 1}
          </ArtText>
          <ArtSlide x={30} y={38 + i * 58} w={72} h={40.5} title={i !== 2} />
          {i === 1 && (
            <rect x={29} y={95} width={74} height={42.5} rx={3} fill="none" stroke={paint('accent')} strokeWidth={2} />
          )}
        </g>
      ))}
      <ArtButton x={122} y={12} w={54} label="Add ▾" />
      <ArtButton x={182} y={12} w={64} label="Import ▾" />
      <Segments x={316} y={12} widths={[78, 40]} labels={['Composition', 'Slide']} selected={0} />
      <rect x={120} y={42} width={322} height={250} rx={8} fill={ART_STAGE} />
      <ArtSlide x={134} y={86} w={294} h={165} />
      <ArtCamera x={372} y={200} w={44} h={44} round />
      <ArtBox x={450} y={8} w={142} h={284} r={8} fill="panel" stroke="line" />
      <Segments x={456} y={14} widths={[44, 44, 42]} labels={['Slide', 'Element', 'Project']} selected={0} />
      {fields.map((field, i) => (
        <g key={field}>
          <SmallHeading x={460} y={54 + i * 48}>
            {field}
          </SmallHeading>
          <ArtBox x={460} y={63 + i * 48} w={122} h={22} r={5} fill="panel-3" />
        </g>
      ))}
      <ArtCallout x={60} y={283} label={1} />
      <ArtCallout x={281} y={270} label={2} />
      <ArtCallout x={521} y={283} label={3} />
    </ArtFrame>
  );
}

/**
 * Column headings with their items, in drawing order. Both serve as React keys, so headings must
 * be unique, and so must the items within a column. Five items is what the panel holds: the fifth
 * row is centred on 162, and a sixth on 183 would run over the edge at 186.
 */
const MENU: [string, string[]][] = [
  ['Text', ['Title', 'Heading', 'Paragraph', 'Bullet list', 'Caption']],
  ['Media', ['Image', 'YouTube clip', 'Video file', 'Screen share']],
  ['Diagrams', ['Mind map']],
  ['More', ['3D scene', 'Code block', 'Rectangle', 'Ellipse', 'Code or app']],
];

export function AddMenu() {
  return (
    <ArtFrame w={520} h={190} label="The Add menu">
      <ArtHighlight x={12} y={8} w={60} h={22} />
      <ArtButton x={12} y={8} w={60} label="Add ▾" />
      <ArtBox x={8} y={40} w={504} h={146} r={10} fill="panel-2" stroke="line-2" />
      {MENU.map(([heading, items], column) => {
        // Columns start at 20, 144, 268 and 392. The last one's highlight runs from 386 to 500,
        // still inside the panel, which ends at 512; a fifth column would not fit the 520 units.
        const x = 20 + column * 124;
        return (
          <g key={heading}>
            <SmallHeading x={x} y={58}>
              {heading}
            </SmallHeading>
            {items.map((item, row) => {
              // This is the centre line of the row. The highlight and the little square are placed
              // half their height above it, so 18 becomes y − 9 and 9 becomes y − 4.5.
              const y = 78 + row * 21;
              // The highlighted entry is found by its text, so renaming it in MENU without
              // changing this string makes the highlight vanish with no error.
              const current = item === '3D scene';
              return (
                <g key={item}>
                  {current && <rect x={x - 6} y={y - 9} width={114} height={18} rx={4} fill={paint('panel-4')} />}
                  <rect
                    x={x}
                    y={y - 4.5}
                    width={9}
                    height={9}
                    rx={2}
                    fill="none"
                    stroke={paint('fg-3')}
                    strokeWidth={1.2}
                  />
                  <ArtText x={x + 16} y={y} size={10.5} color={current ? 'fg' : 'fg-2'}>
                    {item}
                  </ArtText>
                </g>
              );
            })}
          </g>
        );
      })}
    </ArtFrame>
  );
}

/**
 * Draws five miniature frames side by side, each from a function that takes its top-left corner.
 * The frame, name and key label are then added the same way for all five, so a layout's function
 * holds nothing but its slide and camera.
 */
export function Layouts() {
  const w = 100;
  const h = 56;
  // Order sets both position and the key label. Offsets inside a function are relative to the
  // corner and meant for a 100 × 56 frame: in "Side by side" the slide spans 4 to 56 and the
  // camera 60 to 96, leaving margins of 4. In "Custom" the two overlap, and the camera comes last
  // so that it lies on top.
  const frames: [string, (x: number, y: number) => ReactNode][] = [
    ['Slide only', (x, y) => <ArtSlide x={x} y={y} w={w} h={h} />],
    [
      'Camera bubble',
      (x, y) => (
        <>
          <ArtSlide x={x} y={y} w={w} h={h} />
          <ArtCamera x={x + 72} y={y + 30} w={22} h={22} round />
        </>
      ),
    ],
    [
      'Side by side',
      (x, y) => (
        <>
          <rect x={x} y={y} width={w} height={h} rx={4} fill={NEAR_BLACK} />
          <ArtSlide x={x + 4} y={y + 14} w={52} h={29} />
          <ArtCamera x={x + 60} y={y + 4} w={36} h={48} />
        </>
      ),
    ],
    ['Camera only', (x, y) => <ArtCamera x={x} y={y} w={w} h={h} />],
    [
      'Custom',
      (x, y) => (
        <>
          <rect x={x} y={y} width={w} height={h} rx={4} fill={NEAR_BLACK} />
          <ArtSlide x={x + 30} y={y + 4} w={66} h={37} />
          <ArtCamera x={x + 6} y={y + 26} w={40} h={26} />
        </>
      ),
    ],
  ];
  // The outline is drawn after the layout, because SVG paints in document order and the slide or
  // camera would otherwise cover its inner half.
  return (
    <ArtFrame w={580} h={120} label="The five layouts">
      {frames.map(([name, draw], i) => {
        // A step of 114 leaves 14 units between frames. The fifth starts at 466 and ends at 566,
        // within the width of 580.
        const x = 10 + i * 114;
        // One flag drives the outline's colour and width and the name's colour and weight, so the
        // cues can't disagree. Index 1 is "Camera bubble", whose key reads 2.
        const selected = i === 1;
        return (
          <g key={name}>
            {draw(x, 8)}
            <rect
              x={x}
              y={8}
              width={w}
              height={h}
              rx={4}
              fill="none"
              stroke={paint(selected ? 'accent' : 'line-2')}
              strokeWidth={selected ? 2 : 1}
            />
            <ArtText
              x={x + w / 2}
              y={78}
              size={10.5}
              anchor="middle"
              color={selected ? 'fg' : 'fg-2'}
              weight={selected ? 600 : 400}
            >
              {name}
            </ArtText>
            <ArtKey x={x + w / 2 - 9} y={92} label={String(i + 1)} />
          </g>
        );
      })}
    </ArtFrame>
  );
}

/** A sun with planets on tilted orbits. */
function SolarScene({ cx, cy, scale }: { cx: number; cy: number; scale: number }) {
  // Offsets and radii are multiplied by scale, so the picture grows around (cx, cy); the orbit
  // lines keep their default stroke width. Orbits come first so that sun and planets cover them.
  // The planets' places are literals picked to lie close to an ellipse: for blue, (104/110)² +
  // (12/34)² is about 1.02. Changing an orbit's radii means working these out again.
  return (
    <g>
      <ellipse cx={cx} cy={cy} rx={110 * scale} ry={34 * scale} fill="none" stroke="#ffffff" strokeOpacity={0.22} />
      <ellipse cx={cx} cy={cy} rx={170 * scale} ry={54 * scale} fill="none" stroke="#ffffff" strokeOpacity={0.16} />
      <circle cx={cx} cy={cy} r={24 * scale} fill={PLANET.sun} />
      <circle cx={cx + 104 * scale} cy={cy + 12 * scale} r={8 * scale} fill={PLANET.blue} />
      <circle cx={cx - 150 * scale} cy={cy - 26 * scale} r={10 * scale} fill={PLANET.orange} />
      <circle cx={cx + 60 * scale} cy={cy - 50 * scale} r={6 * scale} fill={PLANET.grey} />
    </g>
  );
}

/**
 * Lays the turning arrow, the hint bar and the button over the scene, which has to be painted
 * first. The arrow is two paths, a curved shaft and a bent head whose tip at (352, 45) meets the
 * shaft's end at (350, 44), so both must move together.
 */
export function TurnView() {
  // At scale 1 the outer orbit spans 64 to 172 in height and clears the hint bar at 194. At 1.5 it
  // would reach 199 and run under the bar.
  return (
    <ArtFrame w={520} h={230} label="Turning a 3D scene">
      <rect x={0} y={0} width={520} height={230} rx={10} fill={NEAR_BLACK} />
      <SolarScene cx={260} cy={118} scale={1} />
      <path
        d="M 170 44 Q 260 14 350 44"
        fill="none"
        stroke={ART_SCENE.accent}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <path
        d="M 342 36 L 352 45 L 339 49"
        fill="none"
        stroke={ART_SCENE.accent}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x={120} y={194} width={280} height={24} rx={12} fill="#000000" fillOpacity={0.6} />
      <ArtText x={260} y={206} size={10} color="#e5e7eb" anchor="middle">
        Drag to turn · right-drag to move · scroll to zoom
      </ArtText>
      <rect x={418} y={12} width={90} height={24} rx={12} fill={ART_SCENE.accent} />
      <ArtText x={463} y={24.5} size={10.5} weight={600} color="#0b1220" anchor="middle">
        ↻ Turn view
      </ArtText>
    </ArtFrame>
  );
}

/**
 * A pendulum on the left, an equation in three steps on the right and a control bar below. The
 * first two callouts mark the length slider and the switch, the third the step buttons.
 */
export function LiveControls() {
  // Several literals must agree. The rod ends at (172, 118), the centre of the bob. The slider's
  // filled part starts at 76 and is 64 wide, so the knob stands at 140. Falling opacity, 1 then
  // 0.65 then 0.35, sets the later equations back, while the "Step 2 / 3" text is fixed and
  // follows nothing. The switch is given no state and so takes its default, which is on.
  return (
    <ArtFrame w={520} h={220} label="Live controls on a slide">
      <rect x={0} y={0} width={520} height={220} rx={8} fill={ART_SCENE.bg} />
      <rect x={70} y={26} width={140} height={6} rx={3} fill="#94a3b8" />
      <path
        d="M 80 120 A 96 96 0 0 0 200 120"
        fill="none"
        stroke={ART_SCENE.text}
        strokeOpacity={0.5}
        strokeDasharray="4 4"
      />
      <line x1={140} y1={32} x2={172} y2={118} stroke={ART_SCENE.text} strokeWidth={1.4} />
      <circle cx={140} cy={32} r={3} fill={ART_SCENE.text} />
      <circle cx={172} cy={118} r={12} fill={ART_SCENE.accent} />
      <ArtText x={300} y={50} size={16} color={ART_SCENE.title} font="var(--vk-mono)">
        y = 2x + 3
      </ArtText>
      <ArtText x={300} y={82} size={16} color={ART_SCENE.title} font="var(--vk-mono)" opacity={0.65}>
        y − 3 = 2x
      </ArtText>
      <ArtText x={300} y={114} size={16} color={ART_SCENE.title} font="var(--vk-mono)" opacity={0.35}>
        x = (y − 3) / 2
      </ArtText>
      <rect x={16} y={166} width={488} height={40} rx={10} fill="#000000" fillOpacity={0.55} />
      <ArtText x={32} y={186} size={10.5} color="#e5e7eb">
        Length
      </ArtText>
      <rect x={76} y={184} width={110} height={4} rx={2} fill="#475569" />
      <rect x={76} y={184} width={64} height={4} rx={2} fill={ART_SCENE.accent} />
      <circle cx={140} cy={186} r={6} fill="#ffffff" />
      <ArtText x={214} y={186} size={10.5} color="#e5e7eb">
        Show forces
      </ArtText>
      <ArtToggle x={282} y={178.5} />
      <ArtText x={340} y={186} size={10.5} color="#e5e7eb">
        Step 2 / 3
      </ArtText>
      <rect x={404} y={176} width={26} height={20} rx={5} fill="#ffffff" fillOpacity={0.12} />
      <ArtText x={417} y={186} color="#e5e7eb" anchor="middle">
        ‹
      </ArtText>
      <rect x={436} y={176} width={26} height={20} rx={5} fill="#ffffff" fillOpacity={0.12} />
      <ArtText x={449} y={186} color="#e5e7eb" anchor="middle">
        ›
      </ArtText>
      <ArtCallout x={131} y={166} label={1} />
      <ArtCallout x={295} y={166} label={2} />
      <ArtCallout x={433} y={166} label={3} />
    </ArtFrame>
  );
}

/**
 * x and y are the centre of a node's pill, and side is −1 for left of the middle and 1 for right.
 * The side must match x, because the branch's start and end are worked out from it.
 */
const MIND_NODES = [
  { label: 'Light', color: '#f59e0b', x: 90, y: 60, side: -1 },
  { label: 'Water', color: '#38bdf8', x: 90, y: 140, side: -1 },
  { label: 'Sugar', color: '#22c55e', x: 430, y: 60, side: 1 },
  { label: 'Oxygen', color: '#a78bfa', x: 430, y: 140, side: 1 },
];

export function MindMap() {
  // Branches and the middle pill are placed from this point. The nodes, the +2 badge and the
  // collapse mark have their own coordinates and would stay behind if it moved.
  const centre = { x: 260, y: 100 };
  // The middle pill is painted after the branches and covers their starts. The badge begins 6
  // units right of Sugar's pill, which ends at 470, and the round mark stands just left of
  // Water's, which starts at 50; both need moving along with those nodes.
  return (
    <ArtFrame w={520} h={200} label="A mind map">
      <rect x={0} y={0} width={520} height={200} rx={8} fill={ART_SCENE.bg} />
      {MIND_NODES.map((node) => {
        // Picks the emphasised node by its label: full opacity and a border of 3, against 0.45 and
        // 1.5 for the others. Renaming the label dims them all.
        const spot = node.label === 'Sugar';
        // 62 is half the middle pill's width of 124, so the branch leaves from its left or right
        // edge: 198 or 322.
        const edge = centre.x + node.side * 62;
        // 40 is half the node pill's width, so the branch stops at the side facing the middle.
        // Light gives 90 + 40 = 130. Both control points sit halfway, at 164, one at each end's
        // height, which makes the curve leave and arrive horizontally.
        const end = node.x - node.side * 40;
        return (
          <g key={node.label} opacity={spot ? 1 : 0.45}>
            <path
              d={`M ${edge} ${centre.y} C ${(edge + end) / 2} ${centre.y} ${(edge + end) / 2} ${node.y} ${end} ${node.y}`}
              fill="none"
              stroke={node.color}
              strokeWidth={2}
            />
            <rect
              x={node.x - 40}
              y={node.y - 14}
              width={80}
              height={28}
              rx={14}
              fill={node.color}
              fillOpacity={0.22}
              stroke={node.color}
              strokeWidth={spot ? 3 : 1.5}
            />
            <ArtText x={node.x} y={node.y} size={11.5} weight={600} color="#f8fafc" anchor="middle">
              {node.label}
            </ArtText>
          </g>
        );
      })}
      <rect x={centre.x - 62} y={centre.y - 17} width={124} height={34} rx={17} fill="#ffffff" />
      <ArtText x={centre.x} y={centre.y} size={12.5} weight={700} color="#0f172a" anchor="middle">
        Photosynthesis
      </ArtText>
      <rect x={476} y={50} width={28} height={20} rx={10} fill="#22c55e" />
      <ArtText x={490} y={60.5} size={10} weight={700} color="#052e16" anchor="middle">
        +2
      </ArtText>
      <circle cx={38} cy={140} r={8} fill="#0b1220" stroke="#94a3b8" strokeWidth={1.2} />
      <ArtText x={38} y={140} size={11} weight={700} color="#e2e8f0" anchor="middle">
        –
      </ArtText>
    </ArtFrame>
  );
}
