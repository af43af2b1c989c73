// The narrow column at the left of the video editor: seven entries, each opening a side panel, four of them the
// rail's own (media, text cards, things to add onto the video, audio) and three the edit panel's. Hovering an entry
// shows its panel as a floating peek without opening it.
import {
  AudioLines,
  Captions,
  Film,
  ImagePlus,
  Mic,
  MousePointerClick,
  Music,
  Palette,
  PenLine,
  Plus,
  Sigma,
  SlidersHorizontal,
  Type,
  X,
  ZoomIn,
  type LucideIcon,
} from 'lucide-react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { annotationKindLabels, type AnnotationKind } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { hasScreenTakes } from '../render/take';
import { ANNOTATION_ICONS } from './annotationRow';
import { type EditPanel, setEditPanel, useEditPanel } from './editPanel';
import { MediaBin } from './MediaBin';
import { VideoPartsContext } from './parts';
import { addAnnotationAt } from './timeline/annotationEdits';
import { addMediaFromFiles } from './trackItems';
import { addIntroOutroCard, addTitleAt } from './timeline/titleEdits';
import { addZoomAt, autoZoomFromClicks } from './timeline/zoomEdits';
import { addVoiceOver, startVoiceOver } from './voiceOver';

/**
 * The id is both the entry's key and the edit panel section it stands for; the hint becomes the
 * button's tooltip.
 */
type RailSection = { id: EditPanel; label: string; hint: string; testId: string; icon: LucideIcon };

/**
 * The order here is the order on screen. There is no entry for “layout”: the one with the id
 * “background” covers both Design parts. SectionPanel takes its heading from this list, so a
 * section in OWN_PANELS needs an entry here.
 */
export const RAIL_SECTIONS: readonly RailSection[] = [
  {
    id: 'media',
    label: 'Media',
    hint: 'Your takes, pictures, videos and sounds',
    testId: 'video-rail-media',
    icon: Film,
  },
  {
    id: 'text',
    label: 'Text',
    hint: 'A title, a lower third, intro and outro cards',
    testId: 'video-rail-text',
    icon: Type,
  },
  {
    id: 'elements',
    label: 'Add',
    hint: 'Arrows, boxes, a spotlight, blur, labels and zooms',
    testId: 'video-rail-elements',
    icon: Plus,
  },
  {
    id: 'audio',
    label: 'Audio',
    hint: 'Music, a voice-over, your takes and the sound mix',
    testId: 'video-rail-audio',
    icon: AudioLines,
  },
  {
    id: 'captions',
    label: 'Captions',
    hint: 'Words on the video: transcribe your voice, show captions, pick their look',
    testId: 'video-rail-captions',
    icon: Captions,
  },
  {
    id: 'background',
    label: 'Design',
    hint: 'The background and the layout',
    testId: 'video-rail-design',
    icon: Palette,
  },
  {
    id: 'clip',
    label: 'Edit',
    hint: 'The picked clip’s settings (Ctrl+.)',
    testId: 'edit-panel-toggle',
    icon: SlidersHorizontal,
  },
];

/** The two edit-panel parts the Design entry stands for. */
export const DESIGN_PARTS: readonly EditPanel[] = ['background', 'layout'];
/**
 * Sections whose body SectionPanel builds itself; the others go to renderEditPanel. A section
 * added here also needs its own branch in SectionPanel, or its panel shows a heading over an empty
 * body.
 */
const OWN_PANELS: readonly EditPanel[] = ['media', 'text', 'elements', 'audio'];
export const hasOwnPanel = (section: EditPanel): boolean => OWN_PANELS.includes(section);

/** The Design part last open; the Design entry opens it again. Not kept across restarts. */
export let lastDesignPart: EditPanel = 'background';
/**
 * Gives false for null, when no section is open.
 */
const isDesign = (section: EditPanel | null) => !!section && DESIGN_PARTS.includes(section);
/** The section an entry opens. */
const entryTarget = (section: EditPanel) => (section === 'background' ? lastDesignPart : section);
/** The entry is the open section (for Design: either part). */
const entryIsOpen = (entry: EditPanel, open: EditPanel | null) =>
  entry === 'background' ? isDesign(open) : entry === open;

/** Delays of the peek (ms): to show one, to switch while one shows, to hide it once the pointer left the rail. */
export const PEEK_DELAY = 280;
/**
 * Applies while a section is peeked, so running down the entries changes the panel quickly once
 * the first long wait is over.
 */
export const PEEK_SWITCH_DELAY = 60;
/**
 * Coming back to the rail within this time cancels the hide, so slipping off the edge for a moment
 * keeps the peek.
 */
export const PEEK_HIDE_DELAY = 160;

/**
 * The second argument is true when the edit panel is drawn inside one of the rail's own panels, as
 * Audio does with the sound mix, and false when it stands alone.
 */
type RenderEditPanel = (section: EditPanel, embedded: boolean) => ReactNode;
type Props = { player: EditorPlayer; renderEditPanel: RenderEditPanel };

/**
 * Two sections are tracked: the open one, kept in the edit panel store, and the peeked one, kept
 * here. Presses change the store, hovering changes only the local state, and SectionPanel draws
 * both.
 */
export function VideoRail({ player, renderEditPanel }: Props) {
  const stored = useEditPanel();
  const elementsPicked = useUI((state) => state.elementIds.length > 0);
  // Picked elements make the rail look closed without touching the stored section, so it shows
  // again once nothing is picked.
  const open = elementsPicked ? null : stored;
  const [peeked, setPeeked] = useState<EditPanel | null>(null);
  // One timer serves showing, switching and hiding, so the latest request always replaces the one
  // before it and two can never compete.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, run: () => void) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      // Cleared before the callback runs, so the ref holds a timer only while one is pending.
      timer.current = null;
      run();
    }, ms);
  };
  // Hands cancelTimer over as the cleanup, so it runs on unmount and no timer sets state
  // afterwards.
  useEffect(() => cancelTimer, []);
  // Watches the stored section rather than the presses, so a Design part opened from elsewhere is
  // remembered too.
  useEffect(() => {
    if (isDesign(stored)) lastDesignPart = stored!;
  }, [stored]);

  // A press toggles. With “layout” open, pressing Design finds its entry open and closes it; the
  // next press finds nothing open and goes to lastDesignPart, “layout” again.
  const press = (entry: EditPanel) => {
    // Without this, the hover that came before the press could still bring up a peek after it.
    cancelTimer();
    setPeeked(null);
    // The selection has to go, since with elements picked the chosen section would be stored but
    // not shown. It is read at the press, not taken from the render.
    if (useUI.getState().elementIds.length) useUI.getState().selectElements([]);
    // The value of open is from the render before the selection was cleared. With elements picked
    // it is null, so the press opens the section even if it is the stored one.
    setEditPanel(entryIsOpen(entry, open) ? null : entryTarget(entry));
  };
  // The delay is picked at the time of hovering: 280 ms with nothing peeked, 60 ms otherwise. For
  // Design the peek shows the part last open.
  const hover = (entry: EditPanel) =>
    later(peeked ? PEEK_SWITCH_DELAY : PEEK_DELAY, () => setPeeked(entryTarget(entry)));
  // Hovering the entry of the open section sets peeked to that same section, and this keeps it
  // from being drawn twice. With picked elements open is null, so any section can be peeked.
  const showPeek = peeked !== null && peeked !== open;

  return (
    <div
      className="vid-rail-wrap"
      onPointerLeave={() => later(PEEK_HIDE_DELAY, () => setPeeked(null))}
      onPointerEnter={cancelTimer}
    >
      <nav className="vid-rail" data-testid="video-rail">
        {RAIL_SECTIONS.map((section) => {
          const Icon = section.icon;
          return (
            <div key={section.id} className="vid-rail-slot">
              {section.id === 'clip' && <div className="vid-rail-divider" />}
              <button
                type="button"
                className="vid-rail-entry"
                data-testid={section.testId}
                title={section.hint}
                aria-pressed={entryIsOpen(section.id, open)}
                onClick={() => press(section.id)}
                onPointerEnter={() => hover(section.id)}
              >
                <Icon size={18} />
                <span>{section.label}</span>
              </button>
            </div>
          );
        })}
      </nav>
      {open && <SectionPanel section={open} player={player} renderEditPanel={renderEditPanel} />}
      {showPeek && (
        <div
          className="vid-rail-peek"
          data-testid="video-rail-peek"
          data-peek={peeked}
          onPointerDownCapture={() => {
            // Runs in the capture phase, before the handlers of whatever was pressed, so a control
            // inside that stops the press from bubbling cannot keep the peek from opening.
            cancelTimer();
            setPeeked(null);
            // Still the section that was shown: setPeeked(null) takes effect with the next render
            // and leaves this render's value alone.
            setEditPanel(peeked);
          }}
        >
          <SectionPanel section={peeked} player={player} renderEditPanel={renderEditPanel} />
        </div>
      )}
    </div>
  );
}

/**
 * Serves the open panel and the peek alike. Each is its own instance, so local state inside, such
 * as the voice panel being shown, does not carry over from one to the other.
 */
function SectionPanel({ section, player, renderEditPanel }: { section: EditPanel } & Props) {
  // Sections without a panel of the rail's own are drawn whole by the edit panel, with no heading
  // added here.
  if (!hasOwnPanel(section)) return <>{renderEditPanel(section, false)}</>;
  // The lookup cannot fail for sections that pass the check above, since each of OWN_PANELS has an
  // entry with the same id.
  const entry = RAIL_SECTIONS.find((one) => one.id === section)!;
  return (
    <div className="vid-rail-panel" data-testid="video-rail-panel">
      <div className="vid-rail-panel-head">
        <span>{entry.label}</span>
        <button
          type="button"
          className="vk-icon-button"
          data-testid="video-rail-close"
          title="Close"
          onClick={() => setEditPanel(null)}
        >
          <X size={14} />
        </button>
      </div>
      <div className="vid-rail-panel-body">
        {section === 'media' && (
          <div className="vid-side-media" data-testid="edit-media">
            <MediaBin player={player} />
          </div>
        )}
        {section === 'text' && <TextCards player={player} />}
        {section === 'elements' && <AddCards player={player} />}
        {section === 'audio' && <AudioCards player={player} renderEditPanel={renderEditPanel} />}
      </div>
    </div>
  );
}

/**
 * The testId is also the React key in CardGroup, so it must be unique within a group. The hint is
 * shown on the card and again as its tooltip.
 */
type Card = { icon: ReactNode; label: string; hint: string; testId: string; run: () => void };

function CardGroup({ title, cards }: { title?: string; cards: readonly Card[] }) {
  return (
    <div className="vid-rail-group">
      {title && <div className="vid-rail-group-title">{title}</div>}
      {cards.map((card) => (
        <button
          key={card.testId}
          type="button"
          className="vid-rail-card"
          data-testid={card.testId}
          title={card.hint}
          onClick={card.run}
        >
          {card.icon}
          <span className="vid-rail-card-label">{card.label}</span>
          <span className="vid-rail-card-hint">{card.hint}</span>
        </button>
      ))}
    </div>
  );
}

function TextCards({ player }: { player: EditorPlayer }) {
  return (
    <CardGroup
      cards={[
        {
          icon: <Type size={16} />,
          label: 'Title',
          hint: 'Big words over the picked clip',
          testId: 'add-title',
          // The playhead is read inside the handler, so the title goes where it stands at the
          // press and not where it stood when the panel was drawn. The other cards that use the
          // time do the same.
          run: () => addTitleAt('title', player.time(), player),
        },
        {
          icon: <Type size={16} />,
          label: 'Lower third',
          hint: 'Your name and a line under it',
          testId: 'add-lower-third',
          run: () => addTitleAt('lower', player.time(), player),
        },
        {
          icon: <Film size={16} />,
          label: 'Intro card',
          hint: 'The project’s name before the video',
          testId: 'add-intro',
          // The intro and outro cards pass no time, unlike the titles: their place does not come
          // from the playhead.
          run: () => addIntroOutroCard('intro', player),
        },
        {
          icon: <Film size={16} />,
          label: 'Outro card',
          hint: 'A thank-you card after the video',
          testId: 'add-outro',
          run: () => addIntroOutroCard('outro', player),
        },
      ]}
    />
  );
}

/**
 * Kind and hint, in the order shown; label and icon are looked up by kind in AddCards. “equation”
 * is missing here because its card also passes a colour and opens the Edit section.
 */
const ON_THE_VIDEO: readonly [AnnotationKind, string][] = [
  ['arrow', 'Point at something'],
  ['box', 'Ring it with a box'],
  ['circle', 'Circle it by hand'],
  ['spotlight', 'Darken everything else'],
  ['blur', 'Hide an email, a name, a password'],
  ['text', 'A short label'],
];

/** The colour of a new equation: the theme's text colour, white without one. */
export const equationColour = (themeText: string | undefined): string => themeText || '#ffffff';

/**
 * Builds three groups of cards. Two cards depend on the situation: “Auto zoom” on the project's
 * takes, “Draw” on what the context provides.
 */
function AddCards({ player }: { player: EditorPlayer }) {
  const { setVideoDrawing } = useContext(VideoPartsContext);
  // The selector boils the project down to a boolean, so edits that leave the answer the same do
  // not render these cards again. Without a project it is false.
  const screens = useProject((state) => !!state.project && hasScreenTakes(state.project));
  const annotations: Card[] = ON_THE_VIDEO.map(([kind, hint]) => {
    // A capitalised constant is needed because JSX does not accept an indexed expression as a tag
    // name.
    const Icon = ANNOTATION_ICONS[kind];
    return {
      icon: <Icon size={16} />,
      label: annotationKindLabels[kind],
      hint,
      testId: `annotate-${kind}`,
      // Each handler keeps its own kind from the map, so “arrow” gets the test id “annotate-arrow”
      // and adds an arrow at the playhead.
      run: () => addAnnotationAt(kind, player.time(), player),
    };
  });
  const zooms: Card[] = [
    {
      icon: <ZoomIn size={16} />,
      label: 'Zoom in',
      hint: 'On the slide, the screen or the camera, here',
      testId: 'add-zoom',
      run: () => addZoomAt(player.time()),
    },
    ...(screens
      ? [
          {
            icon: <MousePointerClick size={16} />,
            label: 'Auto zoom',
            hint: 'Toward your clicks (yours stay)',
            testId: 'auto-zoom',
            // Takes no time, as it works from the clicks and not from the playhead; void marks the
            // result as deliberately unused.
            run: () => void autoZoomFromClicks(),
          },
        ]
      : []),
    {
      icon: <ImagePlus size={16} />,
      label: 'Picture or video',
      hint: 'From your files, over the picked clip',
      testId: 'add-media-video',
      run: () => void addMediaFromFiles('video', player.time()),
    },
  ];
  // The spread adds the “Draw” card only when the context hands in setVideoDrawing; otherwise the
  // group starts with “Equation”.
  const drawing: Card[] = [
    ...(setVideoDrawing
      ? [
          {
            icon: <PenLine size={16} />,
            label: 'Draw',
            hint: 'Draw on the picture with a pen or highlighter: it replays as the video plays',
            testId: 'add-ink',
            run: () => {
              // Playback is paused before drawing goes on, so the picture is not moving on under
              // the pen.
              player.pause();
              setVideoDrawing(true);
            },
          },
        ]
      : []),
    {
      icon: <Sigma size={16} />,
      label: 'Equation',
      hint: 'Maths or chemistry, written in LaTeX',
      testId: 'add-equation-video',
      run: () => {
        // Read at the press, so the colour follows the theme of that moment without the cards
        // subscribing to it. With no project loaded, equationColour gets undefined and answers
        // white.
        const theme = useProject.getState().project?.theme;
        addAnnotationAt('equation', player.time(), player, { color: equationColour(theme?.textColor) });
        // Replaces the “Add” panel with the Edit section right after the equation is added.
        setEditPanel('clip');
      },
    },
  ];
  return (
    <>
      <CardGroup title="On the video" cards={annotations} />
      <CardGroup title="Zooms and pictures" cards={zooms} />
      <CardGroup title="Draw and write" cards={drawing} />
    </>
  );
}

/**
 * Shows the cards first, then the voice from text panel while it is switched on, and below them
 * the edit panel's audio section in its embedded form.
 */
function AudioCards({ player, renderEditPanel }: Props) {
  const { VoiceFromTextPanel } = useContext(VideoPartsContext);
  // Kept in this component, so closing the Audio panel forgets it and the voice panel starts
  // hidden the next time.
  const [textVoice, setTextVoice] = useState(false);
  return (
    <div className="vid-rail-audio">
      <CardGroup
        cards={[
          {
            icon: <Music size={16} />,
            label: 'Music or sound',
            hint: 'From your files, at the playhead',
            testId: 'add-media-audio',
            // The same function as the picture card in AddCards, with “audio” as the kind.
            run: () => void addMediaFromFiles('audio', player.time()),
          },
          {
            icon: <Mic size={16} />,
            label: 'Voice-over',
            hint: 'Record your voice over the video, from the playhead',
            testId: 'rail-voiceover',
            // Gets the player itself rather than a time, unlike the music card.
            run: () => void startVoiceOver(player),
          },
          ...(VoiceFromTextPanel
            ? [
                {
                  icon: <AudioLines size={16} />,
                  label: 'Voice from text',
                  hint: 'Your words read aloud in a natural voice',
                  testId: 'rail-text-voice',
                  // Works from the previous value, so pressing the card again hides the panel. The
                  // parameter means the voice panel here, not the rail's open section.
                  run: () => setTextVoice((open) => !open),
                },
              ]
            : []),
        ]}
      />
      {VoiceFromTextPanel && textVoice && (
        <VoiceFromTextPanel player={player} onClose={() => setTextVoice(false)} addVoiceOver={addVoiceOver} />
      )}
      <div className="vid-rail-audio-mix">{renderEditPanel('audio', true)}</div>
    </div>
  );
}
