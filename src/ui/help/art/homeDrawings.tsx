// Drawings of the home screen and of an open project's header.
import { ArtBox, ArtButton, ArtCallout, ArtFrame, ArtHighlight, ArtRun, ArtText } from './kit';
import { Chip, Segments } from './parts';
import { paint } from './theme';

/** The settings symbol: a ring with a centre dot. */
const SettingsRing = ({ x, y }: { x: number; y: number }) => (
  <g>
    <circle cx={x} cy={y} r={7} fill="none" stroke={paint('fg-2')} strokeWidth={1.4} />
    <circle cx={x} cy={y} r={2} fill={paint('fg-2')} />
  </g>
);

/**
 * x and y are the circle's centre, as in SettingsRing, while DocsButton takes its top left corner.
 * With radius 11 at y 22 the circle runs from 11 to 33, clear of the rule both headers draw at y
 * 44.
 */
const Avatar = ({ x, y, initial }: { x: number; y: number; initial: string }) => (
  <g>
    <circle cx={x} cy={y} r={11} fill={paint('panel-4')} />
    <ArtText x={x} y={y + 0.5} size={10} weight={600} color="fg" anchor="middle">
      {initial}
    </ArtText>
  </g>
);

/**
 * The book is two subpaths that meet at x + 18. The first closes with Z and draws the left page
 * with the spine; the second starts at the top of that spine and stays open, since closing it
 * would only stroke the spine twice. The label starts at x + 32, six units past the right page's
 * edge at x + 26.
 */
const DocsButton = ({ x, y }: { x: number; y: number }) => (
  <g>
    <ArtBox x={x} y={y} w={62} h={24} r={6} fill="panel-3" />
    <path
      d={`M ${x + 10} ${y + 8} q 4 -2 8 0 v 9 q -4 -2 -8 0 Z M ${x + 18} ${y + 8} q 4 -2 8 0 v 9 q -4 -2 -8 0`}
      fill="none"
      stroke={paint('fg-2')}
      strokeWidth={1.2}
      strokeLinejoin="round"
    />
    <ArtText x={x + 32} y={y + 12} size={10.5} color="fg">
      Docs
    </ArtText>
  </g>
);

/**
 * Positions are written out by hand, so a control and its callout must be moved together. The Docs
 * button spans 372 to 434, which puts callout 1 at its middle, 403; callouts 2 to 4 repeat the x
 * of the symbols above them. The numbers in the bottom line follow the same left to right order.
 * ArtHighlight gets the same box as DocsButton and adds its own margin.
 */
export function HomeHeader() {
  return (
    <ArtFrame w={560} h={120} label="The home screen header">
      <ArtBox x={0.5} y={0.5} w={559} h={119} r={10} fill="bg" stroke="line" />
      <line x1={0.5} x2={559.5} y1={44} y2={44} stroke={paint('line')} />
      <rect x={16} y={15} width={14} height={14} rx={4} fill={paint('accent')} />
      <ArtText x={37} y={22} size={13} weight={700} color="fg">
        Vel<ArtRun color="accent">mora</ArtRun>
      </ArtText>
      <ArtHighlight x={372} y={10} w={62} h={24} />
      <DocsButton x={372} y={10} />
      <circle cx={458} cy={22} r={8} fill="none" stroke={paint('fg-2')} strokeWidth={1.4} />
      <path d="M 458 14 A 8 8 0 0 1 458 30 Z" fill={paint('fg-2')} />
      <SettingsRing x={489} y={22} />
      <Avatar x={522} y={22} initial="R" />
      <ArtCallout x={403} y={62} label={1} />
      <ArtCallout x={458} y={62} label={2} />
      <ArtCallout x={489} y={62} label={3} />
      <ArtCallout x={522} y={62} label={4} />
      <ArtText x={280} y={96} size={10.5} anchor="middle">
        1 Docs, this guide · 2 Light or dark · 3 Settings · 4 Your profile
      </ArtText>
    </ArtFrame>
  );
}

/**
 * The prompt box ends at 24 + 512 = 536, and the last chip is placed to end there too, 412 + 124.
 * Chips don't measure their labels, so a longer label needs a larger w and a new x for the chips
 * after it: the first ends at 174 and the next starts 8 units on, at 182. The ↵ callout shares x
 * 515 with the send arrow and is drawn after the box because it sits on the box's top edge.
 */
export function HomeStart() {
  return (
    <ArtFrame w={560} h={190} label="The AI box on the home screen">
      <ArtBox x={0.5} y={0.5} w={559} h={189} r={14} fill="panel" stroke="line" />
      <ArtText x={24} y={22} size={9} weight={600} color="accent-2" spacing={0.5}>
        ✦ VELMORA AI
      </ArtText>
      <ArtText x={24} y={46} size={17} weight={600} color="fg">
        What do you want to create today?
      </ArtText>
      <ArtBox x={24} y={66} w={512} h={74} r={10} fill="panel-3" stroke="accent" />
      <ArtText x={38} y={84} size={11} color="fg">
        How vaccines work, for 14-year-olds, about 6 minutes
      </ArtText>
      <rect x={502} y={108} width={26} height={26} rx={6} fill={paint('accent')} />
      <path
        d="M 515 127 V 115 M 510 120 L 515 115 L 520 120"
        fill="none"
        stroke={paint('accent-ink')}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <ArtCallout x={515} y={66} label="↵" />
      <Chip x={24} y={154} w={150} label="A 5-minute explainer on…" />
      <Chip x={182} y={154} w={164} label="Turn my notes into a lesson…" />
      <Chip x={412} y={154} w={124} label="✦ See what's possible" tint />
    </ArtFrame>
  );
}

/**
 * Everything in the top row is centred on y 22: pieces 22 high start at y 11, the 24 high Docs
 * button at y 10. Segments adds 2 units of padding at each end, so the switch takes 58 + 80 + 4 =
 * 142 units and ends at 364, before Docs at 386. Its first segment runs from 224 to 282, hence
 * callout 1 at 253, and Export's middle is 520 + 33 = 553.
 */
export function WorkspaceHeader() {
  return (
    <ArtFrame w={600} h={110} label="The top of a lesson">
      <ArtBox x={0.5} y={0.5} w={599} h={109} r={10} fill="bg" stroke="line" />
      <line x1={0.5} x2={599.5} y1={44} y2={44} stroke={paint('line')} />
      <ArtText x={14} y={22} size={15} color="fg-2">
        ‹
      </ArtText>
      <rect x={26} y={15} width={14} height={14} rx={4} fill={paint('accent')} />
      <ArtText x={48} y={22} weight={600} color="fg">
        Photosynthesis
      </ArtText>
      <ArtText x={150} y={22} size={10} color="fg-3">
        ✓ Saved
      </ArtText>
      <Segments x={222} y={11} widths={[58, 80]} labels={['Slides', 'Video 2:41']} selected={0} />
      <DocsButton x={386} y={10} />
      <SettingsRing x={470} y={22} />
      <Avatar x={498} y={22} initial="R" />
      <ArtButton x={520} y={11} w={66} label="Export" tone="primary" />
      <ArtCallout x={253} y={60} label={1} />
      <ArtCallout x={324} y={60} label={2} />
      <ArtCallout x={553} y={60} label={3} />
      <ArtText x={300} y={90} size={10.5} anchor="middle">
        1 Your slides · 2 Your video, once you record · 3 Export
      </ArtText>
    </ArtFrame>
  );
}
