// Drawings of going live and sharing: the record and live buttons, the live pill, the Share panel and a video call.
import { ArtBox, ArtButton, ArtCamera, ArtFrame, ArtHighlight, ArtPanel, ArtSlide, ArtText, ArtToggle } from './kit';
import { DarkButton, RecPill, SmallHeading } from './parts';
import { ART_PRESENTING as P, paint } from './theme';

/**
 * The lower buttons line up with the record button above: 110 + 146 = 256, a gap of 8, then 264 +
 * 146 = 410, which is also 110 + 300. The highlight's h of 22 repeats ArtButton's default height,
 * because the Go live button passes none. The panel has no title, so it draws no header rule and
 * the buttons can start at y 12.
 */
export function GoLive() {
  return (
    <ArtFrame w={520} h={150} label="Record video, Present and Go live">
      <ArtPanel x={0.5} y={0.5} w={519} h={149}>
        <ArtButton x={110} y={12} w={300} h={34} size={12.5} label="● Record video" tone="rec" />
        <ArtButton x={110} y={56} w={146} label="▶ Present ▾" />
        <ArtHighlight x={264} y={56} w={146} h={22} />
        <ArtButton x={264} y={56} w={146} label="◉ Go live" />
        <ArtText x={260} y={104} size={10} anchor="middle">
          At the top of the right panel. Camera and sound: the Record tab below.
        </ArtText>
        <ArtText x={260} y={124} size={10} anchor="middle">
          Go live streams; turn on “Going live: also record” to keep a video too.
        </ArtText>
      </ArtPanel>
    </ArtFrame>
  );
}

/**
 * Streaming and reconnecting appear together here as two rows of one picture, with the figures as
 * fixed text. The surfaces take their colours from the presenting palette, passed straight to fill
 * without going through paint. The top row is centred on y 22 with gaps of 8: the REC pill ends at
 * 60, the live pill runs from 68 to 298 and the button starts at 306.
 */
export function LivePill() {
  return (
    <ArtFrame w={520} h={96} label="The live pill">
      <rect x={0} y={0} width={520} height={96} rx={10} fill={P.bg} />
      <RecPill x={10} y={12} />
      <rect x={68} y={12} width={230} height={20} rx={10} fill={P.rec} />
      <circle cx={80} cy={22} r={3.5} fill="#ffffff" />
      <ArtText x={89} y={22.5} size={9.5} weight={600} color="#ffffff">
        LIVE 12:03 · 5.8 Mb/s · 0 dropped
      </ArtText>
      <DarkButton x={306} y={11} w={80} label="End stream" />
      <rect x={10} y={54} width={138} height={22} rx={11} fill="#f59e0b" fillOpacity={0.18} stroke="#f59e0b" />
      <ArtText x={79} y={65.5} size={10} weight={600} color="#fbbf24" anchor="middle">
        ↻ Reconnecting (2)
      </ArtText>
      <ArtText x={158} y={65.5} size={10} color={P.heading}>
        Velmora is trying again by itself
      </ArtText>
    </ArtFrame>
  );
}

/**
 * Rules at y 78 and 154 split the panel into three sections, so adding a line of text to one means
 * shifting everything below it and enlarging h. The toggles are 26 wide and start at 380, ending
 * at 406 like the display rows, 14 + 392. One toggle is on and the other off, which shows both
 * states. The chosen display is marked by the accent outline, bold text and a tick, not by colour
 * alone.
 */
export function OutputsMenu() {
  return (
    <ArtFrame w={420} h={330} label="The Share panel">
      <ArtBox x={0.5} y={0.5} w={419} h={329} r={10} fill="panel-2" stroke="line-2" />
      <SmallHeading x={14} y={20}>
        SHARE IN ZOOM, MEET OR TEAMS
      </SmallHeading>
      <ArtToggle x={380} y={12} />
      <ArtText x={14} y={42} size={10.5}>
        Click Share screen there and pick the window
      </ArtText>
      <ArtText x={14} y={60} size={10.5} weight={600} color="fg">
        “Velmora: share this window”.
      </ArtText>
      <line x1={0.5} x2={419.5} y1={78} y2={78} stroke={paint('line')} />
      <SmallHeading x={14} y={96}>
        VELMORA CAMERA
      </SmallHeading>
      <ArtToggle x={380} y={88} on={false} />
      <ArtText x={14} y={118} size={10.5}>
        Or send the same picture as your webcam: pick
      </ArtText>
      <ArtText x={14} y={136} size={10.5}>
        “Velmora Camera” as the camera in the call.
      </ArtText>
      <line x1={0.5} x2={419.5} y1={154} y2={154} stroke={paint('line')} />
      <SmallHeading x={14} y={172}>
        PROJECTOR
      </SmallHeading>
      <ArtText x={14} y={192} size={10.5}>
        The slides and your camera full screen on another screen.
      </ArtText>
      <ArtBox x={14} y={206} w={392} h={30} r={6} fill="panel-3" stroke="line-2" />
      <ArtText x={26} y={221} size={10.5}>
        Built-in display · 1920×1080
      </ArtText>
      <ArtText x={394} y={221} size={10} color="fg-3" anchor="end">
        this screen
      </ArtText>
      <ArtBox x={14} y={244} w={392} h={30} r={6} fill="panel-3" stroke="accent" strokeWidth={1.5} />
      <ArtText x={26} y={259} size={10.5} weight={600} color="fg">
        Projector · 1920×1080
      </ArtText>
      <ArtText x={394} y={259} size={12} weight={700} color="accent" anchor="end">
        ✓
      </ArtText>
      <ArtText x={14} y={306} size={10} color="fg-3">
        None of them shows your notes or the presenter's buttons.
      </ArtText>
    </ArtFrame>
  );
}

/**
 * Fixed colours for the call app's window, kept apart from the roles that paint resolves, so
 * changing a role doesn't alter this window.
 */
const CALL = { bg: '#1f2023', panel: '#2b2c30', line: '#3a3b40', text: '#e4e4e7', muted: '#9a9ba1' };

/**
 * The round camera lies inside the slide's lower right corner: it ends at 270, 162 and the slide
 * at 278, 168. It has to follow ArtSlide, which would otherwise paint over it.
 */
export function MeetingCamera() {
  // The order matters, because the chosen row is found by position. The names also serve as React
  // keys, so they must differ.
  const cameras = ['Integrated Webcam', 'Velmora Camera', 'OBS Virtual Camera'];
  return (
    <ArtFrame w={520} h={220} label="Choosing Velmora Camera in a video call">
      <rect x={0} y={0} width={520} height={220} rx={10} fill={CALL.bg} />
      <ArtSlide x={14} y={20} w={264} h={148} />
      <ArtCamera x={222} y={114} w={48} h={48} round />
      <ArtText x={146} y={188} size={10} color={CALL.muted} anchor="middle">
        Your video · what students see
      </ArtText>
      <rect x={296} y={20} width={210} height={124} rx={8} fill={CALL.panel} stroke={CALL.line} />
      <ArtText x={310} y={38} size={8.5} weight={600} color={CALL.muted}>
        SELECT A CAMERA
      </ArtText>
      {cameras.map((name, i) => {
        // Index 1 is Velmora Camera. Putting another name before it would move the tick and the
        // tinted row to the wrong entry unless this number changes too.
        const chosen = i === 1;
        // This is the middle of the row, giving 64, 90 and 116; the tint reaches 11 units either
        // way, so the chosen row covers 79 to 101. The list's panel ends at y 144, so a fourth
        // row, centred on 142, would need a taller panel and a lower caption.
        const y = 64 + i * 26;
        return (
          <g key={name}>
            {chosen && <rect x={302} y={y - 11} width={198} height={22} rx={5} fill="#38bdf8" fillOpacity={0.18} />}
            <ArtText x={312} y={y} size={10.5} color={chosen ? '#7dd3fc' : CALL.text} weight={chosen ? 700 : 400}>
              {chosen ? `✓ ${name}` : name}
            </ArtText>
          </g>
        );
      })}
      <ArtText x={401} y={162} size={10} color={CALL.muted} anchor="middle">
        Zoom, Meet and Teams look alike
      </ArtText>
    </ArtFrame>
  );
}
