// The side tab's menu and the tray's, built afresh from the settings for every request, and the backdrop pictures the
// side tab sends for the menu, checked before they are shown.
import { QUICK_BACKDROPS, QUICK_PADDINGS } from '../../shared/backgrounds';
import { QUICK_RESOLUTIONS, type Edge, type QuickKeyAction, type Settings } from '../../shared/settings';
import type { PageMenuItem } from '../platform/desktop/pageMenu';

const PICTURE_PREFIX = 'data:image/png;base64,';
const PICTURE_MAX = 200_000;
/** The pictures are 88 by 52 pixels, shown at a scale factor of 2. */
const PICTURE_SHOWN = { width: 44, height: 26 };
const PADDING_NEAR = 0.005;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const SIDES: [Edge, string][] = [
  ['left', 'Left side'],
  ['right', 'Right side'],
  ['top', 'Top'],
  ['bottom', 'Bottom'],
];

/** A PNG data address that holds a picture of some size. */
function isPicture(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(PICTURE_PREFIX) || value.length > PICTURE_MAX) return false;
  const bytes = Buffer.from(value.slice(PICTURE_PREFIX.length), 'base64');
  // The header's first chunk gives the width and height.
  return (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.readUInt32BE(16) > 0 &&
    bytes.readUInt32BE(20) > 0
  );
}

/** The pictures by backdrop id that pass the checks, or null when none does (the cache then stays as it was). */
export function menuPictures(thumbs: unknown): Map<string, string> | null {
  if (thumbs === null || typeof thumbs !== 'object' || Array.isArray(thumbs)) return null;
  const kept = new Map(Object.entries(thumbs).filter((entry): entry is [string, string] => isPicture(entry[1])));
  return kept.size > 0 ? kept : null;
}

export interface MenuFacts {
  settings: Settings;
  busy: boolean;
  drawing: boolean;
  platform: NodeJS.Platform;
  /** The shorter side, in pixels, of the side tab's display. */
  shortSide: number;
  pictures: ReadonlyMap<string, string>;
}

const separator = (id: string): PageMenuItem => ({ id, label: '', kind: 'separator' });

/** The side tab's menu, in its order. */
export function dockMenuItems(facts: MenuFacts): PageMenuItem[] {
  const { quick, zoom } = facts.settings;
  const key = (action: QuickKeyAction) => quick.keys?.[action] || undefined;
  const start = (id: QuickKeyAction, label: string): PageMenuItem => ({
    id,
    label,
    kind: 'command',
    disabled: facts.busy,
    key: key(id),
  });
  const resolution = quick.resolution ?? 1080;
  const backdrop = quick.backdrop ?? { id: 'none', padding: 0.06 };
  const noBackdrop = backdrop.id === 'none';
  return [
    start('area', 'Record an area'),
    start('screen', 'Record the whole screen'),
    start('shot', 'Take a screenshot'),
    { id: 'draw', label: 'Draw on the screen', kind: 'check', checked: facts.drawing, key: key('draw') },
    separator('-1'),
    { id: 'mic', label: 'Microphone', kind: 'check', checked: quick.mic },
    ...(facts.platform === 'win32'
      ? [{ id: 'systemAudio', label: 'Computer sound', kind: 'check', checked: quick.systemAudio } as PageMenuItem]
      : []),
    { id: 'camera', label: 'Camera bubble', kind: 'check', checked: quick.camera },
    {
      id: 'zoom',
      label: 'Zoom where you click',
      kind: 'check',
      checked: zoom.auto,
      tooltip: 'Eases in on each click, then back out',
    },
    {
      id: 'clicks',
      label: 'Show clicks',
      kind: 'check',
      checked: quick.showClicks !== false,
      tooltip: 'A soft ring where you click',
    },
    {
      id: 'resolution',
      label: 'Resolution',
      submenu: QUICK_RESOLUTIONS.map(({ height, label }) => ({
        id: `res:${height}`,
        label: height > facts.shortSide ? `${label} (bigger than this screen)` : label,
        checked: height === resolution,
      })),
    },
    {
      id: 'background',
      label: 'Background',
      submenu: [
        { id: 'bg:none', label: 'None', checked: noBackdrop },
        separator('bg-1'),
        ...QUICK_BACKDROPS.map(({ id, name }) => {
          const picture = facts.pictures.get(id);
          return {
            id: `bg:${id}`,
            label: name,
            checked: backdrop.id === id,
            ...(picture ? { icon: { src: picture, ...PICTURE_SHOWN } } : {}),
          };
        }),
        separator('bg-2'),
        ...QUICK_PADDINGS.map(({ value, label }) => ({
          id: `pad:${value}`,
          label: `${label} padding`,
          checked: Math.abs(backdrop.padding - value) <= PADDING_NEAR,
          disabled: noBackdrop,
        })),
      ],
    },
    separator('-2'),
    { id: 'open', label: 'Open Velmora', kind: 'command' },
    { id: 'newLesson', label: 'New project, ready to record', kind: 'command' },
    { id: 'recordings', label: 'Recordings library', kind: 'command', key: key('recordings') },
    { id: 'keys', label: 'Keyboard shortcuts…', kind: 'command' },
    {
      id: 'place',
      label: 'Place the tab',
      submenu: SIDES.map(([side, label]) => ({ id: `side:${side}`, label, checked: quick.side === side })),
    },
    { id: 'hide', label: 'Hide the tab', kind: 'command' },
    separator('-3'),
    { id: 'quit', label: 'Quit Velmora', kind: 'command' },
  ];
}

/** The tray icon's menu: the same starts, never greyed out (a start while busy is refused where it starts). */
export function trayMenuItems(): PageMenuItem[] {
  const command = (id: string, label: string): PageMenuItem => ({ id, label, kind: 'command' });
  return [
    command('open', 'Open Velmora'),
    command('newLesson', 'New project, ready to record'),
    command('area', 'Record an area'),
    command('screen', 'Record the whole screen'),
    command('shot', 'Take a screenshot'),
    command('recordings', 'Recordings library'),
    separator('-1'),
    command('quit', 'Quit Velmora'),
  ];
}

/** What a chosen item asks for. */
export type MenuChoice =
  | { do: 'area' | 'screen' | 'shot' | 'open' | 'newLesson' | 'recordings' | 'keys' | 'hide' | 'quit' }
  | { do: 'draw' | 'camera'; on: boolean }
  | { do: 'save'; patch: Partial<Pick<Settings, 'quick' | 'zoom'>> | { quick: Partial<Settings['quick']> } }
  | { do: 'place'; side: Edge };

const COMMANDS = ['area', 'screen', 'shot', 'open', 'newLesson', 'recordings', 'keys', 'hide', 'quit'] as const;

/** The action of a chosen item id, read against the settings the menu was built from; null for an unknown id. */
export function menuChoice(id: string, settings: Settings, drawing: boolean): MenuChoice | null {
  const { quick } = settings;
  const backdrop = quick.backdrop ?? { id: 'none', padding: 0.06 };
  if ((COMMANDS as readonly string[]).includes(id)) return { do: id as (typeof COMMANDS)[number] };
  if (id === 'draw') return { do: 'draw', on: !drawing };
  if (id === 'camera') return { do: 'camera', on: !quick.camera };
  if (id === 'mic') return { do: 'save', patch: { quick: { mic: !quick.mic } } };
  if (id === 'systemAudio') return { do: 'save', patch: { quick: { systemAudio: !quick.systemAudio } } };
  if (id === 'zoom') return { do: 'save', patch: { zoom: { ...settings.zoom, auto: !settings.zoom.auto } } };
  if (id === 'clicks') return { do: 'save', patch: { quick: { showClicks: quick.showClicks === false } } };
  const [group, value] = id.split(':');
  if (group === 'res' && QUICK_RESOLUTIONS.some(({ height }) => String(height) === value)) {
    return { do: 'save', patch: { quick: { resolution: Number(value) } } };
  }
  if (group === 'bg' && (value === 'none' || QUICK_BACKDROPS.some((one) => one.id === value))) {
    return { do: 'save', patch: { quick: { backdrop: { ...backdrop, id: value } } } };
  }
  if (group === 'pad' && QUICK_PADDINGS.some((one) => String(one.value) === value)) {
    return { do: 'save', patch: { quick: { backdrop: { ...backdrop, padding: Number(value) } } } };
  }
  const side = SIDES.find(([edge]) => `side:${edge}` === id);
  return side ? { do: 'place', side: side[0] } : null;
}
