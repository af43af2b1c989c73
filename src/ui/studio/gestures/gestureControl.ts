// Gesture control while a take or a presentation runs with a camera: the hand-gesture worker gets a small picture of
// the main camera ten times a second, one at a time; its hands become swipes and held poses, and a pose held for its
// action's hold time performs the action. The run reports through the gesture status store.
import { useEffect } from 'react';
import {
  GESTURE_ACTIONS,
  GESTURE_FRAME_MS,
  GESTURE_FRAME_WIDTH,
  gestureActionFor,
  GestureTrigger,
  isSwipeGesture,
  poseOfHands,
  SwipeDetector,
  type GestureHand,
  type GestureReply,
  type GestureRequest,
} from '../../../shared/gestures';
import { useApp } from '../../core/appStore';
import { modelFileUrl } from '../../core/mediaAddresses';
import { liveFrameSources, useRecording } from '../../recording';
import { loadGestureStatus } from '../../actions/gestureModel';
import { gestureTestState, useGestureStatus, type GestureArming } from '../gestureStatus';
import { isActivePhase } from '../liveFacts';
import { gestureActionLabel, gestureMap, performGesture } from './gestureActions';

/**
 * Progress a held pose must reach before it is shown: at 0.29 the status store holds no arming, at
 * 0.3 it does.
 */
const SHOWN_FROM = 0.3;
/**
 * Progress must move by more than this from the last value written before the store is updated
 * again.
 */
const ARMING_STEP = 0.05;

/** A new module worker running the hand-gesture recogniser. */
export function startGestureWorker(options: { name: string }): Worker {
  // The address is resolved against this module through import.meta.url, not against the page, so
  // the worker is found wherever the page is served from.
  return new Worker(new URL('../../workers/gestureWorker.ts', import.meta.url), { type: 'module', name: options.name });
}

/**
 * Lets a caller put its own worker in place of the real one; it only has to take and answer the
 * same messages.
 */
type Options = { startWorker?: (options: { name: string }) => Worker };

/**
 * Starts one run and returns the function that stops it. The work goes in a chain: the model's
 * address is loaded, the worker gets 'init', its 'ready' starts the timer, each tick sends at most
 * one frame, and each reply with hands goes through evaluate.
 */
export function startGestureControl({ startWorker = startGestureWorker }: Options = {}): () => void {
  let stopped = false;
  let worker: Worker | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  // True from the moment a picture is taken until its hands come back. Ticks in between are
  // skipped, not queued, so a slow recogniser lowers the rate instead of building up a backlog.
  let busy = false;
  let nextId = 1;
  // Shape of the picture last sent. With one frame under way at a time, it still belongs to the
  // hands in the reply.
  let aspect = 16 / 9;
  const swipes = new SwipeDetector();
  const trigger = new GestureTrigger();
  useGestureStatus.setState({ state: 'loading', problem: null, arming: null, shown: null, frames: 0 });

  const fail = (problem: string) => {
    // A failure that arrives after the stop must not replace the 'off' state with an error.
    if (stopped) return;
    console.warn('[gestures]', problem);
    if (timer) clearInterval(timer);
    timer = null;
    useGestureStatus.setState({ state: 'error', problem, arming: null });
  };

  // Limits store updates to an arming that appears, goes, changes pose or moves far enough. The
  // comparison is with the last written value, so small steps add up: after 0.40, 0.44 is skipped
  // and 0.46 is written.
  const showArming = (arming: GestureArming | null) => {
    const shown = useGestureStatus.getState().arming;
    const changed =
      (arming === null) !== (shown === null) ||
      (arming &&
        shown &&
        (arming.gesture !== shown.gesture || Math.abs(arming.progress - shown.progress) > ARMING_STEP));
    if (changed) useGestureStatus.setState({ arming });
  };

  // Tries a swipe first, then a held pose, and otherwise shows how far the hold has come. Whatever
  // performs an action returns at once, so one call performs one action at most.
  const evaluate = (hands: readonly GestureHand[]) => {
    const t = performance.now();
    const map = gestureMap();
    const acts = (gesture: string) => gestureActionFor(map, gesture) !== 'none';
    const forced = gestureTestState.forced;
    // A forced gesture takes the place of detection: a forced swipe leaves the pose null, and a
    // forced pose leaves the swipe null.
    const swipe = forced !== null ? (isSwipeGesture(forced) ? forced : null) : swipes.feed(hands, aspect, t);
    // A swipe mapped to 'none' never reaches the trigger, and one the trigger refuses falls
    // through to the pose check.
    if (swipe && acts(swipe) && trigger.swipe(t)) return performGesture(swipe, gestureActionFor(map, swipe));
    const pose = forced !== null ? (isSwipeGesture(forced) ? null : forced) : poseOfHands(hands, aspect, acts);
    if (pose && acts(pose)) {
      const action = gestureActionFor(map, pose);
      if (trigger.feed(pose, t, GESTURE_ACTIONS[action].holdMs)) return performGesture(pose, action);
    } else trigger.feed(null, t, 0);
    const held = trigger.arming(t);
    if (!held || held.progress < SHOWN_FROM) return showArming(null);
    const action = gestureActionFor(map, held.pose);
    showArming({ gesture: held.pose, action, label: gestureActionLabel(action), progress: held.progress });
  };

  const tick = () => {
    if (busy || stopped || !worker) return;
    const picture = liveFrameSources()?.camera?.() ?? null;
    // Without a picture, an empty list still goes through evaluate, so a hold ends when the camera
    // drops out. A forced gesture needs no picture, as evaluate ignores the hands then.
    if (!picture || gestureTestState.forced !== null) return evaluate([]);
    // Set before the bitmap is made, because that is asynchronous and the next tick could
    // otherwise start a second one.
    busy = true;
    // The camera's bitmaps are made as wide as their widest reader asks: this one needs the recogniser's width.
    picture.drawnAt?.(GESTURE_FRAME_WIDTH / picture.width);
    // Keeps the picture's proportions: 1280 by 720 gives a height of 0.5625 times the frame width.
    // The floor of 2 keeps a very flat picture from rounding to zero.
    const height = Math.max(2, Math.round((GESTURE_FRAME_WIDTH * picture.height) / picture.width));
    aspect = picture.width / picture.height;
    createImageBitmap(picture.image as ImageBitmapSource, {
      resizeWidth: GESTURE_FRAME_WIDTH,
      resizeHeight: height,
      resizeQuality: 'low',
    }).then(
      (frame) => {
        // A bitmap finished after the stop goes to no worker, so it is closed here to free its
        // memory.
        if (stopped || !worker) return frame.close();
        const request: GestureRequest = { type: 'frame', id: nextId++, frame };
        // The bitmap is transferred, not copied; it can't be used on this side afterwards.
        worker.postMessage(request, [frame]);
      },
      () => {
        // No reply will come for a failed bitmap, so the next tick is let through here; otherwise
        // no frame would be sent again.
        busy = false;
      },
    );
  };

  const onReply = (reply: GestureReply) => {
    if (stopped) return;
    if (reply.type === 'ready') {
      console.info(`[gestures] ready on the ${reply.delegate} (set up in ${Math.round(reply.warmupMs)} ms)`);
      useGestureStatus.setState({ state: 'on' });
      timer = setInterval(tick, GESTURE_FRAME_MS);
    } else if (reply.type === 'error') fail(`Gesture control couldn't start: ${reply.message}`);
    else {
      busy = false;
      useGestureStatus.setState((status) => ({ frames: status.frames + 1 }));
      evaluate(reply.hands);
    }
  };

  void (async () => {
    const { url } = await loadGestureStatus();
    // The stop may have come during the wait; a worker started now would have nobody to terminate
    // it.
    if (stopped) return;
    if (!url) return fail('The gesture model isn’t on this computer. Switch Gesture control on again in Settings.');
    try {
      worker = startWorker({ name: 'gestures' });
    } catch (error) {
      return fail(`Gesture control can't run here: ${error instanceof Error ? error.message : String(error)}`);
    }
    worker.onmessage = (event: MessageEvent<GestureReply>) => onReply(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      fail(`Gesture control stopped: ${event.message || 'the recognizer failed'}`);
    };
    const init: GestureRequest = { type: 'init', modelUrl: modelFileUrl(url) };
    worker.postMessage(init);
  })();

  const hook = window.__dorvikTest;
  if (hook)
    hook.gestures = {
      show: (gesture: string | null) => void (gestureTestState.forced = gesture),
      stats: () => ({ ...useGestureStatus.getState(), performed: [...gestureTestState.performed] }),
    };

  return () => {
    // Set first, so that replies and promises still under way find it and do nothing.
    stopped = true;
    if (timer) clearInterval(timer);
    worker?.terminate();
    worker = null;
    // A forced gesture would otherwise carry over into the next run.
    gestureTestState.forced = null;
    useGestureStatus.setState({ state: 'off', problem: null, arming: null, shown: null });
  };
}

/** Runs gesture control while it is switched on, the session has a camera, and a take or presentation runs. */
export function useGestureControl(): void {
  const enabled = useApp(
    (state) => (state.settings as { gestures?: { enabled?: boolean } } | null)?.gestures?.enabled === true,
  );
  const hasCamera = useRecording((state) => state.hasCamera);
  const active = useRecording((state) => isActivePhase(state.phase));
  // The stop function is the effect's cleanup, so the run ends when one of the three conditions
  // turns false or the component unmounts.
  useEffect(() => (enabled && hasCamera && active ? startGestureControl() : undefined), [enabled, hasCamera, active]);
}
