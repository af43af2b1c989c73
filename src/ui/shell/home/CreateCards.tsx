// The row of project kinds on Home, the record choice, and the More menu of other starts.
import {
  Camera,
  FileJson,
  FilePlus2,
  FileUp,
  Film,
  LayoutTemplate,
  Mic,
  Monitor,
  MoreHorizontal,
  PenLine,
  Presentation,
  Radio,
  Smartphone,
  Clapperboard,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { invoke, isWebBuild } from '../../core/bridge';
import { Dialog, Menu, Popover, Tooltip, usePopoverAnchor, type MenuItem } from '../../core/kit';
import type { HomeParts } from './parts';
import {
  newFromPowerPoint,
  newProjectOfKind,
  newVideoProject,
  newWebcamProject,
  newWhiteboardProject,
  openProjectFile,
  type ProjectKind,
} from './projectFlows';

/**
 * One card in the row. The `id` is both the React key and the test id, so it must be unique within
 * `CARDS`.
 */
interface CreateCard {
  id: string;
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * What a click does: 'record' opens the record choice, any other string is passed to `onKind` as
   * a project kind, and a function is called with the pieces from `parts`.
   */
  run: 'record' | ProjectKind | ((parts: HomeParts) => void);
  /**
   * Whether the web build shows the card; those with false, Record and Live stream, are left out
   * there.
   */
  web: boolean;
}

/**
 * The array order is the order on screen.
 */
const CARDS: CreateCard[] = [
  {
    id: 'new-whiteboard',
    label: 'Whiteboard',
    hint: 'Write and draw as you talk',
    icon: <PenLine />,
    run: () => void newWhiteboardProject(),
    web: true,
  },
  {
    id: 'new-project',
    label: 'Presentation',
    hint: 'Slides you present from',
    icon: <Presentation />,
    run: 'presentation',
    web: true,
  },
  {
    id: 'new-video-editor',
    label: 'Video editor',
    hint: 'Edit your own videos, pictures and sound, no slides',
    icon: <Film />,
    // The piece is looked up at the click and handed to the flow, which calls it once the project
    // is open.
    run: (parts) => void newVideoProject(parts.openMediaPanel),
    web: true,
  },
  {
    id: 'new-record',
    label: 'Record',
    hint: 'You on camera, or your screen',
    icon: <Camera />,
    run: 'record',
    web: false,
  },
  {
    id: 'create-podcast',
    label: 'Podcast',
    hint: 'Two cameras: a host and a guest',
    icon: <Mic />,
    run: 'podcast',
    web: true,
  },
  { id: 'create-youtube', label: 'YouTube', hint: 'A 16:9 video', icon: <Clapperboard />, run: 'youtube', web: true },
  {
    id: 'create-short',
    label: 'Shorts / Reel',
    hint: 'Vertical, for phones',
    icon: <Smartphone />,
    run: 'short',
    web: true,
  },
  {
    id: 'create-live',
    label: 'Live stream',
    hint: 'Stream it as you present',
    icon: <Radio />,
    run: 'live',
    web: false,
  },
];

export function CreateCards({ onKind, parts }: { onKind(kind: ProjectKind): void; parts: HomeParts }) {
  // Two separate states, because the record choice closes at the moment the recorder opens; a
  // single flag could not show one without the other.
  const [recordChoice, setRecordChoice] = useState(false);
  const [screenRecorder, setScreenRecorder] = useState(false);
  const { ScreenRecorderDialog } = parts;
  return (
    <div className="home-create-cards" data-testid="create-cards">
      {CARDS.filter((card) => card.web || !isWebBuild).map((card) => (
        <Tooltip key={card.id} label={card.hint}>
          <button
            type="button"
            className="home-create-card"
            data-testid={card.id}
            onClick={() => {
              // 'record' has to be tested before the general string case, or it would reach
              // `onKind` as if it were a project kind.
              if (card.run === 'record') setRecordChoice(true);
              else if (typeof card.run === 'string') onKind(card.run);
              else card.run(parts);
            }}
          >
            <span className="home-create-icon">{card.icon}</span>
            <span>{card.label}</span>
          </button>
        </Tooltip>
      ))}
      <Dialog
        open={recordChoice}
        title="What do you want to record?"
        width={480}
        onClose={() => setRecordChoice(false)}
      >
        <div className="home-record-choice" data-testid="record-choice">
          <button
            type="button"
            data-testid="record-choice-webcam"
            onClick={() => {
              // Closes the choice first; creating the project goes on in the background, and the
              // camera piece is passed along for when it is open.
              setRecordChoice(false);
              void newWebcamProject(parts.openCameraPopover);
            }}
          >
            <Camera />
            <strong>Webcam</strong>
            <span>Just you, full frame. Blur or replace the background, then record.</span>
          </button>
          <button
            type="button"
            data-testid="record-choice-screen"
            disabled={!ScreenRecorderDialog}
            onClick={() => {
              // Both updates land in the same render, so the choice gives way to the recorder with
              // no moment in which both show. The recorder stays mounted and follows `open`.
              setRecordChoice(false);
              setScreenRecorder(true);
            }}
          >
            <Monitor />
            <strong>Screen</strong>
            <span>An area or the full screen, with you in a bubble.</span>
          </button>
        </div>
      </Dialog>
      {ScreenRecorderDialog && <ScreenRecorderDialog open={screenRecorder} onClose={() => setScreenRecorder(false)} />}
    </div>
  );
}

/** Whether at least one template is saved, asked each time the menu's button is shown; a failure counts as none. */
function useHasTemplates(ask: boolean): boolean {
  const [found, setFound] = useState(false);
  useEffect(() => {
    // Without a picker the answer would have no use, so no request is sent.
    if (!ask) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that comes after the
    // menu has gone, or after `ask` has changed, is dropped.
    let current = true;
    // The second callback handles a rejected request, so a failure ends as "none" and not as an
    // unhandled rejection. A reply that is not an array counts as none too.
    invoke('templates:list').then(
      (list) => current && setFound(Array.isArray(list) && list.length > 0),
      () => current && setFound(false),
    );
    return () => {
      current = false;
    };
  }, [ask]);
  // `found` keeps its last value when `ask` turns false, so both are needed for a correct answer
  // in that same render.
  return ask && found;
}

export function MoreCreateMenu({ parts }: { parts: HomeParts }) {
  const menu = usePopoverAnchor();
  const { lessons, TemplatePicker } = parts;
  // The hook is called on every render, as hooks must be, and learns through its argument whether
  // a picker exists.
  const hasTemplates = useHasTemplates(TemplatePicker !== undefined);
  const [fromTemplate, setFromTemplate] = useState(false);
  // Each entry with whether it is listed.
  const entries: [MenuItem, boolean][] = [
    [
      {
        id: 'new-from-pptx',
        label: 'From PowerPoint',
        hint: 'A project from a .pptx deck',
        icon: <FileUp size={16} />,
        onSelect: () => void newFromPowerPoint(),
      },
      true,
    ],
    [
      {
        id: 'new-from-json',
        label: 'From JSON',
        hint: 'Let AI write it, or paste one',
        icon: <FileJson size={16} />,
        // The entry is listed only when the function exists, but the type does not carry that into
        // this callback, hence the optional calls.
        onSelect: () => lessons?.openLessonImport?.('new'),
      },
      lessons?.openLessonImport !== undefined,
    ],
    [
      {
        id: 'open-velmoraproj',
        label: 'Open a .velmoraproj file',
        hint: 'A whole project saved as one file',
        icon: <FilePlus2 size={16} />,
        onSelect: () => void openProjectFile(),
      },
      !isWebBuild,
    ],
    [
      {
        id: 'new-from-template',
        label: 'From a template',
        hint: 'One of your saved templates',
        icon: <LayoutTemplate size={16} />,
        // Only sets the state: the dialog is drawn outside the popover, so it stays when the menu
        // closes after the choice.
        onSelect: () => setFromTemplate(true),
      },
      hasTemplates,
    ],
  ];
  // Drops the unlisted entries and then the flags, keeping the order. With no pieces outside the
  // web build the flags are true, false, true, false, which leaves PowerPoint and the project
  // file.
  const items = entries.filter(([, listed]) => listed).map(([item]) => item);
  return (
    <>
      <button
        type="button"
        className="shell-button"
        data-testid="home-more"
        title="A project from PowerPoint or JSON"
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <MoreHorizontal size={16} /> More
      </button>
      <Popover anchor={menu.anchor} placement="bottom-end" onClose={menu.close}>
        <Menu items={items} onClose={menu.close} />
      </Popover>
      {TemplatePicker && (
        <Dialog
          open={fromTemplate}
          title="New project from a template"
          width={720}
          onClose={() => setFromTemplate(false)}
        >
          <div data-testid="from-template">
            <TemplatePicker
              value={null}
              onChange={(templateId) => {
                // Any choice closes the dialog, the blank start included.
                setFromTemplate(false);
                // The blank start arrives as null and stops here with nothing created, while an id
                // such as 'tpl-7' makes a presentation from that template.
                if (templateId) void newProjectOfKind('presentation', templateId);
              }}
            />
          </div>
        </Dialog>
      )}
    </>
  );
}
