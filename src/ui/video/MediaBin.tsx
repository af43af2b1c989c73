// The media panel of the video editor: uploading pictures, videos and sounds (by the button or by dropping files
// from the desktop), finding takes and media by name and where something was said in the takes, and cards that go
// onto the timeline by a double-click or a drag.
import { Film, Image as PictureIcon, Music, Upload, Video } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Project } from '../../shared/model/schema';
import { formatTime } from '../../shared/util/time';
import { pathForFile } from '../core/bridge';
import { projectMediaUrl } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import { type BinCard, binQuery, cardsNamed, mediaBinCards, SAID_MIN_QUERY, saidInTakes } from './mediaBin';
import { MEDIA_DRAG_TYPE, setDraggedMediaCard, TAKE_DRAG_PREFIX } from './mediaDrag';
import { seekTo } from './timelineEdits';
import { uploadMedia } from './uploadMedia';

/** The frame a video card shows: a second in, or a third of a shorter file. */
const POSTER_AT = 1;

/**
 * Dragging a card inside the page sets MEDIA_DRAG_TYPE, while files from the desktop show up as
 * the type "Files". This test keeps the panel from lighting up or taking a drop when one of its
 * own cards passes over it. The list of types can be read during the whole drag, unlike the data
 * itself.
 */
const hasFiles = (event: React.DragEvent) => [...event.dataTransfer.types].includes('Files');

export function MediaBin({ player }: { player: EditorPlayer }) {
  const project = useProject((state) => state.project);
  const takes = project?.recordings;
  const media = project?.media;
  // The cards are rebuilt only when the recordings or the media object is replaced, so an edit
  // elsewhere in the project reuses the list. Without a project the list is empty.
  const cards = useMemo(() => (takes && media ? mediaBinCards({ recordings: takes, media }) : []), [takes, media]);
  const [text, setText] = useState('');
  const [uploading, setUploading] = useState(false);
  const [dropping, setDropping] = useState(false);
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!project) return null;

  // The button passes null because it has no paths to give; a drop passes the paths it found. The
  // finally block frees the button again whether the upload succeeds or throws.
  const upload = async (paths: readonly string[] | null) => {
    setUploading(true);
    try {
      await uploadMedia(paths);
    } finally {
      setUploading(false);
    }
  };

  const onDrop = async (event: React.DragEvent<HTMLDivElement>) => {
    if (!hasFiles(event)) return;
    // This has to run before the first await. Once the handler has handed control back, the
    // browser goes ahead with its own action for dropped files, such as opening one in place of
    // the page.
    event.preventDefault();
    setDropping(false);
    // Copied into an array before the await, because the browser empties the drag data once the
    // drop event is over.
    const files = [...event.dataTransfer.files];
    // A file whose path cannot be found becomes an empty string and is filtered out, so it does
    // not stop the rest: three files with one failure still give two paths. Without the inner
    // catch a single failure would reject the whole Promise.all.
    const paths = (await Promise.all(files.map((file) => pathForFile(file).catch(() => '')))).filter(Boolean);
    if (paths.length) await upload(paths);
  };

  // One query drives both searches. Names are filtered at any length, while the search in the
  // takes appears only from SAID_MIN_QUERY characters on.
  const query = binQuery(text);
  const shown = cardsNamed(cards, query);
  return (
    <div
      className="vid-bin"
      data-testid="er-media"
      data-dropping={dropping}
      onDragOver={(event) => {
        if (!hasFiles(event)) return;
        // A browser allows a drop only where dragover was cancelled; without this line onDrop
        // would not fire.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setDropping(true);
      }}
      onDragLeave={(event) => {
        // The leave event also arrives when the pointer crosses from one child of the panel to
        // another. The relatedTarget is the element being entered, so the highlight goes off only
        // when that lies outside the panel or is null.
        const to = event.relatedTarget;
        if (!(to instanceof Node) || !event.currentTarget.contains(to)) setDropping(false);
      }}
      onDrop={(event) => void onDrop(event)}
    >
      <button
        type="button"
        className="vid-button vid-button-main vid-bin-upload"
        data-testid="er-media-upload"
        disabled={uploading}
        onClick={() => void upload(null)}
      >
        <Upload size={14} /> {uploading ? 'Uploading…' : 'Upload files'}
      </button>
      <p className="vid-bin-hint">Pictures, videos and sounds. Or drop them here.</p>
      <input
        className="vid-bin-search"
        data-testid="er-media-search"
        type="search"
        placeholder="Search"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => event.stopPropagation()}
      />
      <h3 className="vid-bin-heading">Your media</h3>
      {query.length >= SAID_MIN_QUERY && <SaidInTakes query={query} player={player} />}
      {shown.length ? (
        <div className="vid-bin-cards">
          {shown.map((card) => (
            <MediaCard key={card.id} card={card} projectId={project.id} />
          ))}
        </div>
      ) : (
        <p className="vid-bin-empty">
          {query ? 'Nothing by that name' : 'Your takes and the media you add show here.'}
        </p>
      )}
    </div>
  );
}

/** The places in the edit where the query was said; a click goes there. */
export function SaidInTakes({ query, player }: { query: string; player: EditorPlayer }) {
  // The cast holds in MediaBin, which renders this only past its own check for a project. Any
  // other user of this component has to make sure of the same.
  const project = useProject((state) => state.project) as Project;
  const hits = useMemo(() => saidInTakes(project, query), [project, query]);
  if (!hits.length) return null;
  return (
    <div className="vid-bin-said" data-testid="er-said">
      <h4>Said in the takes</h4>
      {hits.map((hit) => (
        <button
          key={hit.key}
          type="button"
          className="vid-bin-said-hit"
          data-testid="er-said-hit"
          onClick={() => seekTo(player, hit.t)}
        >
          <span className="vid-bin-said-text">{hit.text}</span>
          <span className="vid-bin-said-where">
            {formatTime(hit.t)} · {hit.take}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The keys must cover every card kind, as CardPicture looks the icon up without a fallback. Sounds
 * always end up here, and other kinds do when their card has no file.
 */
const KIND_ICONS = { take: Video, image: PictureIcon, video: Film, audio: Music } as const;

function CardPicture({ card, projectId }: { card: BinCard; projectId: string }) {
  if (card.file && card.kind === 'image')
    return <img className="vid-bin-thumb" src={projectMediaUrl(projectId, card.file)} alt="" draggable={false} />;
  if (card.file && (card.kind === 'take' || card.kind === 'video')) {
    return (
      <video
        className="vid-bin-thumb"
        src={projectMediaUrl(projectId, card.file)}
        muted
        preload="metadata"
        onLoadedMetadata={(event) => {
          const video = event.currentTarget;
          // The seek has to wait for the metadata, because the length is unknown before it. A
          // 9-second file shows second 1, and a 1.5-second file shows 0.5. A length that is not
          // finite is skipped: NaN would make the assignment throw.
          if (Number.isFinite(video.duration)) video.currentTime = Math.min(POSTER_AT, video.duration / 3);
        }}
      />
    );
  }
  const Icon = KIND_ICONS[card.kind];
  return (
    <div className="vid-bin-thumb vid-bin-icon">
      <Icon size={22} />
    </div>
  );
}

/** One take or media file: its picture, length and name; double-click adds it, dragging carries it. */
export function MediaCard({ card, projectId }: { card: BinCard; projectId: string }) {
  // The prefix lets one plain string say whether the id belongs to a take or to a media file.
  const value = card.kind === 'take' ? `${TAKE_DRAG_PREFIX}${card.id}` : card.id;
  // Only the wording of the tooltip; the adding itself is done by card.add(), so the two have to
  // agree.
  const where = card.kind === 'take' ? 'to the end of the video' : 'at the playhead';
  return (
    <div
      className="vid-bin-card"
      data-testid="er-media-card"
      data-kind={card.kind}
      title={`${card.name}: drag it onto the timeline, or double-click to add it ${where}`}
      draggable
      onDoubleClick={() => card.add()}
      onDragStart={(event) => {
        event.dataTransfer.setData(MEDIA_DRAG_TYPE, value);
        event.dataTransfer.effectAllowed = 'copy';
        // Browsers hide the content of the drag data until the drop, so the value is also kept
        // outside it for the time of the drag. The dragend handler clears that copy, also when the
        // drag is given up.
        setDraggedMediaCard(value);
      }}
      onDragEnd={() => setDraggedMediaCard(null)}
    >
      <div className="vid-bin-frame">
        <CardPicture card={card} projectId={projectId} />
        {card.duration ? (
          <span className="vid-bin-length" data-testid="er-media-length">
            {formatTime(card.duration)}
          </span>
        ) : null}
      </div>
      <span className="vid-bin-name">{card.name}</span>
    </div>
  );
}
