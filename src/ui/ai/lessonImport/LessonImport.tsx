// The lesson import window: a lesson document pasted or written here, checked as it is typed, and made into a new
// project or added to the open one. Beside it the AI writer, the way into the plan chat, the prompt for outside
// chatbots and an example lesson.
import { AlertTriangle, Sparkles, XCircle } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { lessonPrompt } from '../../../shared/lessonJson';
import { EXAMPLE_LESSON } from '../../../shared/lessonExample';
import type { MarkupNormaliser } from '../../../shared/lessonBuild';
import { showError } from '../../core/appStore';
import { Dialog } from '../../core/kit';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { useProject } from '../../core/projectStore';
import { applySlidesJson } from '../applySlidesJson';
import { lessonTools } from '../lessonTools';
import { DEFAULT_MINUTES, MinutesField } from '../minutes';
import { openPlanChat } from '../planChat/planChatStore';
import { AiWriter } from './AiWriter';
import { copyWithToast } from './copyWithToast';
import { closeLessonImport, useLessonImport } from './lessonImportStore';
import './lessonImport.css';

const SHOWN_ERRORS = 6;
const SHOWN_WARNINGS = 4;
const PLACEHOLDER = `Paste the slides JSON here, or the whole AI reply. We’ll find the JSON in it.

{
  "title": "…",
  "slides": [
    { "type": "title", … }
  ]
}`;

/** The preview reads any code with a tag as markup: SVG with an svg tag, HTML otherwise. */
const previewMarkup: MarkupNormaliser = (text) =>
  /<[a-z]/i.test(text) ? { markup: text, lang: /<svg/i.test(text) ? 'svg' : 'html' } : null;

const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

interface Check {
  errors: string[];
  warnings: string[];
  ready: string | null;
  slides: number;
}

export function checkLessonText(text: string): Check | null {
  if (text.trim() === '') return null;
  const tools = lessonTools();
  const { lesson, errors, warnings = [] } = tools.parseLesson(text);
  if (!lesson) return { errors, warnings, ready: null, slides: 0 };
  const { summary } = tools.buildLessonSlides(lesson, previewMarkup);
  const parts = [`Ready: ${summary.slides} slides`];
  if (summary.clips > 0) parts.push(counted(summary.clips, 'YouTube clip'));
  if (summary.svgs > 0) parts.push(`${summary.svgs} SVG`);
  if (summary.images > 0) parts.push(counted(summary.images, 'image'));
  if (summary.notes > 0) parts.push(`notes on ${summary.notes}`);
  if (summary.minutes !== null) parts.push(`~${summary.minutes} min`);
  return { errors, warnings, ready: parts.join(' · '), slides: summary.slides };
}

function Status({ check }: { check: Check | null }) {
  if (!check) {
    return (
      <div className="lesson-status" data-testid="lesson-status">
        Waiting for JSON…
      </div>
    );
  }
  return (
    <div className="lesson-status" data-testid="lesson-status" data-ready={check.ready ? '' : undefined}>
      {check.ready && <div className="lesson-ready">{check.ready}</div>}
      {check.errors.slice(0, SHOWN_ERRORS).map((error, index) => (
        <div key={index} className="lesson-error">
          <XCircle size={12} /> {error}
        </div>
      ))}
      {check.errors.length > SHOWN_ERRORS && <div>…and {check.errors.length - SHOWN_ERRORS} more</div>}
      {check.ready &&
        check.warnings.slice(0, SHOWN_WARNINGS).map((warning, index) => (
          <div key={index} className="lesson-warning">
            <AlertTriangle size={12} /> {warning}
          </div>
        ))}
    </div>
  );
}

export function LessonImport() {
  const open = useLessonImport((state) => state.open);
  const mode = useLessonImport((state) => state.mode);
  const given = useLessonImport((state) => state.text);
  const files = useLessonImport((state) => state.files);
  const projectOpen = useProject((state) => state.project !== null);
  const [text, setText] = useState('');
  const [topic, setTopic] = useState('');
  const [minutes, setMinutes] = useState(DEFAULT_MINUTES);
  const [importing, setImporting] = useState(false);
  useEffect(() => {
    if (open) setText(given);
  }, [open, given]);
  const check = useMemo(() => (open ? checkLessonText(text) : null), [open, text]);
  const appends = mode === 'append' && projectOpen;

  const close = () => !importing && closeLessonImport();
  const runImport = async () => {
    if (!check?.ready || importing) return;
    setImporting(true);
    try {
      if (await applySlidesJson(text, appends ? 'append' : 'new', files ?? undefined)) closeLessonImport();
    } catch (failure) {
      showError('Import failed', failure);
    } finally {
      setImporting(false);
    }
  };

  const footer = (
    <>
      <button type="button" disabled={importing} onClick={close}>
        Cancel
      </button>
      <button
        type="button"
        className="plan-primary"
        data-testid="lesson-import-go"
        disabled={!check?.ready || importing}
        aria-busy={importing}
        onClick={() => void runImport()}
      >
        {appends ? `Add ${check?.slides ?? 0} slides` : 'Create project'}
      </button>
    </>
  );

  return (
    <Dialog
      open={open}
      width={880}
      title={appends ? 'Add slides from a slides JSON' : 'New project from a slides JSON'}
      dismissable={!importing}
      onClose={close}
      footer={footer}
    >
      <div className="lesson-import" data-testid="lesson-import">
        <div className="lesson-import-left">
          <textarea
            className="vk-textarea vk-mono"
            data-testid="lesson-json"
            rows={20}
            spellCheck={false}
            placeholder={PLACEHOLDER}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <Status check={check} />
        </div>
        <div className="lesson-import-right">
          <section>
            <h3>
              <Sparkles size={14} /> Let an AI write it
            </h3>
            <p className="ai-panel-note">
              The AI you chose in Settings → AI writes it here (your own key), or copy the prompt into ChatGPT, Claude
              or Gemini and paste the reply on the left.
            </p>
            <input
              type="text"
              className="vk-input"
              data-testid="lesson-topic"
              placeholder="Topic, e.g. A product demo for new customers"
              value={topic}
              onChange={(event) => setTopic(event.target.value)}
              onKeyDown={keepKeyInField}
              onKeyUp={keepKeyInField}
            />
            <label className="plan-option">
              <span className="plan-option-label">Length</span>
              <MinutesField value={minutes} onChange={setMinutes} testId="lesson-minutes" />
            </label>
            <AiWriter topic={topic} minutes={minutes} onWritten={setText} />
            <button
              type="button"
              data-testid="open-plan-chat"
              onClick={() => {
                closeLessonImport();
                openPlanChat(mode);
              }}
            >
              Plan it in a chat first
            </button>
            <button
              type="button"
              data-testid="copy-prompt"
              onClick={() =>
                void copyWithToast(
                  lessonPrompt(topic.trim() || '[YOUR TOPIC]', minutes),
                  'AI prompt',
                  'Paste it into ChatGPT, Claude or Gemini, then paste the reply here.',
                )
              }
            >
              Or copy the prompt for any AI
            </button>
          </section>
          <section>
            <h3>Example</h3>
            <p className="ai-panel-note">
              8 slides showing every kind: title, bullets, SVG diagram, YouTube clip with timestamps, screen share,
              image, quote and camera.
            </p>
            <div className="ai-panel-row">
              <button
                type="button"
                data-testid="copy-sample"
                onClick={() => void copyWithToast(EXAMPLE_LESSON, 'Example JSON')}
              >
                Copy
              </button>
              <button type="button" data-testid="load-sample" onClick={() => setText(EXAMPLE_LESSON)}>
                Paste here
              </button>
            </div>
          </section>
          <p className="ai-panel-note">
            Slide types: title, section, bullets, text, quote, image, svg, youtube, screen, camera. Every slide can have{' '}
            <code>notes</code> (your script), <code>layout</code>, <code>transition</code> and <code>next</code>.
          </p>
        </div>
      </div>
    </Dialog>
  );
}
