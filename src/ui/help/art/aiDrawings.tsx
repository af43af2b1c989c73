// Drawings of the AI parts: the connector settings, the planning chat and AI on a selected element.
import { ArtBox, ArtButton, ArtFrame, ArtPanel, ArtText, ArtToggle } from './kit';
import { Chip, SmallHeading } from './parts';
import { ART_SCENE, paint } from './theme';

/**
 * A fixed picture with every position written out by hand. The panel starts at 0.5 and is one unit
 * smaller than the frame, which leaves half a unit free on each side: 0.5 + 539 = 539.5 of 540.
 */
export function AiConnector() {
  const apps = ['Claude Desktop', 'Claude Code', 'Codex', 'Cursor', 'VS Code', 'LM Studio'];
  return (
    <ArtFrame w={540} h={230} label="Settings, AI connector">
      <ArtPanel x={0.5} y={0.5} w={539} h={229} title="AI connector (MCP)">
        <ArtText x={14} y={46} size={11} color="fg">
          Let AI apps connect
        </ArtText>
        <ArtToggle x={500} y={38.5} />
        <ArtBox x={14} y={62} w={512} h={26} r={6} fill="ok" fillOpacity={0.14} stroke="ok" />
        <ArtText x={26} y={75} size={10.5} color="fg">
          ✓ Listening at <tspan fontFamily="var(--vk-mono)">http://127.0.0.1:7429/mcp</tspan>
        </ArtText>
        <SmallHeading x={14} y={104}>
          CONNECT AN AI APP
        </SmallHeading>
        {apps.map((app, i) => {
          // Three columns, each 166 wide with a gap of 6, so the step is 172: x is 14, 186 or 358.
          // The last column ends at 524, just inside the box above, which ends at 526.
          const x = 14 + (i % 3) * 172;
          // Six apps fill two rows, at 114 and 146, and the second ends at 172, above the button
          // at 192. A seventh would start a row at 178 that ends at 204 and runs into the button.
          const y = 114 + Math.floor(i / 3) * 32;
          // The first app is drawn as the chosen one. The button and the hint below name that app
          // in fixed text, so a new order in `apps` needs those changed too.
          const selected = i === 0;
          // The name serves as the key, so each app may be listed once. The text's offsets of 83
          // and 13 are half the tile's 166 by 26, which centres it.
          return (
            <g key={app}>
              <ArtBox
                x={x}
                y={y}
                w={166}
                h={26}
                r={6}
                fill={selected ? 'panel-4' : 'panel-3'}
                stroke={selected ? 'accent' : 'line-2'}
                strokeWidth={selected ? 1.5 : 1}
              />
              <ArtText
                x={x + 83}
                y={y + 13}
                size={10.5}
                anchor="middle"
                color={selected ? 'fg' : 'fg-2'}
                weight={selected ? 600 : 400}
              >
                {app}
              </ArtText>
            </g>
          );
        })}
        <ArtButton x={14} y={192} w={150} h={24} label="Add to Claude Desktop" tone="primary" />
        <ArtText x={174} y={204.5} size={10} color="fg-3">
          then quit and reopen Claude Desktop
        </ArtText>
      </ArtPanel>
    </ArtFrame>
  );
}

/**
 * Two columns parted by the line at x 428: the chat spans 12 to 416 and the options 440 to 588, so
 * the outer margins are 12 on both sides. The slide count in the summary line and on the button is
 * fixed text, not taken from `slides`, so the two must be changed together.
 */
export function PlanChat() {
  // Pairs of kind and title. The kind is also the row's key, so no two rows may share one.
  const slides: [string, string][] = [
    ['Title', 'How plants make food'],
    ['3D scene', 'Inside a leaf'],
    ['Flowchart', 'Light to sugar, step by step'],
    ['YouTube clip', 'Time-lapse of a seedling'],
  ];
  const switches = ['Find YouTube videos', 'Animations & diagrams', 'Interactive animations', 'Teleprompter script'];
  return (
    <ArtFrame w={600} h={300} label="The AI chat">
      <ArtPanel x={0.5} y={0.5} w={599} h={299} title="Velmora AI">
        <rect
          x={196}
          y={36}
          width={220}
          height={24}
          rx={10}
          fill={paint('accent')}
          fillOpacity={0.18}
          stroke={paint('accent')}
          strokeOpacity={0.4}
        />
        <ArtText x={406} y={48.5} size={10.5} color="fg" anchor="end">
          Photosynthesis, for 12-year-olds, 5 min
        </ArtText>
        <ArtBox x={12} y={70} w={404} h={166} r={10} fill="panel-2" stroke="line" />
        <ArtText x={24} y={88} size={12} weight={600} color="fg">
          How plants make food
        </ArtText>
        <ArtText x={24} y={105} size={10} color="fg-3">
          12-year-olds · ~5 min · 6 slides · 16:9
        </ArtText>
        {slides.map(([kind, title], i) => {
          // Rows stand 22 apart, at 126, 148, 170 and 192. The last pill ends at 200, clear of the
          // button at 206; a fifth row at 214 would be level with that button.
          const y = 126 + i * 22;
          // SVG does not size a box to its text, so the pill's width is estimated: 5.6 for each
          // character plus 7 of padding on either side. "YouTube clip" has 12 characters, giving
          // 81.2, so its pill ends at 117.2, before the title at 126. A kind of 14 characters
          // would reach 128.4 and touch the title.
          return (
            <g key={kind}>
              <ArtText x={24} y={y} size={10} color="fg-3">
                {`${i + 1}`}
              </ArtText>
              <rect x={36} y={y - 8} width={kind.length * 5.6 + 14} height={16} rx={8} fill={paint('panel-4')} />
              <ArtText x={43} y={y} size={9} color="fg-2">
                {kind}
              </ArtText>
              <ArtText x={126} y={y} size={10.5} color="fg">
                {title}
              </ArtText>
            </g>
          );
        })}
        <ArtButton x={310} y={206} w={96} label="Create 6 slides" tone="primary" />
        <ArtBox x={12} y={246} w={404} h={40} r={8} fill="panel-3" stroke="line-2" />
        <ArtText x={24} y={266} size={10} color="fg-3">
          Say “looks good” to make the slides, or ask for changes…
        </ArtText>
        <line x1={428} x2={428} y1={27} y2={299} stroke={paint('line')} />
        <ArtText x={440} y={46} size={11} weight={600} color="fg">
          Your video
        </ArtText>
        {switches.map((label, i) => {
          // Rows fall at 74, 104, 134 and 164. Two more would fit above the button at 254; a third
          // would land on it.
          const y = 74 + i * 30;
          // The toggle sits 7.5 above the label's y, the same offset as in `AiConnector`, so that
          // both line up.
          return (
            <g key={label}>
              <ArtText x={440} y={y} size={10}>
                {label}
              </ArtText>
              <ArtToggle x={562} y={y - 7.5} />
            </g>
          );
        })}
        <ArtButton x={440} y={254} w={148} h={26} label="Create slides" tone="primary" />
      </ArtPanel>
    </ArtFrame>
  );
}

/**
 * SVG paints in the order written, so the corner handles come after the selection frame to cover
 * its corners. Each handle is 7 wide and moved back by 3.5 to centre on its corner: (44, 72)
 * starts at (40.5, 68.5). The corners are typed in separately from the frame, so moving the frame
 * means changing all four. The dashed curve leaves the ring around the button, whose edge is at
 * 287, and stops at 322, just before the panel at 324.
 */
export function ElementAi() {
  // In the panel, chips and buttons keep gaps of 6, so a wider chip pushes the next one along: 336
  // + 60 + 6 = 402. The Apply button ends at 562, flush with the prompt box.
  return (
    <ArtFrame w={580} h={230} label="AI on a selected element">
      <rect x={0} y={10} width={300} height={210} rx={8} fill={ART_SCENE.bg} />
      <ellipse cx={150} cy={124} rx={90} ry={30} fill="none" stroke="#ffffff" strokeOpacity={0.25} />
      <circle cx={150} cy={124} r={20} fill="#f59e0b" />
      <circle cx={232} cy={134} r={7} fill="#3b82f6" />
      <circle cx={84} cy={104} r={9} fill="#fb923c" />
      <rect x={44} y={72} width={212} height={104} fill="none" stroke={ART_SCENE.accent} strokeWidth={1.5} />
      {[
        [44, 72],
        [256, 72],
        [44, 176],
        [256, 176],
      ].map(([x, y]) => (
        <rect
          key={`${x}-${y}`}
          x={x - 3.5}
          y={y - 3.5}
          width={7}
          height={7}
          rx={1.5}
          fill="#ffffff"
          stroke={ART_SCENE.accent}
        />
      ))}
      <circle cx={270} cy={56} r={17} fill="none" stroke={paint('accent')} strokeWidth={2} strokeDasharray="5 4" />
      <circle cx={270} cy={56} r={12} fill="#0b1220" stroke="#334155" />
      <ArtText x={270} y={56.5} size={12} color="#f8fafc" anchor="middle">
        ✦
      </ArtText>
      <path
        d="M 288 60 C 310 70 306 96 322 100"
        fill="none"
        stroke={paint('accent')}
        strokeWidth={2}
        strokeDasharray="5 4"
      />
      <ArtBox x={324} y={16} w={250} h={204} r={10} fill="panel-2" stroke="line-2" />
      <ArtText x={338} y={34} size={10.5} weight={600} color="accent-2">
        ✦ AI · 3D scene
      </ArtText>
      <ArtBox x={336} y={46} w={226} h={50} r={8} fill="panel-3" stroke="accent" />
      <ArtText x={346} y={62} size={10.5} color="fg">
        Add the moon's orbit around
      </ArtText>
      <ArtText x={346} y={78} size={10.5} color="fg">
        the Earth
      </ArtText>
      <Chip x={336} y={108} w={60} label="Simple" />
      <Chip x={402} y={108} w={68} label="Detailed" tint />
      <Chip x={476} y={108} w={70} label="Advanced" />
      <Chip x={336} y={140} w={80} label="Interactive" tint />
      <Chip x={422} y={140} w={76} label="Animated" tint />
      <ArtButton x={408} y={184} w={70} label="Try again" tone="ghost" />
      <ArtButton x={484} y={184} w={78} label="Apply" tone="primary" />
    </ArtFrame>
  );
}
