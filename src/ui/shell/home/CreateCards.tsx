// The row of project kinds on Home, the record choice, and the More menu of other starts.
import {
  Camera,
  FilePlus2,
  FileUp,
  Film,
  Mic,
  Monitor,
  MoreHorizontal,
  PenLine,
  Presentation,
  Radio,
  Smartphone,
  Clapperboard,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { isWebBuild } from '../../core/bridge';
import { Dialog, Menu, Popover, Tooltip, usePopoverAnchor, type MenuItem } from '../../core/kit';
import {
  newFromPowerPoint,
  newVideoProject,
  newWebcamProject,
  newWhiteboardProject,
  openProjectFile,
  type ProjectKind,
} from './projectFlows';

interface CreateCard {
  id: string;
  label: string;
  hint: string;
  icon: ReactNode;
  run: 'record' | ProjectKind | (() => void);
  web: boolean;
}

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
    run: () => void newVideoProject(),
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

export function CreateCards({ onKind }: { onKind(kind: ProjectKind): void }) {
  const [recordChoice, setRecordChoice] = useState(false);
  return (
    <div className="home-create-cards" data-testid="create-cards">
      {CARDS.filter((card) => card.web || !isWebBuild).map((card) => (
        <Tooltip key={card.id} label={card.hint}>
          <button
            type="button"
            className="home-create-card"
            data-testid={card.id}
            onClick={() => {
              if (card.run === 'record') setRecordChoice(true);
              else if (typeof card.run === 'string') onKind(card.run);
              else card.run();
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
              setRecordChoice(false);
              void newWebcamProject();
            }}
          >
            <Camera />
            <strong>Webcam</strong>
            <span>Just you, full frame. Blur or replace the background, then record.</span>
          </button>
          <button
            type="button"
            data-testid="record-choice-screen"
            disabled
            title="The screen recorder is not in this build yet"
          >
            <Monitor />
            <strong>Screen</strong>
            <span>An area or the full screen, with you in a bubble.</span>
          </button>
        </div>
      </Dialog>
    </div>
  );
}

export function MoreCreateMenu() {
  const menu = usePopoverAnchor();
  const items: MenuItem[] = [
    { label: 'From PowerPoint', icon: <FileUp size={16} />, onSelect: () => void newFromPowerPoint() },
  ];
  if (!isWebBuild) {
    items.push({
      label: 'Open a .velmoraproj file',
      icon: <FilePlus2 size={16} />,
      onSelect: () => void openProjectFile(),
    });
  }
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
    </>
  );
}
