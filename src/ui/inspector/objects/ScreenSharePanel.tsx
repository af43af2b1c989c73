// The panel of a live screen or window on a slide: what it shares and a button to choose it, whether the real
// window sits on the slide or presenting steps aside into it (never both), how it fits and its corners. The video
// editor shows only the look; the web build cannot show real windows.
import { Monitor } from 'lucide-react';
import type { ScreenElement } from '../../../shared/model/schema';
import { isWebBuild } from '../../core/bridge';
import { FormRow, PanelSection, SegmentedControl, Slider, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import type { ElementWrite } from '../element/elementWrite';

/**
 * Describes the switch in both positions, so it has to change together with what useHere does.
 */
const USE_HERE =
  'A shared window is the real app right on the slide: click and type in it while you design, present or go live. It moves under the slide where it’s drawn, and goes back when you leave the slide. Off: just its picture.';
/**
 * Names the ways back to the presentation, the bar, the key and the mouse button, so a change to
 * any of them has to be made here too.
 */
const WORK_LIVE =
  'When you reach this slide (presenting or recording), Velmora steps aside so you can use that window or screen, with your camera and a small bar on top. Next on the bar, F9 or your mouse’s Forward button brings you back. Off: it just shows on the slide.';

/**
 * The function given to set changes the element in place; what it returns is not used.
 */
type Props = { element: ScreenElement; set: ElementWrite<ScreenElement> };

/**
 * Puts the switch on the title's line and the explanation below. The title is a plain span that is
 * not tied to the switch, so the callers pass the same words to the switch as its label.
 */
function Explained({ title, text, children }: { title: string; text: string; children: React.ReactNode }) {
  return (
    <div className="vi-explained">
      <div className="vi-line">
        <span>{title}</span>
        {children}
      </div>
      <div className="vi-note">{text}</div>
    </div>
  );
}

/**
 * The source row and the two switches are left out in the video editor, and the switches in the
 * web build too, which leaves fit and corners. The corner slider ends at a fixed 120, whatever the
 * size of the element, and passes a key with the element's id because a drag reports many radii in
 * a row.
 */
export function ScreenSharePanel({ element, set }: Props) {
  const editing = useUI((state) => state.mode) === 'edit';
  // Switches the wording and the look of the button. Recording can start without a source, so null
  // is a normal state here.
  const chosen = element.sourceId !== null;
  // A missing value counts as off, so working in the window live has to be turned on explicitly.
  const interactive = element.interactive === true;
  // A missing value counts as on here, the reverse of the line above. Working live wins: an
  // element with interactive true and no useHere shows this switch off, and one with neither field
  // shows it on.
  const useHere = element.useHere !== false && !interactive;
  return (
    <PanelSection title="Screen share" testId="screen-panel">
      {!editing && (
        <div className="vi-source">
          <Monitor size={16} aria-hidden="true" />
          <div className="vi-source-text">
            <div>{element.sourceName ?? 'Nothing chosen yet'}</div>
            <div className="vi-note">
              {chosen ? 'Captured live while you record' : 'You can also choose when recording starts'}
            </div>
          </div>
          <button
            type="button"
            className={chosen ? 'vi-chip' : 'vi-chip vi-main'}
            data-testid="choose-screen"
            onClick={() => useUI.getState().openDesignerDialog({ kind: 'screen', elementId: element.id })}
          >
            {chosen ? 'Change' : 'Choose'}
          </button>
        </div>
      )}
      {!editing && !isWebBuild && (
        <>
          <Explained title="Use it here" text={USE_HERE}>
            <Switch
              checked={useHere}
              label="Use it here"
              testId="screen-use-here"
              onChange={(on) =>
                set((el) => {
                  // Both fields change in the same set call, so there is no moment in between with
                  // both of them on.
                  el.useHere = on;
                  // Without this, interactive would stay true and win in the calculation above,
                  // and the switch just turned on would show as off again.
                  if (on) el.interactive = false;
                })
              }
            />
          </Explained>
          <Explained title="Work in it live" text={WORK_LIVE}>
            <Switch
              checked={interactive}
              label="Work in it live"
              testId="screen-work-live"
              onChange={(on) =>
                set((el) => {
                  // Turning this off leaves useHere alone. After this switch has turned it on and
                  // off again, useHere is false and both are off.
                  el.interactive = on;
                  // Without this, a missing or true useHere would stay hidden behind interactive
                  // and come back on by itself once live work is turned off.
                  if (on) el.useHere = false;
                })
              }
            />
          </Explained>
        </>
      )}
      <FormRow label="Fit">
        <SegmentedControl
          value={element.fit}
          options={[
            { value: 'contain', label: 'Whole screen' },
            { value: 'cover', label: 'Fill' },
          ]}
          onChange={(fit) => set((el) => void (el.fit = fit))}
        />
      </FormRow>
      <FormRow label="Corners">
        <Slider
          value={element.radius}
          min={0}
          max={120}
          step={1}
          format={(value) => String(Math.round(value))}
          onChange={(radius) => set((el) => void (el.radius = radius), `rad:${element.id}`)}
        />
      </FormRow>
    </PanelSection>
  );
}
