// Meet mode: present from this slide in a small window made to be shared in a video call.
import { useApp } from '../core/appStore';
import { useRecording } from '../recording';
import { startPresentingFrom } from './presenting';

export type SetPresentWindow = (on: boolean, mini?: boolean) => void;

const SESSION_WAIT_MS = 20_000;

/** Turns the window into the mini presenter once the session is active (at once when it already is). */
export function meetWhenActive(setPresentWindow: SetPresentWindow): void {
  const clicked = Date.now();
  const toMini = () => setPresentWindow(true, true);
  if (useRecording.getState().active) return toMini();
  const stop = useRecording.subscribe((state) => {
    if (state.active) {
      stop();
      toMini();
    } else if (Date.now() - clicked > SESSION_WAIT_MS) stop();
  });
}

export function MeetModeButton({
  disabled,
  setPresentWindow,
}: {
  disabled: boolean;
  setPresentWindow: SetPresentWindow;
}) {
  return (
    <button
      type="button"
      className="st-button"
      data-testid="meet"
      disabled={disabled}
      title="For a call in Google Meet, Zoom or Teams: Velmora becomes a window with just the slide and your camera, to share in the call"
      onClick={() => {
        startPresentingFrom('here', false);
        meetWhenActive(setPresentWindow);
        useApp.getState().toast({
          kind: 'info',
          timeout: 8000,
          title: 'Share the “Velmora: share this window” window',
          body: 'In Meet: Present now, then A window. In Zoom or Teams: Share screen, then that window. Use the slide and its apps right there; Full window brings the presenter back.',
        });
      }}
    >
      Meet
    </button>
  );
}
