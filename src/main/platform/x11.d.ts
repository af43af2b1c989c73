// The little of the `x11` protocol client the host uses.
declare module 'x11' {
  export interface XError extends Error {
    error: number;
  }

  export interface XEvent {
    name: string;
    keycode: number;
    buttons: number;
    time: number;
    requestor: number;
    selection: number;
    target: number;
    property: number;
    wid: number;
    /** The window a structure event is about (`wid` is the window it was reported on). */
    wid1: number;
    /** The window a map event was reported on (`wid` is the window mapped). */
    event: number;
    /** A created window's parent (`wid` is the window made), its left edge, and whether a manager passes it by. */
    parent: number;
    x: number;
    /** A button event's place on the root (its button is `keycode`). */
    rootx: number;
    rooty: number;
    overrideRedirect: boolean;
    atom: number;
    /** A focus event's detail (2: the focus moved within the window) and mode (0: a plain change). */
    detail: number;
    mode: number;
    /** A shape event's window, the kind of shape it is about (0: bounding), and whether it is shaped now. */
    window: number;
    kind: number;
    shaped: number;
    /** A shape event's extents (a created window's size too). */
    width: number;
    height: number;
    /** A request to configure a window: what it asks for (the bits of `mask`), and where a circulate asks it be put. */
    y: number;
    borderWidth: number;
    sibling: number;
    stackMode: number;
    mask: number;
    place: number;
  }

  /** An event to send, in the shape the client's parsers give. */
  export interface XEventOut {
    name: string;
    [field: string]: number | string;
  }

  type Done = (error: XError | null) => void;

  export interface XClient {
    /** The socket to the server. */
    stream: { ref?(): void; unref?(): void };
    /** The atoms the client has learnt, by name and by number. */
    atoms: Record<string, number>;
    atom_names: Record<number, string>;
    /** Holds every other client's requests until `UngrabServer`. */
    GrabServer(): void;
    UngrabServer(): void;
    GrabKey(
      window: number,
      ownerEvents: number,
      modifiers: number,
      keycode: number,
      pointerMode: number,
      keyboardMode: number,
      done?: Done,
    ): void;
    UngrabKey(window: number, keycode: number, modifiers: number, done?: Done): void;
    GetKeyboardMapping(first: number, count: number, done: (error: XError | null, rows: number[][]) => void): void;
    GetModifierMapping(done: (error: XError | null, rows: number[][]) => void): void;
    InternAtom(onlyIfExists: boolean, name: string, done: (error: XError | null, atom: number) => void): void;
    AllocID(): number;
    CreateWindow(
      id: number,
      parent: number,
      x: number,
      y: number,
      width: number,
      height: number,
      borderWidth: number,
      depth: number,
      windowClass: number,
      visual: number,
      values: Record<string, number>,
    ): void;
    ReparentWindow(window: number, parent: number, x: number, y: number): void;
    SetSelectionOwner(owner: number, selection: number, time: number): void;
    GetSelectionOwner(selection: number, done: (error: XError | null, owner: number) => void): void;
    FreePixmap(pixmap: number): void;
    /** Mode 0 replaces the property; `format` is 8, 16 or 32 bits a unit. */
    ChangeProperty(
      mode: number,
      window: number,
      property: number,
      type: number,
      format: 8 | 16 | 32,
      data: Buffer | number[],
    ): void;
    DeleteProperty(window: number, property: number): void;
    SendEvent(destination: number, propagate: number, eventMask: number, event: XEventOut): void;
    /** An event about `window` sent to `destination` (to the root: what a window manager hears). */
    SendClientMessage(
      destination: number,
      window: number,
      messageType: number,
      format: 8 | 16 | 32,
      data: number[],
    ): void;
    /** `overrideRedirect` 1: a window manager passes the window by as it maps. */
    ChangeWindowAttributes(
      window: number,
      values: { eventMask?: number; backgroundPixmap?: number; overrideRedirect?: number },
    ): void;
    /** Moves, sizes or restacks the window: `stackMode` 1 puts it just below `sibling`. */
    ConfigureWindow(
      window: number,
      values: {
        x?: number;
        y?: number;
        width?: number;
        height?: number;
        borderWidth?: number;
        sibling?: number;
        stackMode?: number;
      },
    ): void;
    MapWindow(window: number): void;
    CreateGC(gc: number, drawable: number, values: { foreground?: number }): void;
    /** Fills rectangles, each four numbers: x, y, width and height. */
    PolyFillRectangle(drawable: number, gc: number, rects: number[]): void;
    DestroyWindow(window: number): void;
    GetGeometry(
      drawable: number,
      done: (error: XError | null, geometry: { xPos: number; yPos: number; width: number; height: number }) => void,
    ): void;
    /** Where the point (`x`, `y`) of `from` lies in `to`. */
    TranslateCoordinates(
      from: number,
      to: number,
      x: number,
      y: number,
      done: (error: XError | null, at: { destX: number; destY: number }) => void,
    ): void;
    /** `mapState` 2: the window is viewable (mapped, and so are its parents). */
    GetWindowAttributes(
      window: number,
      done: (error: XError | null, attributes: { mapState: number; overrideRedirect: number }) => void,
    ): void;
    /** Moves the pointer to `dstX`, `dstY` of `dstWin` (a `srcWin` of 0: from wherever it is). */
    WarpPointer(
      srcWin: number,
      dstWin: number,
      srcX: number,
      srcY: number,
      srcWidth: number,
      srcHeight: number,
      dstX: number,
      dstY: number,
    ): void;
    /** Puts the window at the top of its siblings (a window manager hears the request and decides). */
    RaiseWindow(window: number): void;
    /** Gives the keyboard focus to the window; `revertTo` 2: to its parent should it become unviewable. */
    SetInputFocus(window: number, revertTo: number): void;
    GetInputFocus(done: (error: XError | null, focus: { focus: number; revertTo: number }) => void): void;
    /** Where the pointer is on the root (when on its screen), and the buttons and modifiers held (`keyMask`). */
    QueryPointer(
      window: number,
      done: (
        error: XError | null,
        pointer: { sameScreen: boolean; rootX: number; rootY: number; keyMask: number },
      ) => void,
    ): void;
    QueryTree(
      window: number,
      done: (error: XError | null, tree: { root: number; parent: number; children: number[] }) => void,
    ): void;
    UnmapWindow(window: number): void;
    GetProperty(
      remove: number,
      window: number,
      property: number,
      type: number,
      offset: number,
      length: number,
      done: (error: XError | null, value: { type: number; format: number; data: Buffer }) => void,
    ): void;
    /** The pixels of an area of the drawable; `format` 2 gives each pixel whole (on a 24-bit screen, 0xrrggbb a word). */
    GetImage(
      format: number,
      drawable: number,
      x: number,
      y: number,
      width: number,
      height: number,
      planeMask: number,
      done: (error: XError | null, image: { depth: number; data: Buffer }) => void,
    ): void;
    require(extension: 'shape', done: (error: XError | null, shape: XShape) => void): void;
    require(extension: 'composite', done: (error: XError | null, composite: XComposite) => void): void;
    /** The number of the last request sent, and the stream requests go out on: a request packed here counts itself. */
    seq_num: number;
    pack_stream: { put(bytes: Buffer): void; submit(): void };
    on(event: 'event', listener: (event: XEvent) => void): this;
    off(event: 'event', listener: (event: XEvent) => void): this;
    off(event: 'error', listener: (error?: Error) => void): this;
    on(event: 'error' | 'end' | 'close', listener: (error?: Error) => void): this;
    terminate(): void;
  }

  /** The SHAPE extension's requests. */
  export interface XShape {
    Op: { Set: number };
    Kind: { Bounding: number };
    Rectangles(op: number, kind: number, window: number, x: number, y: number, rects: number[][]): void;
    Mask(op: number, kind: number, window: number, x: number, y: number, pixmap: number): void;
    /** Whether the window is cut to a shape, and the box around what it keeps. */
    QueryExtents(
      window: number,
      done: (
        error: XError | null,
        extents: { boundingShaped: boolean; bounding: { width: number; height: number } },
      ) => void,
    ): void;
    /** Asks for a ShapeNotify whenever the window's shape changes. */
    SelectInput(window: number, enable: boolean): void;
  }

  /** The Composite extension's requests the client packs itself. */
  export interface XComposite {
    majorOpcode: number;
    Redirect: { Manual: number };
    /** Draws the window into a picture of its own instead of the screen; Manual: nothing puts it on the screen. */
    RedirectWindow(window: number, update: number): void;
    /** Names the picture of a window drawn off the screen; X refuses it for a window drawn on the screen. */
    NameWindowPixmap(window: number, pixmap: number): void;
  }

  export interface XDisplay {
    client: XClient;
    /** Each screen's root window and its size in pixels. */
    screen: { root: number; pixel_width: number; pixel_height: number }[];
    min_keycode: number;
    max_keycode: number;
    /** The bits of a resource id that one client numbers its own resources with; the others name the client. */
    resource_mask: number;
  }

  export function createClient(
    options: { display: string },
    done: (error: XError | null, display: XDisplay) => void,
  ): XClient;

  const x11: { createClient: typeof createClient };
  export default x11;
}
