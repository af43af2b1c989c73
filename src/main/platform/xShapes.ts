// What of our windows X shows: each window's own shape (the SHAPE extension), cut again whenever Chromium gives the
// window its whole rectangle back; nothing at all of one opened hidden until it is first shown, of one cut as it was
// made until it is known not to be one opening hidden, and of one blank while it is placed. Where no compositor runs a
// blank window is also drawn off the screen (the Composite extension's manual redirection), where it may draw unseen
// and be read, and X puts what it drew on the screen whole, at once, as the blank ends; where one runs, it is drawn
// see-through instead, as is a window cut to nothing.
import type { XComposite, XShape } from 'x11';
import type { Bounds } from './desktop/displays';
import { call, unredirectWindow } from './xClient';
import { CARDINAL_TYPE, NO_PIXMAP, PROPERTY_CHANGE_MASK, STRUCTURE_NOTIFY_MASK, type XSession } from './xSession';

// How long after a resize Chromium has given the window its rectangle back.
const RESHAPE_MS = 100;
/** The SHAPE extension's kind for a window's outline. */
const BOUNDING = 0;
// An image read a pixel a word, every plane of it.
const Z_PIXMAP = 2;
const ALL_PLANES = 0xffffffff;
const RGB = 0xffffff;

export interface XShapes {
  /** Knows the SHAPE extension before any window is cut as it is made. */
  prepare(): Promise<void>;
  /** Cuts the window to the rectangles, in its own pixels (null: the whole window), so what is outside shows through. */
  shapeTo(window: number, rects: Bounds[] | null): void;
  /** Shows nothing of a window just made that may be the hidden one coming, until `uncut`. */
  cutAsMade(window: number): void;
  isCutAsMade(window: number): boolean;
  /** Another connection cut the window to nothing as it was made: it gets the shape the host gives it. */
  cutElsewhere(window: number): void;
  /** Shows the window cut as it was made again (its own shape): it is not the hidden window coming. */
  uncut(window: number): void;
  uncutAll(): void;
  /** The window opens hidden: it shows nothing until it is first shown (`unveil`). */
  veil(window: number): void;
  unveil(window: number): void;
  setBlank(window: number, on: boolean): void;
  /** Resolves once a blank asked of the window is set up on X (cut to nothing, drawn off the screen or see-through). */
  blankSet(window: number): Promise<void>;
  drawUnseen(window: number): Promise<boolean>;
  pixels(window: number, points: { x: number; y: number }[]): Promise<(number | null)[]>;
  /** X reports the window configured, or its outline given back whole: a window the host cuts is cut again. */
  configured(window: number): void;
  shapeChanged(event: { window: number; kind: number; shaped: number | boolean }): void;
  /** A window manager holds the window in its `frame` (null: given back to the root). */
  framed(window: number, frame: number | null): void;
  forget(window: number): void;
}

export function xShapes(opened: () => Promise<XSession>): XShapes {
  let shapes: Promise<XShape> | undefined;
  let composites: Promise<XComposite | null> | undefined;
  /** The shaped windows and their shapes. */
  const shaped = new Map<number, Bounds[]>();
  /** The windows made hidden that show nothing (an empty shape) until they are first shown, and those asked to. */
  const veiled = new Set<number>();
  const blank = new Set<number>();
  /**
   * The blank windows a compositor draws see-through instead: its picture of a window comes from what the window drew,
   * which a cut to nothing keeps out, so that once the cut is lifted it would show black until Chromium drew again.
   */
  const blankSeeThrough = new Set<number>();
  /**
   * The other blank windows, drawn off the screen (the Composite extension's redirection, where nothing puts them on
   * it): a window cut to nothing shows again for a moment each time Chromium gives it its whole rectangle back, and what
   * Chromium draws then stays on the screen, also on the windows below once it is cut again, until they draw anew.
   * X puts a window drawn off the screen back on it whole, at once. Each with the blank's setting up, and those let draw
   * there (no longer cut) before they show.
   */
  const drawnOff = new Set<number>();
  /**
   * Each window's frame under a window manager, and the frames drawn off the screen with their windows: a manager
   * draws a framed window's title bar whatever its window's shape, also as it slides it away to minimise it.
   */
  const frames = new Map<number, number>();
  const framesOff = new Map<number, number>();
  const blanking = new Map<number, Promise<void>>();
  const drawingUnseen = new Set<number>();
  /**
   * New windows of Chromium's cut to nothing as they are made while a window of the host's that opens hidden is
   * coming: hearing which one it is takes a round trip, in which Chromium may map it, uncut, where it waits to be placed.
   */
  const precut = new Set<number>();
  const showsNothing = (window: number) =>
    veiled.has(window) ||
    precut.has(window) ||
    (blank.has(window) && !blankSeeThrough.has(window) && !drawingUnseen.has(window));
  /**
   * Whether the window is drawn off the screen, where no compositor runs: while it shows nothing but what it draws
   * unseen (opened hidden, cut as made, blank). Chromium gives a window its whole rectangle back as it maps, resizes,
   * minimises or restores it, and what it draws then would show until the host cut it again, later on a busy machine.
   */
  const keptOff = (window: number) =>
    veiled.has(window) || precut.has(window) || (blank.has(window) && !blankSeeThrough.has(window));
  /** Whether a compositor runs, as last looked: it draws every window itself, and the host draws none off. */
  let compositorRuns = false;
  /**
   * The windows the host has a compositor draw see-through (opacity 0): blank ones drawn so instead of cut, and those
   * cut to nothing, which Chromium gives their whole rectangle back as it maps or resizes them, each time showing
   * them whole, dark, until the host has cut them again.
   */
  const seeThrough = new Set<number>();
  const wantsSeeThrough = (window: number) =>
    compositorRuns && (veiled.has(window) || precut.has(window) || blankSeeThrough.has(window));
  const followSeeThrough = ({ client, atoms }: XSession, window: number) => {
    const wanted = wantsSeeThrough(window);
    if (wanted === seeThrough.has(window)) return;
    if (wanted) {
      seeThrough.add(window);
      client.ChangeProperty(0, window, atoms.opacity, CARDINAL_TYPE, 32, [0]);
    } else {
      seeThrough.delete(window);
      client.DeleteProperty(window, atoms.opacity);
    }
  };
  /** Whether the host cuts the window, to its shape or to nothing, and so cuts it again after Chromium resizes it. */
  const cutHere = (window: number) => shaped.has(window) || showsNothing(window);

  const applyShape = async (window: number, asked: Bounds[] | null) => {
    const rects = showsNothing(window) ? [] : asked;
    const { client } = await opened();
    shapes ??= call<XShape>((done) => client.require('shape', done));
    const shape = await shapes;
    const { Set } = shape.Op;
    const { Bounding } = shape.Kind;
    if (!rects) return shape.Mask(Set, Bounding, window, 0, 0, NO_PIXMAP);
    shape.SelectInput(window, true);
    shape.Rectangles(
      Set,
      Bounding,
      window,
      0,
      0,
      rects.map(({ x, y, width, height }) => [x, y, width, height]),
    );
  };
  /** Chromium gives a window its whole rectangle back whenever it resizes it: a shaped one is cut again after. */
  const reshape = (window: number) => {
    const rects = shaped.get(window) ?? (showsNothing(window) ? [] : undefined);
    return rects ? applyShape(window, rects).catch(() => shaped.delete(window)) : undefined;
  };

  const composited = async ({ client, atoms }: XSession) =>
    (compositorRuns = (await call<number>((done) => client.GetSelectionOwner(atoms.compositor, done))) !== 0);
  const compositeOf = ({ client }: XSession) =>
    (composites ??= call<XComposite>((done) => client.require('composite', done)).catch(() => null));
  /** Draws the window off the screen while it is kept off. */
  const drawOff = async (open: XSession, window: number) => {
    const composite = await compositeOf(open);
    if (!composite || compositorRuns || !keptOff(window) || drawnOff.has(window)) return;
    drawnOff.add(window);
    composite.RedirectWindow(window, composite.Redirect.Manual);
    drawFrameOff(composite, window);
  };
  const drawFrameOff = (composite: XComposite, window: number) => {
    const frame = frames.get(window);
    if (!frame || framesOff.get(window) === frame) return;
    framesOff.set(window, frame);
    composite.RedirectWindow(frame, composite.Redirect.Manual);
  };
  /** Draws the window on the screen again once it is no longer kept off, what it drew off it at once. */
  const drawOn = async (open: XSession, window: number) => {
    const composite = await compositeOf(open);
    if (!composite || keptOff(window) || !drawnOff.delete(window)) return;
    unredirectWindow(open.client, composite, window, composite.Redirect.Manual);
    const frame = framesOff.get(window);
    framesOff.delete(window);
    if (frame) unredirectWindow(open.client, composite, frame, composite.Redirect.Manual);
  };
  /** Shows nothing of the window from now on: cut to nothing, and drawn off the screen. */
  const hideWhole = (window: number, forget: () => void) =>
    void opened()
      .then(async (open) => {
        followSeeThrough(open, window);
        await applyShape(window, null);
        await drawOff(open, window);
      })
      .catch(forget);
  /** Shows the window again as the host shapes it, once nothing keeps it off: what it drew first, then its shape. */
  const showAgain = (window: number) =>
    void opened()
      .then(async (open) => {
        await drawOn(open, window);
        await applyShape(window, shaped.get(window) ?? null);
        followSeeThrough(open, window);
      })
      .catch(() => undefined);
  const uncut = (window: number) => {
    if (precut.delete(window)) showAgain(window);
  };

  return {
    async prepare() {
      const open = await opened();
      shapes = call<XShape>((done) => open.client.require('shape', done));
      await shapes.catch(() => undefined);
      // Known before the first window is cut as it is made, which is then drawn off the screen at once.
      await Promise.all([composited(open), compositeOf(open)]).catch(() => undefined);
    },
    shapeTo(window, rects) {
      if (rects) shaped.set(window, rects);
      else shaped.delete(window);
      void opened()
        .then((open) => {
          open.listen(window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
          return applyShape(window, rects);
        })
        .catch(() => undefined);
      // Chromium may be resizing the window meanwhile.
      setTimeout(() => void reshape(window), RESHAPE_MS).unref();
    },
    cutAsMade(window) {
      precut.add(window);
      hideWhole(window, () => precut.delete(window));
    },
    isCutAsMade: (window) => precut.has(window),
    cutElsewhere(window) {
      if (!showsNothing(window)) void applyShape(window, shaped.get(window) ?? null).catch(() => undefined);
    },
    uncut,
    uncutAll() {
      for (const window of [...precut]) uncut(window);
    },
    veil(window) {
      veiled.add(window);
      precut.delete(window);
      hideWhole(window, () => veiled.delete(window));
    },
    unveil(window) {
      if (veiled.delete(window)) showAgain(window);
    },
    setBlank(window, on) {
      if (on === blank.has(window)) return;
      if (on) blank.add(window);
      else blank.delete(window);
      const setUp = opened()
        .then(async (open) => {
          open.listen(window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
          if (!on) blankSeeThrough.delete(window);
          else if ((await composited(open)) && blank.has(window)) blankSeeThrough.add(window);
          followSeeThrough(open, window);
          // Off the screen only while cut to nothing: the screen below a window shows as the window goes off it, and
          // once it is back what it drew off the screen shows at once.
          if (!on) {
            drawingUnseen.delete(window);
            await drawOn(open, window);
          }
          // Drawn off before it is cut: cut on the screen, a framed window would show its frame's background there.
          if (on && !blankSeeThrough.has(window)) await drawOff(open, window);
          await applyShape(window, shaped.get(window) ?? null);
          // X has done all of it by the time an answer comes.
          if (on) await call((done) => open.client.GetInputFocus(done));
        })
        .catch(() => undefined);
      if (on) blanking.set(window, setUp);
      else blanking.delete(window);
    },
    blankSet: async (window) => void (await blanking.get(window)),
    async drawUnseen(window) {
      await blanking.get(window);
      if (!blank.has(window)) return false;
      if (blankSeeThrough.has(window)) return true;
      if (!drawnOff.has(window)) return false;
      if (!drawingUnseen.has(window)) {
        drawingUnseen.add(window);
        await applyShape(window, shaped.get(window) ?? null);
      }
      return true;
    },
    async pixels(window, points) {
      const { client } = await opened();
      return Promise.all(
        points.map(({ x, y }) =>
          call<{ data: Buffer }>((done) => client.GetImage(Z_PIXMAP, window, x, y, 1, 1, ALL_PLANES, done)).then(
            ({ data }) => data.readUInt32LE(0) & RGB,
            () => null,
          ),
        ),
      );
    },
    configured(window) {
      if (cutHere(window)) setTimeout(() => void reshape(window), RESHAPE_MS).unref();
    },
    framed(window, frame) {
      if (frame === null) return void frames.delete(window);
      frames.set(window, frame);
      // A frame the manager made later than the window was drawn off (its old one is gone with it).
      if (drawnOff.has(window))
        void opened()
          .then(compositeOf)
          .then((composite) => composite && drawFrameOff(composite, window))
          .catch(() => undefined);
    },
    shapeChanged({ window, kind, shaped: isShaped }) {
      // However late a busy Chromium gives the window its whole rectangle back, the shape follows it.
      if (kind === BOUNDING && !isShaped && cutHere(window)) void reshape(window);
    },
    forget(window) {
      veiled.delete(window);
      blank.delete(window);
      blankSeeThrough.delete(window);
      seeThrough.delete(window);
      drawnOff.delete(window);
      frames.delete(window);
      framesOff.delete(window);
      blanking.delete(window);
      drawingUnseen.delete(window);
      precut.delete(window);
      shaped.delete(window);
    },
  };
}
