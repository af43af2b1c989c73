// The element AI panel: one request for one element, a new element or the slide's notes, its options, a run that
// can be stopped, a preview of what came back, and Apply as one undo step with Undo and Done after it.
import { Sparkles } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  AI_TARGET_LABELS,
  type AiTarget,
  type ElementAiOptions as Options,
  type ElementAiRequest,
} from '../../../shared/elementAi';
import type { Element, ImageElement, Project, Slide } from '../../../shared/model/schema';
import { AppFrame } from '../../actions/AppFrame';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { registerMedia } from '../../actions/media';
import { SlideThumbnail } from '../../render/frame/SlideThumbnail';
import { useAiRequest } from '../aiRequest';
import { isStoppedError } from '../aiErrors';
import { useAiKeyStatus } from '../aiSettings';
import { base64Bytes } from '../lessonAssets';
import { applyElementAnswer, checkElementAnswer, type ElementAnswer, type SlideChange } from './elementAnswers';
import { ElementAiOptions } from './ElementAiOptions';
import {
  ADD_TARGETS,
  defaultElementOptions,
  elementRequest,
  makesPicture,
  needsRequest,
  panelTarget,
  requestHint,
} from './panelRequest';
import { pictureForAi } from './pictureForAi';
import { providerErrorText } from './providerErrorText';

/**
 * Used at two moments: when an answer can't be applied as it arrives, and when the slide has
 * changed so much by the time of Apply that it no longer can.
 */
export const NO_FIT = 'That answer didn’t fit this slide. Try again.';

/**
 * A result keeps its request because the slide change is worked out afresh from both, for the
 * preview and again for Apply. A picture needs only its media id, as its file is already stored
 * with the project by then.
 */
type Outcome =
  | { kind: 'result'; req: ElementAiRequest; result: ElementAnswer; provider: string }
  | { kind: 'picture'; mediaId: string; provider: string };

type Props = {
  project: Project;
  slide: Slide;
  /**
   * Null together with notes off means a new element is being added.
   */
  elementId: string | null;
  notes: boolean;
  /**
   * Only the starting text of the field; a later change of this prop doesn't replace what the user
   * has typed.
   */
  prompt?: string;
  onClose(): void;
  /** The panel grew or shrank: the popover measures its place again. */
  onResize(): void;
};

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));
/**
 * A stop can arrive as the app's own error, as an abort, or as plain text after passing through
 * the bridge. The pattern accepts "Stopped." alone or after "Error: ", but not a longer sentence
 * that happens to end in that word.
 */
const isStop = (failure: unknown) =>
  isStoppedError(failure) ||
  /(^|Error: )Stopped\.$/.test(messageOf(failure)) ||
  (failure as Error)?.name === 'AbortError';

/** What the outcome makes of the slide as it is, or null when it no longer fits. */
function changeOf(outcome: Outcome, slide: Slide, element: Element | undefined): SlideChange | null {
  if (outcome.kind === 'result') return applyElementAnswer(slide, element?.id ?? null, outcome.req, outcome.result);
  // The element may have been deleted or replaced since the request, and a new picture has only an
  // image to go into.
  if (element?.type !== 'image') return null;
  // The crop was chosen for the old picture, so it is dropped; the place, size and other settings
  // carry over to the new one.
  const { crop: _crop, ...picture } = element as ImageElement;
  const changed = { ...picture, mediaId: outcome.mediaId } as Element;
  return {
    slides: [{ ...slide, elements: slide.elements.map((el) => (el.id === element.id ? changed : el)) }],
    selectId: element.id,
  };
}

export function ElementAiPanel({ project, slide, elementId, notes, prompt: firstPrompt, onClose, onResize }: Props) {
  const element = elementId ? slide.elements.find((el) => el.id === elementId) : undefined;
  // An id that is no longer on the slide finds no element, so unless this is about notes the panel
  // falls back to adding.
  const mode = element || notes ? 'edit' : 'add';
  const [chosen, setChosen] = useState<AiTarget>('text');
  const target = panelTarget(element, notes, chosen);
  const [prompt, setPrompt] = useState(firstPrompt ?? '');
  // The initializer runs on the first render only. A later change of type therefore has to reset
  // the options itself, as chooseType does.
  const [options, setOptions] = useState<Options>(() => defaultElementOptions(target, element, slide.notes));
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [applied, setApplied] = useState(false);
  const handle = useAiRequest();
  const key = useAiKeyStatus();
  const field = useRef<HTMLTextAreaElement>(null);

  // Puts the cursor in the prompt on opening, and back there after a press on a type chip has
  // taken the focus.
  useEffect(() => field.current?.focus(), [target]);
  // The callback is a dependency too, so a parent that passes a new function on each render makes
  // this run each time.
  useEffect(onResize, [outcome, error, applied, onResize]);

  const needed = needsRequest(target, mode, options);
  // Spaces alone count as a blank prompt. Where an action already says what to do, needsRequest
  // decides that no words are required.
  const blocked = running || (needed && prompt.trim() === '');
  // Only an explicit false counts, so the panel doesn't ask for a key while the status is still
  // unknown.
  const noKey = key.hasKey === false;

  // Options of one type may mean nothing to another, so they start from the new type's defaults,
  // and the old preview and error go. The prompt stays, so the same words can be tried as another
  // type.
  const chooseType = (next: AiTarget) => {
    setChosen(next);
    setOptions(defaultElementOptions(next, undefined, slide.notes));
    setOutcome(null);
    setError('');
  };

  // Read from the store at the moment of the call, because a run waits on requests and the slide
  // it started with may have changed meanwhile. Null when the project is closed or the slide is
  // gone.
  const slideNow = () => useProject.getState().project?.slides.find((s) => s.id === slide.id) ?? null;

  // The steps depend on each other: the bytes are written to get a media record, and the record is
  // registered before its id goes into the outcome, so that the preview can find the picture. The
  // element itself changes only on Apply.
  async function makePicture(id: string): Promise<Outcome> {
    const answer = await invoke('ai:image', { prompt, context: { lesson: project.name }, requestId: id });
    const name = answer.mime === 'image/jpeg' ? 'ai-picture.jpg' : 'ai-picture.png';
    const record = await invoke('projects:writeMedia', project.id, name, base64Bytes(answer.data), 'image');
    await registerMedia([record]);
    return { kind: 'picture', mediaId: record.id, provider: key.name };
  }

  async function askElement(id: string): Promise<Outcome> {
    const req = elementRequest(project, slide, element, { target, mode, prompt, options, requestId: id });
    // Only an image target sends the picture along; other targets are described by the request's
    // own fields.
    if (target === 'image' && element?.type === 'image') req.image = await pictureForAi(project, element.mediaId);
    const answer = await invoke('ai:element', req);
    const checked = checkElementAnswer(req, answer.text);
    // Two messages are enough for the small panel: of "one", "two" and "three" the user sees the
    // first two. Throwing takes them down the same path as a failed request.
    if ('errors' in checked) throw new Error(checked.errors.slice(0, 2).join(' '));
    const now = slideNow();
    // A trial run whose result is thrown away, so an answer that builds nothing shows as an error
    // now and not after the user presses Apply.
    if (!now || !applyElementAnswer(now, elementId, req, checked.answer)) throw new Error(NO_FIT);
    return { kind: 'result', req, result: checked.answer, provider: answer.provider };
  }

  async function run() {
    // Enter in the prompt calls this directly, so the disabled button alone wouldn't stop a blank
    // or second request.
    if (blocked) return;
    if (noKey) {
      useApp.getState().openDialog('settings', 'ai');
      return;
    }
    // The id marks this run. After each wait the code asks whether it is still the live one, since
    // a stopped request can answer late.
    const id = handle.start();
    setRunning(true);
    setError('');
    setOutcome(null);
    setApplied(false);
    try {
      const made = makesPicture(target, options) ? await makePicture(id) : await askElement(id);
      if (handle.live(id)) setOutcome(made);
    } catch (failure) {
      // A stop is the user's own choice, so it ends the run without a message.
      if (handle.live(id) && !isStop(failure)) setError(providerErrorText(key.name, messageOf(failure)));
    } finally {
      // A run that was stopped must leave the state alone. If A is stopped and B started, A's late
      // end would otherwise clear the running flag while B is still at work.
      if (handle.live(id)) {
        handle.end(id);
        setRunning(false);
      }
    }
  }

  // Clears the flag itself, because the stopped run is no longer live and skips that step when it
  // ends.
  const stop = () => {
    handle.stop();
    setRunning(false);
  };

  const apply = () => {
    // Worked out against the slide as it is now, not the one previewed, so edits made while the
    // preview was open aren't overwritten by an old copy.
    const now = slideNow();
    const change =
      outcome && now
        ? changeOf(
            outcome,
            now,
            now.elements.find((el) => el.id === elementId),
          )
        : null;
    if (!change) {
      setError(NO_FIT);
      return;
    }
    // One answer may become several slides: a walkthrough of four takes the place of the one
    // slide, in order. A single update keeps that to one undo step.
    useProject.getState().update((draft) => {
      const at = draft.slides.findIndex((s) => s.id === slide.id);
      // The check matters because splice counts a start of -1 from the end and would replace the
      // last slide.
      if (at >= 0) draft.slides.splice(at, 1, ...change.slides);
    });
    const first = change.slides[0];
    // Selects the changed element only if the first new slide really has it; otherwise the
    // selection is emptied, so it can't point at an element that is gone.
    const select = change.selectId && first.elements.some((el) => el.id === change.selectId) ? [change.selectId] : [];
    useUI.getState().selectElements(select);
    setApplied(true);
  };

  // Leaves the outcome in place, so the buttons go back to Try again and Apply.
  const undo = () => {
    useProject.getState().undo();
    setApplied(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift and Enter still makes a new line; Enter alone sends, and its default is prevented so
    // that no line break lands in the prompt.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void run();
    }
  };

  // Uses the slide from the props, as it is being drawn. When the outcome no longer fits it, this
  // is null and the preview box is left out.
  const preview = outcome ? changeOf(outcome, slide, element) : null;
  // An app is shown running in a frame, so it can be tried before Apply. An empty string means
  // there is no app to run, and the preview falls back to the notes or a thumbnail.
  const appHtml =
    outcome?.kind === 'result' && outcome.result.kind === 'slide' && outcome.result.slide.type === 'app'
      ? String(outcome.result.slide.html ?? '')
      : '';

  // Keys pressed in the panel are kept from handlers further up, so typing can't set off their
  // shortcuts; Escape is let through. The buttons at the bottom follow a fixed order of
  // precedence: a running request hides the rest, then the applied state, then a waiting outcome,
  // and Generate comes last.
  return (
    <div
      className="element-ai-panel"
      data-testid="ai-panel"
      onKeyDown={(event) => event.key !== 'Escape' && event.stopPropagation()}
    >
      <div className="element-ai-head">
        <Sparkles size={16} aria-hidden />
        <span>{mode === 'add' ? 'Add with AI' : `AI · ${AI_TARGET_LABELS[target]}`}</span>
        <span className="element-ai-provider">{key.name}</span>
      </div>
      {mode === 'add' && (
        <div className="element-ai-chips">
          {ADD_TARGETS.map((type) => (
            <button
              key={type}
              type="button"
              className="element-ai-chip"
              aria-pressed={type === target}
              data-testid={`ai-type-${type}`}
              onClick={() => chooseType(type)}
            >
              {AI_TARGET_LABELS[type]}
            </button>
          ))}
        </div>
      )}
      <textarea
        ref={field}
        className="element-ai-prompt"
        data-testid="ai-prompt"
        rows={2}
        spellCheck
        placeholder={requestHint(target, mode, options)}
        value={prompt}
        onChange={(event) => setPrompt(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <ElementAiOptions
        target={target}
        mode={mode}
        options={options}
        canMakePictures={key.provider === 'gemini'}
        onChange={setOptions}
      />
      {noKey && (
        <p className="element-ai-note" data-testid="ai-no-key">
          {`Add your ${key.name} API key in Settings → AI to use AI here.`}
        </p>
      )}
      {error && (
        <p className="element-ai-error" data-testid="ai-error" role="alert">
          {error}
        </p>
      )}
      {outcome && preview && (
        <div className="element-ai-preview" data-testid="ai-preview">
          {appHtml ? (
            <div data-testid="ai-app-preview" className="element-ai-app">
              <AppFrame source={appHtml} box={{ x: 0, y: 0, w: 296, h: 166.5 }} interactive testId="ai-app-frame" />
            </div>
          ) : outcome.kind === 'result' && outcome.result.kind === 'notes' ? (
            <div className="element-ai-notes">{outcome.result.notes}</div>
          ) : (
            <SlideThumbnail project={project} slide={preview.slides[0]} maxPixels={640} />
          )}
          {outcome.kind === 'result' && outcome.result.kind === 'walkthrough' && (
            <p className="element-ai-note">
              {`${preview.slides.length} slides, one for each step, with what to say in the notes.`}
            </p>
          )}
        </div>
      )}
      <div className="element-ai-buttons">
        {running ? (
          <>
            <span className="element-ai-working">{`${key.name} is working…`}</span>
            <button type="button" data-testid="ai-stop" onClick={stop}>
              Stop
            </button>
          </>
        ) : applied ? (
          <>
            <span className="element-ai-applied">Applied</span>
            <button type="button" data-testid="ai-undo" onClick={undo}>
              Undo
            </button>
            <button type="button" data-testid="ai-done" onClick={onClose}>
              Done
            </button>
          </>
        ) : outcome ? (
          <>
            <button type="button" data-testid="ai-retry" onClick={() => void run()}>
              Try again
            </button>
            <button type="button" className="primary" data-testid="ai-apply" onClick={apply}>
              Apply
            </button>
          </>
        ) : (
          <button
            type="button"
            className="primary"
            data-testid="ai-generate"
            disabled={blocked}
            onClick={() => void run()}
          >
            {noKey ? 'Open Settings' : 'Generate'}
          </button>
        )}
      </div>
    </div>
  );
}
