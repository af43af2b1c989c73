// "Add a YouTube clip": a link or search words in, a preview in the video's own player, the stretch to keep and how it
// shows, then the clip on the selected slide. Search and details come from the host; answers for a video the user
// has already left are dropped, so a slow answer never overwrites the one on screen.
import { CirclePlay } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatTime } from '../../../shared/util/time';
import { watchUrl, type YouTubeSearchResult, type YouTubeVideoInfo } from '../../../shared/util/youtube';
import { addYouTube } from '../../actions/media';
import { openProject, updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { failureSentence } from '../../../shared/errorText';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { Dialog, ProgressBar, SegmentedControl, Spinner, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { downloadClip, pointsToSettings, splitToolError, useYouTube } from '../../media';
import { TimeField } from '../video/TimeField';
import { PlayerTimeLine } from '../video/PlayerTimeLine';
import { useYouTubePlayer, youtubeEmbedUrl } from '../video/youTubePlayer';
import {
  canAddClip,
  clipLengthText,
  clipSource,
  type ClipMode,
  firstEnd,
  inWindowBox,
  readChoices,
  readText,
  searchable,
  storeCite,
  storeLook,
  storeMode,
  viewsText,
  type YouTubeClipLook,
} from './youtubeClip';
import './youtubeDialog.css';

/**
 * Takes a link or search words and ends with a clip on a slide. The outer dialog mounts its
 * content only while the UI store holds a YouTube request, so each opening starts with fresh
 * state. Inside, the text of the input decides everything: it reads as a video or as a query, and
 * picking a result or going back just sets that text. A new video id resets the range and asks the
 * host for details, with the embedded player's own duration to fall back on. Adding writes the
 * clip first and starts its download afterwards, without waiting for it.
 */
export function YouTubeDialog() {
  const request = useUI((state) => state.designerDialog);
  const open = request?.kind === 'youtube';
  const close = () => useUI.getState().openDesignerDialog(null);
  return (
    <Dialog
      open={open}
      width={760}
      title={
        <span className="vyt-title">
          <CirclePlay size={18} /> Add a YouTube clip
        </span>
      }
      onClose={close}
    >
      {open && <YouTubeInsertDialog initialText={request.url ?? ''} onDone={close} />}
    </Dialog>
  );
}

/**
 * Null results mean that no search has answered yet, while an empty list is an answer without
 * videos. The query holds the words last asked for, which “Back to results” puts back into the
 * input.
 */
type Search = { results: YouTubeSearchResult[] | null; searching: boolean; error: string | null; query: string };
/**
 * An error can be kept while the state is “idle”: a failed request for full details does not
 * disturb details already on screen, and Details shows an error only in the state “error”.
 */
type DetailsState = { state: 'idle' | 'loading' | 'error'; error: string | null };

/**
 * Keyed by the look type, so a new look does not compile until it has a note.
 */
const LOOK_NOTES: Record<YouTubeClipLook, string> = {
  plain: 'Just the video.',
  lowerThird: 'Its title and channel on the video, bottom left.',
  frame: 'As on YouTube: the video in a dark frame, its title and channel under it.',
};

/**
 * Holds the whole state of one insertion. The look, the mode and the citation are read from the
 * stored choices, while the range, the size on the slide and “next slide” start from their
 * defaults at each opening.
 */
export function YouTubeInsertDialog({ initialText, onDone }: { initialText: string; onDone: () => void }) {
  const tools = useYouTube((state) => state.tools);
  const [text, setText] = useState(initialText);
  const [details, setDetails] = useState<YouTubeVideoInfo | null>(null);
  const [detailsState, setDetailsState] = useState<DetailsState>({ state: 'idle', error: null });
  const [start, setStart] = useState(0);
  const [end, setEnd] = useState<number | null>(null);
  const [showAs, setShowAs] = useState<'full' | 'window'>('full');
  const [nextSlide, setNextSlide] = useState(false);
  const [choices, setChoices] = useState(readChoices);
  const [search, setSearch] = useState<Search>({ results: null, searching: false, error: null, query: '' });
  const input = useRef<HTMLInputElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  // The iframe is not there until a video id is known. That works because the hook looks the frame
  // up for each message and repeats its hand-shake every second, so a frame mounted later is
  // reached as well.
  const player = useYouTubePlayer(frame);

  // Read anew from the text at each render, so there is no separate “picked video” state that
  // could disagree with the input.
  const reading = readText(text);
  const videoId = reading.kind === 'video' ? reading.link.videoId : null;
  const linkStart = reading.kind === 'video' ? (reading.link.start ?? 0) : 0;
  const query = reading.kind === 'query' ? reading.query : '';
  // The id whose answers still count; an answer for another is dropped.
  const current = useRef<string | null>(null);
  // Set during the render and not in an effect, so an answer arriving after this render is
  // compared with the id now shown.
  current.current = videoId;
  // Lets the effect below read the latest results without depending on them. As a dependency, a
  // search update would run that effect again and reset the range.
  const searchRef = useRef(search);
  searchRef.current = search;

  // The status of the tools is asked for once and then shared through the store, so a later
  // opening does not ask again.
  useEffect(() => {
    if (!useYouTube.getState().tools) void useYouTube.getState().refreshTools();
    input.current?.focus();
  }, []);

  // Starts over for a new video id, and also when the tools become ready, since only then can the
  // full details be asked for. Both cases set the range back to the link's start with no end.
  useEffect(() => {
    if (!videoId) {
      setDetails(null);
      setDetailsState({ state: 'idle', error: null });
      return;
    }
    const id = videoId;
    // Compares the id this run was started for with the one now shown. The callbacks below check
    // it before they touch any state.
    const live = () => current.current === id;
    setStart(linkStart);
    setEnd(null);
    setDetailsState({ state: 'idle', error: null });
    // Set once details from a search result or either request are in, so a slow quick answer
    // cannot replace the fuller ones.
    let got = false;
    // A video picked from the results already has a title, channel and perhaps a duration, so
    // these show at once and the quick request is skipped.
    const found = searchRef.current.results?.find((result) => result.videoId === id);
    if (found) {
      got = true;
      setDetails({ ...found, heights: [], chapters: [] });
      // The first end is about a minute on or the end of the video, whichever comes first: a
      // 40-second video from 0 ends at 40, a 10-minute one from 90 s at 150.
      if (found.duration !== null) setEnd(firstEnd(found.duration, linkStart));
    } else {
      setDetails(null);
      setDetailsState({ state: 'loading', error: null });
      // Quick details fill the time until the full ones arrive, and are all there is without the
      // tools. A failure here is passed over in silence.
      invoke('youtube:quickInfo', id).then(
        (quick) => {
          if (!live() || !quick || got) return;
          got = true;
          setDetails(quick as YouTubeVideoInfo);
          // Only “loading” is ended here. If the full request has failed in the meantime, its
          // error stays on view next to these details.
          setDetailsState((now) => (now.state === 'loading' ? { state: 'idle', error: null } : now));
        },
        () => undefined,
      );
    }
    // Without the tools it ends here, and the end of the range can then come from the player's
    // duration instead.
    if (!tools?.ready) return;
    // Asks with an address built from the id, so whatever else stood in the pasted link is left
    // out.
    invoke('youtube:info', watchUrl(id)).then(
      (answer) => {
        if (!live()) return;
        const info = answer as YouTubeVideoInfo;
        got = true;
        setDetails(info);
        setDetailsState({ state: 'idle', error: null });
        // Fills in an end only where there is none, so one from the search result, the player or
        // the user stands.
        if (info.duration !== null) setEnd((now) => (now === null ? firstEnd(info.duration!, linkStart) : now));
      },
      (failure: unknown) => {
        if (!live()) return;
        const error = failureSentence(failure);
        // The error becomes visible only if nothing was shown yet, that is, while still “loading”.
        // With details on screen the state stays as it is.
        setDetailsState((now) => ({ state: now.state === 'loading' ? 'error' : now.state, error }));
      },
    );
    // The start of the link is read with the id: a later change of the text's time alone keeps the user's range.
  }, [videoId, tools?.ready]);

  // Null while the details are missing or tell no length. In that case the player's duration is
  // used for the first end, the length line and the clip's source.
  const knownDuration = details?.duration ?? null;
  // Steps in where the details give no duration. It counts from the start as the user has it now,
  // which may differ from the link's start.
  useEffect(() => {
    if (player.duration !== null && knownDuration === null)
      setEnd((now) => (now === null ? firstEnd(player.duration!, start) : now));
    // Only a newly reported duration counts.
  }, [player.duration]);

  const runSearch = () => {
    // A second search is refused while one is running, so two answers can never arrive in the
    // wrong order. The Enter key comes through here too, without the button's disabled state to
    // stop it.
    if (!searchable(query) || search.searching) return;
    const asked = query;
    // Earlier results stay on screen during the new search, and also if it fails, with the error
    // above them.
    setSearch((now) => ({ ...now, error: null, query: asked, searching: true }));
    // A null answer is turned into an empty list, so it reads as “No videos found.” and not as a
    // search that never ran.
    invoke('youtube:search', asked).then(
      (answer) => setSearch((now) => ({ ...now, searching: false, results: (answer as YouTubeSearchResult[]) ?? [] })),
      (failure: unknown) => setSearch((now) => ({ ...now, searching: false, error: failureSentence(failure) })),
    );
  };

  // The order counts: the clip has to be in the project before its slide can be found, the slide
  // is changed next, and the download starts last from the project as it then stands.
  const add = () => {
    const project = openProject();
    // Repeats the button's check and adds the needs of the store: an open project and a selected
    // slide.
    if (!videoId || !project || !useUI.getState().slideId || !canAddClip(videoId, start, end)) return;
    // The box depends on the look as well as on “Show as”, because the frame look sets the video
    // inside its card even at “Full screen”. “Plain” is passed as null, meaning no decoration.
    const element = addYouTube(
      clipSource(videoId, details, player.duration),
      start,
      end,
      inWindowBox(showAs, choices.look),
      choices.mode === 'embed',
      { look: choices.look === 'plain' ? null : choices.look, cite: choices.cite },
    );
    // The clip may have gone onto a new slide (after an app slide) or nowhere (a slide for the screen).
    const slide = openProject()?.slides.find((each) => each.elements.some((el) => el.id === element.id));
    // Nothing is changed when the clip landed on no slide.
    if (slide && nextSlide)
      updateSlide(slide.id, (draft) => {
        // Replaces the mode alone and keeps the slide's other advance settings.
        draft.advance = { ...draft.advance, mode: 'afterMedia' };
      });
    // Fetched again after the edits above, so the download gets a project that holds the new clip
    // and the changed slide.
    const now = openProject();
    // Without the tools the clip is still added, just with no download started here. A failure
    // goes to the console only, since the dialog is closing by then and the clip stays where it
    // is.
    if (slide && now && choices.mode === 'download' && useYouTube.getState().tools?.ready)
      downloadClip(now, element).catch((failure: unknown) => console.warn('[youtube]', failure));
    onDone();
  };

  // Results are hidden while a video is picked but not thrown away, so they return as soon as the
  // text no longer names a video.
  const showResults = !videoId && (!!search.results || search.searching || !!search.error);
  return (
    <div className="vyt" data-testid="youtube-dialog">
      <ToolsBanner />
      <div className="vyt-inputs">
        <input
          ref={input}
          className="vk-input vyt-url"
          data-testid="youtube-url"
          placeholder="Paste a YouTube link, or type what you're looking for and press Enter"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Escape goes on untouched, while other keys are first kept in the field, so that
            // typing here does not set off the editor's shortcuts.
            if (event.key === 'Escape') return;
            keepKeyInField(event);
            if (event.key === 'Enter') runSearch();
          }}
        />
        {searchable(query) && (
          <button
            type="button"
            className="vk-btn"
            data-testid="youtube-search"
            disabled={search.searching}
            onClick={runSearch}
          >
            {search.searching && <Spinner />} Search
          </button>
        )}
      </div>
      {videoId && search.results && (
        <button
          type="button"
          className="vk-link"
          data-testid="youtube-back-to-results"
          onClick={() => setText(search.query)}
        >
          Back to results
        </button>
      )}
      {showResults && <Results search={search} onPick={(result) => setText(result.url)} />}
      {!videoId && !showResults && <NothingPicked reading={reading.kind} hasQuery={!!query} />}
      {videoId && (
        <div className="vyt-picked">
          <div className="vyt-preview">
            <div className="vyt-frame">
              <iframe
                key={videoId}
                ref={frame}
                src={youtubeEmbedUrl(videoId, linkStart)}
                title="YouTube preview"
                allow="autoplay; encrypted-media; picture-in-picture"
                referrerPolicy="strict-origin-when-cross-origin"
              />
            </div>
            <PlayerTimeLine
              player={player}
              className="vyt-line"
              testId="youtube-player-time"
              time={player.ready ? `At ${formatTime(player.time, { ms: true })}` : 'Loading player…'}
              labels={['Start here', 'End here']}
              onStart={setStart}
              onEnd={setEnd}
            />
            {player.error !== null && <PlayerRefused code={player.error} toolsReady={!!tools?.ready} />}
          </div>
          <div className="vyt-settings">
            <Details details={details} state={detailsState} />
            <label className="vyt-field">
              Start
              <TimeField value={start} testId="youtube-start" onChange={(value) => value !== null && setStart(value)} />
            </label>
            <label className="vyt-field">
              End
              <TimeField value={end} allowEmpty placeholder="End of video" testId="youtube-end" onChange={setEnd} />
            </label>
            <div className="vi-note" data-testid="youtube-length">
              Clip length: {clipLengthText(start, end, details?.duration ?? player.duration)}
            </div>
            <div className="vyt-field">
              Clip
              <SegmentedControl<ClipMode>
                value={choices.mode}
                testId="youtube-get"
                options={[
                  { value: 'download', label: 'Download' },
                  { value: 'embed', label: 'From YouTube' },
                ]}
                onChange={(mode) => {
                  // Stored at once and not on adding, so the choice is remembered even if the
                  // dialog is cancelled.
                  storeMode(mode);
                  setChoices((now) => ({ ...now, mode }));
                }}
              />
              <span className="vi-note" data-testid="youtube-get-hint">
                {choices.mode === 'embed'
                  ? 'Nothing to download now: it plays as a YouTube player on the slide, from your start to your end. It is downloaded when you export or edit the video.'
                  : 'Saved with the project: it plays in recordings and exports too.'}
              </span>
            </div>
            <div className="vyt-field">
              Show as
              <SegmentedControl<'full' | 'window'>
                value={showAs}
                testId="youtube-show"
                options={[
                  { value: 'full', label: 'Full screen' },
                  { value: 'window', label: 'Window' },
                ]}
                onChange={setShowAs}
              />
            </div>
            <div className="vyt-field">
              Look
              <SegmentedControl<YouTubeClipLook>
                value={choices.look}
                testId="youtube-look"
                options={[
                  { value: 'plain', label: 'Plain' },
                  { value: 'lowerThird', label: 'Lower third' },
                  { value: 'frame', label: 'YouTube frame' },
                ]}
                onChange={(look) => {
                  // Stored at once like the mode. The look takes effect in add, where it decides
                  // both the box of the video and the parts added with it.
                  storeLook(look);
                  setChoices((now) => ({ ...now, look }));
                }}
              />
              <span className="vi-note">{LOOK_NOTES[choices.look]}</span>
            </div>
            <label className="vyt-switch">
              <Switch
                checked={choices.cite}
                testId="youtube-cite"
                label="Citation below (title, channel, YouTube)"
                onChange={(cite) => {
                  // Kept apart from the look, so a citation can go with any of the three.
                  storeCite(cite);
                  setChoices((now) => ({ ...now, cite }));
                }}
              />
              Citation below (title, channel, YouTube)
            </label>
            <label className="vyt-switch">
              <Switch
                checked={nextSlide}
                testId="youtube-next-slide"
                label="Next slide when the clip ends"
                onChange={setNextSlide}
              />
              Next slide when the clip ends
            </label>
          </div>
        </div>
      )}
      <div className="vyt-footer">
        <button type="button" className="vk-btn" onClick={onDone}>
          Cancel
        </button>
        <button
          type="button"
          className="vk-btn vk-btn-primary"
          data-testid="youtube-add"
          disabled={!canAddClip(videoId, start, end)}
          onClick={add}
        >
          Add clip to slide
        </button>
      </div>
    </div>
  );
}

function Results({ search, onPick }: { search: Search; onPick: (result: YouTubeSearchResult) => void }) {
  // The three are not exclusive: an error can stand above older results, and the “Searching” note
  // shows only when there are no older ones to look at. A result without a duration or a view
  // count simply leaves that part out.
  const { results, searching, error } = search;
  return (
    <div className="vyt-results" data-testid="youtube-results">
      {error && <div className="vyt-error">{error}</div>}
      {searching && !results && <div className="vi-note">Searching YouTube…</div>}
      {results && results.length === 0 && <div className="vi-note">No videos found.</div>}
      {results && results.length > 0 && (
        <div className="vyt-grid">
          {results.map((result) => (
            <button
              key={result.videoId}
              type="button"
              className="vyt-card"
              data-testid="youtube-result"
              title={result.title}
              onClick={() => onPick(result)}
            >
              <span className="vyt-thumb">
                {result.thumbnail && <img src={result.thumbnail} alt="" />}
                {result.duration !== null && <span className="vyt-duration">{formatTime(result.duration)}</span>}
              </span>
              <span className="vyt-card-title">{result.title}</span>
              <span className="vi-note">
                {result.channel}
                {result.views !== null && ` · ${viewsText(result.views)}`}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Fills the space before there is a video or a result. A query comes first and gets the hint about
 * Enter; then an unreadable link gets its error; the general invitation is left for the rest.
 */
function NothingPicked({ reading, hasQuery }: { reading: string; hasQuery: boolean }) {
  const tip = <div className="vi-note">Tip: links with ?t=1m30s start at that time.</div>;
  return (
    <div className="vyt-empty" data-testid="youtube-empty">
      <CirclePlay size={28} />
      {hasQuery ? (
        <>
          <div>Press Enter to search YouTube.</div>
          <div className="vi-note">Or paste a video link instead.</div>
        </>
      ) : reading === 'badLink' ? (
        <>
          <div className="vyt-error">That doesn’t look like a YouTube video link.</div>
          {tip}
        </>
      ) : (
        <>
          <div>Paste a link to preview the video and pick the part you want.</div>
          {tip}
        </>
      )}
    </div>
  );
}

/**
 * Code 100 is the one case where the clip cannot be had at all. Other codes, including the −1 for
 * an error without a number, get the second text, since the range can still be typed and the clip
 * added. Its wording depends on whether the tools are there to download it.
 */
function PlayerRefused({ code, toolsReady }: { code: number; toolsReady: boolean }) {
  return (
    <div className="vyt-refused" data-testid="youtube-embed-blocked">
      {code === 100 ? (
        'This video is private or was removed. Pick another one.'
      ) : (
        <>
          <b>The owner only lets this video play on YouTube itself, so it can’t preview here.</b>{' '}
          {toolsReady
            ? 'You can still add it: Velmora downloads the part you pick and plays that in your recording. Type the start and end times on the right.'
            : 'You can still add it once the download tools above are installed: Velmora downloads the part you pick and plays that in your recording.'}
        </>
      )}
    </div>
  );
}

/**
 * Title and error are drawn independently, so both can show: quick details that arrive after the
 * full request has failed fill the upper part and leave the error below.
 */
function Details({ details, state }: { details: YouTubeVideoInfo | null; state: DetailsState }) {
  const openSettings = () => useApp.getState().openDialog('settings', 'youtube');
  // While loading, the note replaces everything else.
  if (state.state === 'loading')
    return (
      <div className="vi-note">
        <Spinner /> Reading video details…
      </div>
    );
  // Splits the message into a readable hint and the tool's own line. With a hint, the tool's line
  // goes below it in small print; without one it moves up as the error itself and is not repeated.
  const split = state.state === 'error' && state.error ? splitToolError(state.error) : null;
  return (
    <div className="vyt-details">
      {details && (
        <>
          <div className="vyt-card-title">{details.title}</div>
          <div className="vi-note">
            {details.channel}
            {details.duration !== null && ` · ${formatTime(details.duration)}`}
            {details.heights[0] !== undefined && ` · up to ${details.heights[0]}p`}
          </div>
        </>
      )}
      {split && state.error && (
        <>
          <div className="vyt-error" data-testid="youtube-info-error">
            {split.hint ?? split.detail}
          </div>
          {split.hint && (
            <div className="vi-note vyt-detail" title={split.detail}>
              {split.detail}
            </div>
          )}
          {pointsToSettings(state.error) && (
            <button type="button" className="vk-link" onClick={openSettings}>
              Open settings
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Offers the one-time install and shows how it goes. All of its state lives in the shared store,
 * so closing and reopening the dialog during an install finds the progress again.
 */
function ToolsBanner() {
  const tools = useYouTube((state) => state.tools);
  const installing = useYouTube((state) => state.installing);
  const install = useYouTube((state) => state.install);
  // A null status means that it is not known yet; the banner waits for the answer and does not
  // flash up before it.
  if (!tools || tools.ready) return null;
  // A stage other than download or unpack reads as “Checking…”. The line and the bar show only
  // while an install is running and has reported something. With no total the bar gets null
  // instead of a division by zero; 55 of 110 would give 50.
  const stageLine = !install
    ? null
    : install.stage === 'download'
      ? `Downloading ${install.tool ?? 'the tools'}…`
      : install.stage === 'unpack'
        ? `Unpacking ${install.tool ?? 'the tools'}…`
        : 'Checking…';
  return (
    <div className="vyt-banner" data-testid="youtube-tools">
      <span>
        To play clips in your recording, Velmora downloads them with <b>yt-dlp</b> + <b>ffmpeg</b> (one-time, ~110 MB).
      </span>
      <button
        type="button"
        className="vk-btn"
        data-testid="youtube-tools-install"
        disabled={installing}
        onClick={() => void useYouTube.getState().installTools()}
      >
        {installing && <Spinner />} Install
      </button>
      {installing && install && (
        <div className="vyt-install">
          <ProgressBar value={install.total ? (install.received / install.total) * 100 : null} />
          <span className="vi-note">{stageLine}</span>
        </div>
      )}
    </div>
  );
}
