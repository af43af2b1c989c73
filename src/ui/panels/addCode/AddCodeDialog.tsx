// The dialog that puts pasted code on the selected slide: an SVG or HTML picture that stays sharp at any size, or a
// small web app that runs live in the sandbox, previewed as it will run. It also offers the quick sample apps as
// ready code and can put all of them on slides of their own. The placement chosen is kept between openings.
import { AppWindow, Sparkles } from 'lucide-react';
import { useMemo, useState } from 'react';
import { addElements } from '../../actions/addElements';
import { Dialog, SegmentedControl, TextArea, Tooltip } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { addAppSlides } from '../content/appSlides';
import { QUICK_SAMPLE_APPS } from '../sampleApps';
import { AppPreview } from './AppPreview';
import { codeElement, codeStatus, type Placement, readCode, type RunMode } from './codeReading';
import '../library.css';

const INTRO =
  'Paste SVG, HTML with CSS, or a small web app with JavaScript (written by you or an AI). Pictures stay sharp in 4K exports; an app runs live on the slide and you use it while you present.';

/**
 * This is shown only while the field is empty and never becomes its value, so the status and the
 * add button still treat the code as blank.
 */
const PLACEHOLDER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">
  <rect width="1920" height="1080" fill="#0f172a"/>
  <circle cx="1400" cy="540" r="260" fill="#93c5fd"/>
  <text x="160" y="600" font-size="160" font-weight="700" fill="#ffffff">Hello SVG</text>
</svg>`;

/**
 * Kept outside the component so that it outlasts each opening and even an unmount; it starts again
 * at 'slide' when the page is reloaded.
 */
let lastPlacement: Placement = 'slide';

/**
 * Whether the dialog is open is derived from designerDialog, so clearing that is all it takes to
 * close. Reading the store through getState lets this run from event handlers without subscribing.
 */
const close = () => useUI.getState().openDesignerDialog(null);

export function AddCodeDialog() {
  // Other dialogs share designerDialog under a different kind, and for those this stays false.
  // Selecting the boolean rather than the object spares renders when the object changes but the
  // answer does not.
  const open = useUI((state) => state.designerDialog?.kind === 'svg');
  const [code, setCode] = useState('');
  // The mode belongs to the opening, not to the code: after choosing the picture, loading a sample
  // keeps 'picture' until the dialog is opened again.
  const [runMode, setRunMode] = useState<RunMode>('app');
  const [placement, setPlacement] = useState<Placement>(lastPlacement);
  // Holds the value of open from the previous render, so that a change can be noticed while
  // rendering. The component stays mounted when the dialog closes, so its state would otherwise
  // carry over into the next opening.
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening starts from empty code that runs as an app, in the place chosen last.
  if (open !== wasOpen) {
    // This has to run on closing as well as on opening. Without it the condition would stay true
    // and React would render again without end; if closing were not recorded, the next opening
    // would not count as a change. Setting state here, not in an effect, means the old code is
    // never shown for a frame.
    setWasOpen(open);
    if (open) {
      setCode('');
      setRunMode('app');
      setPlacement(lastPlacement);
    }
  }
  // The code is read again only when the text or the run mode changes, so switching the placement
  // reuses the last reading.
  const reading = useMemo(() => readCode(code, runMode), [code, runMode]);
  const status = codeStatus(code, reading);
  // The flag both mounts the live preview and widens the dialog from 640 to 980 to make room for
  // it beside the text.
  const previewing = reading.appMode && code.trim() !== '';

  const place = (next: Placement) => {
    // The variable serves later openings and the state redraws the control now, so both must be
    // set. The choice is remembered even if the dialog is then cancelled without adding anything.
    lastPlacement = next;
    setPlacement(next);
  };
  const add = () => {
    const element = codeElement(code, reading, placement);
    // The button is already disabled for an invalid reading; this check also rules out the null
    // that codeElement can return. Leaving here keeps the dialog open with the code untouched.
    if (!reading.valid || !element) return;
    addElements([element]);
    close();
  };

  return (
    <Dialog open={open} width={previewing ? 980 : 640} title="Add code (SVG, HTML or an app)" onClose={close}>
      <div className="vp-code" data-testid="add-code-dialog">
        <p className="vp-code-intro">{INTRO}</p>
        <div className="vp-code-samples" data-testid="app-samples">
          <Sparkles size={14} aria-hidden />
          <span>Try a sample app:</span>
          {QUICK_SAMPLE_APPS.map((app) => (
            <button
              key={app.id}
              type="button"
              className="vp-chip"
              data-testid={`app-sample-${app.id}`}
              onClick={() => setCode(app.html)}
            >
              {app.name}
            </button>
          ))}
          <Tooltip label="All the sample apps, each on a slide of its own after this one">
            <button
              type="button"
              className="vp-link"
              data-testid="app-sample-slides"
              onClick={() => {
                // The samples go straight onto slides without passing through the text field, so
                // code pasted there is not added, and the next opening clears it. With slide 2 of
                // 5 selected, six samples become slides 3 to 8.
                addAppSlides(QUICK_SAMPLE_APPS);
                close();
              }}
            >
              Add all {QUICK_SAMPLE_APPS.length} as slides
            </button>
          </Tooltip>
        </div>
        <div className={previewing ? 'vp-code-row vp-code-split' : 'vp-code-row'}>
          <TextArea
            className="vp-code-area"
            rows={14}
            spellCheck={false}
            placeholder={PLACEHOLDER}
            data-testid="svg-code"
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
          {previewing && <AppPreview code={code} />}
        </div>
        <div className="vp-code-choices">
          <SegmentedControl
            value={placement}
            testId="svg-placement"
            options={[
              { value: 'slide', label: 'Fill the slide' },
              { value: 'graphic', label: 'In the middle' },
            ]}
            onChange={place}
          />
          {reading.hasScript && (
            <div data-testid="app-run-mode">
              <SegmentedControl
                value={runMode}
                testId="app-run-mode"
                options={[
                  { value: 'app', label: 'Run it (app)' },
                  { value: 'picture', label: 'Just its picture' },
                ]}
                onChange={setRunMode}
              />
            </div>
          )}
        </div>
        <div className={status.warn ? 'vp-code-status vp-warn' : 'vp-code-status'} data-testid="svg-status">
          {reading.appMode && code.trim() !== '' && <AppWindow size={14} aria-hidden />}
          {status.text}
        </div>
        <div className="vp-code-actions">
          <button type="button" className="vp-chip" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="vp-chip vp-main"
            data-testid="svg-add"
            disabled={!reading.valid}
            onClick={add}
          >
            {reading.appMode ? (
              <>
                <AppWindow size={14} aria-hidden /> Add the app
              </>
            ) : (
              'Add to slide'
            )}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
