// "Add a post from X": a post link in, the post read by the host and previewed as its card in the chosen look, then
// the card, its citation and its video on the selected slide. Only the answer to the latest link counts.
import { useEffect, useRef, useState } from 'react';
import { X_POST_HOSTS } from '../../shared/settings';
import type { XPost } from '../../shared/xPost';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { failureSentence } from '../../shared/errorText';
import { Dialog, SegmentedControl, Spinner, Switch } from '../core/kit';
import { useUI } from '../core/uiStore';
import { drawXPostCard, xPostCitation, type XPostTheme } from './xPostCard';
import { insertXPostCard } from './xPostInsert';
import './xPostDialog.css';

const CITE_KEY = 'velmora.xpostCite';
const BAD_LINK = 'Paste the link of a post on X (Share → Copy link).';
/**
 * Anchored at the start only, so a query or further path after the digits still passes. The scheme
 * is optional and any subdomain may precede the host: mobile.twitter.com/someone/status/9 matches,
 * while /statuses/12345 does not.
 */
const POST_LINK = new RegExp(
  `^(?:https?://)?(?:[a-z0-9-]+\\.)*(?:${X_POST_HOSTS.map((host) => host.replace('.', '\\.')).join('|')})/[^/\\s]+/status/\\d+`,
  'i',
);

/** Whether the field holds something worth asking the host about: a post link, or an id of five digits or more. */
export const looksLikePost = (text: string) => POST_LINK.test(text) || /^\d{5,}$/.test(text);

/**
 * Only a stored "off" turns the citation off, so a user with nothing stored yet starts with it on.
 */
const readCite = () => localStorage.getItem(CITE_KEY) !== 'off';
const storeCite = (on: boolean) => localStorage.setItem(CITE_KEY, on ? 'on' : 'off');

/**
 * The form is mounted only while the request's kind is "xpost", so each opening starts with fresh
 * state and takes its link from that request. Closing clears the shared designerDialog entry,
 * which unmounts the form.
 */
export function XPostDialog() {
  const request = useUI((state) => state.designerDialog);
  const open = request?.kind === 'xpost';
  const close = () => useUI.getState().openDesignerDialog(null);
  return (
    <Dialog
      open={open}
      width={720}
      title={
        <span>
          <span aria-hidden="true">𝕏</span> Add a post from X
        </span>
      }
      onClose={close}
    >
      {open && <XPostForm initialLink={request.url ?? ''} onDone={close} />}
    </Dialog>
  );
}

/** The post behind the field's text, read again whenever it changes; older answers are dropped. */
function usePost(link: string) {
  const [post, setPost] = useState<XPost | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  // A ref rather than state: raising it renders nothing, and callbacks of earlier runs read the
  // current number instead of the one they closed over.
  const asked = useRef(0);
  useEffect(() => {
    // Counted before the link check, so clearing the field or typing something invalid also
    // outdates a request still under way. With 11111 as ask 1 and 22222 as ask 2, a late answer to
    // the first compares 1 with 2 and changes nothing.
    const ask = ++asked.current;
    // Dropping the old post at once hides its card and disables the add button, so the previous
    // post can't be added under a new link.
    setPost(null);
    if (!looksLikePost(link)) {
      setError(link ? BAD_LINK : null);
      setReading(false);
      return;
    }
    setError(null);
    setReading(true);
    // Both outcomes check the number, because a late failure would otherwise put its error under a
    // newer link and stop that link's spinner.
    invoke('x:postInfo', link).then(
      (answer) => ask === asked.current && (setPost(answer), setReading(false)),
      (failure) => ask === asked.current && (setError(failureSentence(failure)), setReading(false)),
    );
  }, [link]);
  return { post, error, reading };
}

/** The card drawn for the preview; a drawing for a look the user has left meanwhile is dropped. */
function useCardPreview(post: XPost | null, theme: XPostTheme): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    setAddress(null);
    if (!post) return;
    // Each run owns its flag and its object URL. If the cleanup comes before the drawing ends, no
    // URL is created; if it comes after, the URL made is revoked. Without that, every change of
    // post or look would keep another image in memory.
    let current = true;
    let made: string | null = null;
    // A failed drawing just leaves the preview empty; the post can still be added, since the
    // button depends on the post and not on the preview.
    drawXPostCard(post, theme).then(
      ({ png }) => {
        if (!current) return;
        made = URL.createObjectURL(png);
        setAddress(made);
      },
      () => {},
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [post, theme]);
  return address;
}

export function XPostForm({ initialLink, onDone }: { initialLink: string; onDone: () => void }) {
  const [text, setText] = useState(initialLink);
  const [theme, setTheme] = useState<XPostTheme>('light');
  const [cite, setCite] = useState(readCite);
  const [adding, setAdding] = useState(false);
  // Trimmed because the link patterns are anchored, and so that typing spaces around a link leaves
  // the effect's dependency unchanged and asks nothing again.
  const { post, error, reading } = usePost(text.trim());
  const preview = useCardPreview(post, theme);

  // After success the busy state stays on, as onDone is expected to close the form. After a
  // failure the form stays open with its post and choices, and the button is freed for another
  // try.
  const add = async () => {
    if (!post) return;
    setAdding(true);
    try {
      await insertXPostCard(post, theme, cite);
      onDone();
    } catch (failure) {
      showError('Could not add the post', failure);
      setAdding(false);
    }
  };

  return (
    <div data-testid="xpost-dialog" className="vxp">
      <div className="vxp-row">
        <input
          autoFocus
          data-testid="xpost-url"
          value={text}
          className="vk-input vxp-url"
          placeholder="https://x.com/name/status/1234567890"
          onChange={(event) => setText(event.target.value)}
        />
        {reading && <Spinner />}
      </div>
      <p data-testid="xpost-error" role="alert" className="vxp-error">
        {error ?? ''}
      </p>
      {post && (
        <div className="vxp-post">
          <div className="vxp-preview">
            {preview && <img data-testid="xpost-preview" src={preview} alt="The post as a card" />}
          </div>
          <div className="vxp-choices">
            <SegmentedControl
              value={theme}
              options={[
                { value: 'light', label: 'Light' },
                { value: 'dark', label: 'Dark' },
              ]}
              onChange={setTheme}
            />
            <label className="vxp-row">
              <Switch
                checked={cite}
                label="Citation below"
                testId="xpost-cite"
                onChange={(on) => {
                  // The state redraws this form, the stored value sets the start of the next one.
                  // The look is not stored and begins as light each time.
                  setCite(on);
                  storeCite(on);
                }}
              />
              Citation below
            </label>
            {cite && <small>{xPostCitation(post)}</small>}
            {post.video && (
              <small>
                Its {post.video.gif ? 'GIF' : 'video'} plays right in the card on the slide, when you present and in
                your video.
              </small>
            )}
          </div>
        </div>
      )}
      <div className="vxp-footer">
        <button type="button" className="vk-btn" onClick={onDone}>
          Cancel
        </button>
        <button
          type="button"
          className="vk-btn vk-btn-primary"
          data-testid="xpost-add"
          disabled={!post || adding}
          onClick={add}
        >
          {adding ? <Spinner /> : null} Add to slide
        </button>
      </div>
    </div>
  );
}
