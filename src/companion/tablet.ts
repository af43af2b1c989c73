// The tablet page's script: it finds the page's elements, links to the desktop, wires the tools, the remote and the
// board, and brings every element up to date after each change. It runs in the tablet's own browser, inlined into
// the page the companion server serves, and loads nothing else.
import { deviceName } from '../shared/companion/devices';
import type { ByeReason, TabletCommand, TabletLayout } from '../shared/companion/messages';
import { createBoard, type Tool } from './board';
import { drawSid, newInkBook } from './inkBook';
import { createLink, HEARTBEAT_MS, PEN_ONLY_KEY, pairingMessage, type PairingMessage, type SocketLike } from './link';
import { countChip, controls, helpShown, light, median, noteOf, recChip, statusLine, type PageFacts } from './view';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Storage can throw merely on being touched when the browser blocks it, so the access sits inside
 * the try. A refusal then reads like a missing key: null.
 */
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A null value removes the key instead of storing the text "null", which a later read would return
 * as a real value.
 */
function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // storage refused: the address still carries the token
  }
}

const el = {
  dot: byId('dot'),
  status: byId('status'),
  fingers: byId('fingers'),
  rec: byId('rec'),
  count: byId('count'),
  restart: byId('restart'),
  full: byId('full'),
  tools: byId('tools'),
  colors: byId('colors'),
  size: byId('size'),
  sizeLbl: byId('sizeLbl'),
  stage: byId('stage'),
  board: byId('board'),
  pic: byId<HTMLCanvasElement>('pic'),
  ink: byId<HTMLCanvasElement>('ink'),
  cam: byId<HTMLVideoElement>('cam'),
  note: byId('note'),
  help: byId('help'),
  pair: byId('pair'),
  codeMsg: byId('codeMsg'),
  code: byId<HTMLInputElement>('code'),
  codeGo: byId('codeGo'),
  start: byId('start'),
  startGo: byId('startGo'),
  startHint: byId('startHint'),
  layouts: byId('layouts'),
  remote: byId('remote'),
  go: byId('go'),
  goLbl: byId('goLbl'),
  layout: byId('layout'),
};
/**
 * Each name is also the id of its button: render and wireControls look the buttons up by it, so a
 * new tool needs an element of the same id.
 */
const TOOLS: Tool[] = ['pen', 'highlighter', 'eraser', 'touch'];
const SIZE_LETTERS = ['S', 'M', 'L'];
/**
 * Each name serves three ways: as a button id, as the command sent to the desktop, and as a key of
 * the controls that view.ts works out. 'layout' is left out because its button opens a menu and
 * sends no command by itself.
 */
const REMOTE = ['undo', 'page', 'prev', 'next', 'camera', 'pause'] as const satisfies readonly TabletCommand[];

let tool: Tool = 'pen';
let step: 0 | 1 | 2 = 1;
/**
 * Null until the first state arrives with its palette. From then on stateChanged keeps it on an
 * offered colour, or on white when none is offered.
 */
let color: string | null = null;
let penOnly = read(PEN_ONLY_KEY) === '1';
let menuOpen = false;
let startOffered = false;
let swatchesBuilt = '';
let layoutsBuilt = '';
let helpBuilt = false;

/**
 * One book shared by the link and the board. dropOutbox puts a new array in it instead of emptying
 * the old one, so the outbox has to be read through the book each time.
 */
const book = newInkBook(drawSid());
/**
 * Safari on an iPad can call itself a Macintosh, so a Mac that reports more than one touch point
 * counts as an iPad too.
 */
const isIpad = () =>
  /iPad/.test(navigator.userAgent) || (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
type PrefixedDocument = Document & { webkitFullscreenElement?: Element; webkitExitFullscreen?(): void };
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?(): void };
const doc = document as PrefixedDocument;
const root = document.documentElement as PrefixedElement;
const fullscreenSupported = () => !!(root.requestFullscreen || root.webkitRequestFullscreen);
/**
 * A page opened from the home screen has no fullscreen element, so the display mode is asked as
 * well. Without it, such a page would still be offered full screen.
 */
const isFullscreen = () =>
  !!(doc.fullscreenElement || doc.webkitFullscreenElement) ||
  matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;

/**
 * A refusal can come as a rejected promise or as a thrown error, and both are swallowed. Browsers
 * grant full screen only from a user's tap, so call this from a click handler.
 */
function enterFullscreen(): void {
  try {
    if (root.requestFullscreen) void root.requestFullscreen().catch(() => undefined);
    else root.webkitRequestFullscreen?.();
  } catch {
    // refused: the page stays as it is
  }
}

function showPairingMessage(message: PairingMessage): void {
  el.codeMsg.textContent = message.text;
  el.codeMsg.classList.toggle('bad', message.bad);
}

function showPairing(reason: ByeReason | null): void {
  // Unhidden before render, because facts() reads pairingShown from this very element. In the
  // other order the status line would still describe a page that isn't pairing.
  el.pair.hidden = false;
  showPairingMessage(pairingMessage(reason));
  render();
  setTimeout(() => el.code.focus(), 50);
}

/**
 * Runs its offer at most once per page load, however often the link calls it. An iPad gets the
 * panel even without fullscreen support, since the home screen hint still helps there; other
 * devices without support get nothing.
 */
function offerStart(): void {
  if (startOffered) return;
  startOffered = true;
  const ipad = isIpad();
  if (isFullscreen() || (!ipad && !fullscreenSupported())) return;
  el.startHint.textContent = ipad ? 'To open it full screen every time: Share, then Add to Home Screen.' : '';
  el.start.hidden = false;
}

/**
 * The callbacks name board, which is created further down, so none of them may run before that
 * line has. That is why link.connect() is the last statement of the script.
 */
const link = createLink({
  // The browser's socket has these members; its handlers merely declare more arguments.
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as number),
  read,
  write,
  host: location.host,
  path: location.pathname,
  replaceAddress: (path) => history.replaceState(null, '', path),
  device: deviceName(navigator.userAgent, navigator.maxTouchPoints),
  canVideo: typeof RTCPeerConnection === 'function',
  hidden: () => document.visibilityState === 'hidden',
  render: () => render(),
  showPairing,
  hidePairing: () => {
    el.pair.hidden = true;
  },
  offerStart,
  // The first state has no previous one and so turns no slide. The chosen colour survives as long
  // as the new palette still holds it; otherwise the first colour takes over, or white for an
  // empty palette.
  stateChanged: (previous, next) => {
    if (previous && previous.slide !== next.slide) board.slideTurned();
    if (color === null || !next.colors.includes(color)) color = next.colors[0] ?? '#ffffff';
    board.layout();
  },
  picture: (data) => board.showPicture(data),
  videoOffer: (sdp) => board.answerVideo(sdp),
  acknowledged: (seq) => board.acknowledged(seq),
  welcomed: () => board.resendOutbox(),
  dropOutbox: () => {
    book.outbox = [];
  },
});

/**
 * The tool, size and colour go in as functions, so the board reads the value of the moment and not
 * the one from when it was created.
 */
const board = createBoard(
  {
    link,
    book,
    tool: () => tool,
    step: () => step,
    color: () => color ?? link.state?.colors[0] ?? '#ffffff',
    penOnly: () => penOnly,
    // Lets the board switch to pen only by itself. The choice is stored like a tap on the fingers
    // button, so it outlasts a reload.
    turnPenOnlyOn: () => {
      penOnly = true;
      write(PEN_ONLY_KEY, '1');
      render();
    },
    render: () => render(),
  },
  el,
);

/**
 * Gathers a fresh snapshot for each render from the link, the board and the page itself. view.ts
 * works from this alone and never touches the live objects.
 */
function facts(): PageFacts {
  return {
    state: link.state,
    connected: link.connected,
    everConnected: link.everConnected,
    ended: link.ended,
    failures: link.failures,
    inkWaiting: board.hasOutbox(),
    pairingShown: !el.pair.hidden,
    inks: link.inks,
    rtts: link.rtts,
    armed: link.armed(),
  };
}

function setPressed(button: HTMLElement, pressed: boolean): void {
  button.setAttribute('aria-pressed', String(pressed));
}

/**
 * An undefined label leaves the one already on the button in place; controls such as undo and page
 * give none.
 */
function setLabel(button: HTMLElement, label: string | undefined): void {
  if (label === undefined) return;
  button.setAttribute('aria-label', label);
  button.title = label;
}

function renderSwatches(): void {
  const colors = (link.state?.colors ?? []).slice(0, 4);
  // Everything the swatches depend on goes into the key, and an unchanged key keeps the existing
  // buttons. Rebuilding them on each render could replace a button between press and release and
  // lose the tap. The key starts as an empty string, which no JSON text equals, so the first
  // render builds.
  const key = JSON.stringify([colors, color, tool]);
  if (key === swatchesBuilt) return;
  swatchesBuilt = key;
  el.colors.replaceChildren(
    ...colors.map((swatchColor, index) => {
      const swatch = document.createElement('button');
      swatch.className = 'swatch';
      swatch.setAttribute('aria-label', `Colour ${index + 1}`);
      swatch.style.color = swatchColor;
      swatch.append(document.createElement('span'));
      setPressed(swatch, tool === 'pen' && swatchColor === color);
      swatch.addEventListener('click', () => {
        // Set before setTool, whose render marks the pressed swatch from this value. Picking a
        // colour also leaves the eraser or any other tool for the pen.
        color = swatchColor;
        setTool('pen');
      });
      return swatch;
    }),
  );
}

function renderLayouts(): void {
  const state = link.state;
  // The key holds the current layout besides the offered ones, so the pressed mark moves once the
  // desktop reports the change. A tap only sends the request and closes the menu.
  const key = JSON.stringify([state?.layouts ?? [], state?.layout ?? null]);
  if (key === layoutsBuilt) return;
  layoutsBuilt = key;
  el.layouts.replaceChildren(
    ...(state?.layouts ?? []).map((choice) => {
      const entry = document.createElement('button');
      entry.textContent = choice.label;
      entry.dataset.k = choice.k;
      setPressed(entry, choice.k === state?.layout);
      entry.addEventListener('click', () => {
        link.sendMsg({ t: 'layout', k: choice.k as TabletLayout });
        menuOpen = false;
        render();
      });
      return entry;
    }),
  );
}

function showHelp(now: PageFacts): void {
  const shown = helpShown(now);
  // Built when first needed and then kept; later renders merely toggle the class.
  if (shown && !helpBuilt) {
    helpBuilt = true;
    const heading = document.createElement('h2');
    heading.textContent = "The live link doesn't connect";
    const intro = document.createElement('p');
    intro.textContent = 'This page came from Velmora, but the link it uses for your writing is blocked.';
    const points = document.createElement('ul');
    for (const point of [
      'Turn off any VPN, ad blocker or "private relay" on this tablet.',
      'Check that Velmora is still recording on the computer.',
      "On a school or guest Wi-Fi, try the computer's hotspot instead (see Tablet in Velmora).",
    ]) {
      const item = document.createElement('li');
      item.textContent = point;
      points.append(item);
    }
    const retry = document.createElement('button');
    retry.id = 'retry';
    retry.textContent = 'Try again';
    retry.addEventListener('click', () => {
      // Hides the box at once on the tap. The next render decides from the facts whether it
      // returns.
      el.help.classList.remove('show');
      link.retryNow();
    });
    el.help.replaceChildren(heading, intro, points, retry);
  }
  el.help.classList.toggle('show', shown);
}

/**
 * Brings the whole page in line with the facts and is cheap enough to call after any change. It
 * writes only to elements and to menuOpen, and must not send anything, since the link calls it
 * too.
 */
function render(): void {
  const now = facts();
  el.status.replaceChildren(
    ...statusLine(now).map((run) => {
      if (!run.bold) return document.createTextNode(run.text);
      const bold = document.createElement('b');
      bold.textContent = run.text;
      return bold;
    }),
  );
  const lightClass = light(now);
  // Two separate toggles, so that the neutral state '' clears both classes.
  el.dot.classList.toggle('ok', lightClass === 'ok');
  el.dot.classList.toggle('bad', lightClass === 'bad');

  const rec = recChip(now);
  el.rec.hidden = !rec;
  el.rec.textContent = rec?.text ?? '';
  el.rec.classList.toggle('rec', rec?.cls === 'rec');
  el.rec.classList.toggle('paused', rec?.cls === 'paused');
  const count = countChip(now);
  el.count.hidden = count === null;
  el.count.textContent = count ?? '';
  el.fingers.classList.toggle('show', penOnly);
  el.fingers.textContent = penOnly ? 'Pen only' : 'Fingers draw';
  el.fingers.title = 'Tap to let fingers draw too';

  for (const name of TOOLS) setPressed(byId(name), tool === name);
  el.sizeLbl.textContent = SIZE_LETTERS[step];
  renderSwatches();

  const remote = controls(now, menuOpen);
  // Closes the menu for good when layouts stop being available, so it doesn't spring open when
  // they return. The controls were worked out with the old menuOpen, hence the extra check of
  // enabled where the pressed state is set below.
  if (!remote.layout.enabled) menuOpen = false;
  for (const name of [...REMOTE, 'layout'] as const) {
    const control = remote[name];
    const button = byId<HTMLButtonElement>(name);
    button.disabled = !control.enabled;
    setLabel(button, control.label);
    if (control.pressed !== undefined) setPressed(button, control.pressed && control.enabled);
  }
  const go = el.go as HTMLButtonElement;
  go.disabled = !remote.go.enabled;
  go.classList.toggle('on', remote.go.on);
  go.classList.toggle('armed', remote.go.armed);
  setLabel(go, remote.go.label);
  el.goLbl.textContent = remote.go.caption;
  el.layouts.hidden = !menuOpen;
  renderLayouts();

  const note = noteOf(now);
  el.note.replaceChildren();
  if (note) {
    // Added as text nodes, so a desktop note holding "<b>" shows those characters and creates no
    // element.
    el.note.append(document.createTextNode(note.head));
    if (note.small !== null) {
      const small = document.createElement('small');
      small.textContent = note.small;
      el.note.append(small);
    }
  }
  showHelp(now);
}

function setTool(next: Tool): void {
  tool = next;
  render();
}

/**
 * The order matters: undo first changes the local ink, then waiting ink is flushed, and only then
 * does the command leave. Sent earlier, a command such as next could reach the desktop ahead of
 * strokes made before it.
 */
function command(name: TabletCommand): void {
  if (name === 'undo') board.undoLocal();
  board.flushNow();
  link.sendMsg({ t: 'cmd', c: name });
}

function submitCode(): void {
  showPairingMessage(link.submitCode(el.code.value));
}

function wireControls(): void {
  for (const name of TOOLS) byId(name).addEventListener('click', () => setTool(name));
  el.size.addEventListener('click', () => {
    // Cycles through the three sizes: from 1 (M) to 2 (L), then (2 + 1) % 3 = 0 (S).
    step = ((step + 1) % 3) as 0 | 1 | 2;
    render();
  });
  for (const name of REMOTE) byId(name).addEventListener('click', () => command(name));
  el.go.addEventListener('click', () => {
    // The link decides what a tap means and returns the command to send, or nothing when the tap
    // only arms the stop. The render afterwards shows the armed caption in that case.
    const sent = link.goTap();
    if (sent) command(sent);
    render();
  });
  el.layout.addEventListener('click', () => {
    menuOpen = !menuOpen;
    render();
  });
  document.addEventListener('pointerdown', (event) => {
    const target = event.target as Node;
    // The layout button is excluded because its own click toggles the menu. Closing here on
    // pointerdown would let the click that follows open it again.
    if (menuOpen && !el.layouts.contains(target) && !el.layout.contains(target)) {
      menuOpen = false;
      render();
    }
  });
  el.fingers.addEventListener('click', () => {
    penOnly = !penOnly;
    write(PEN_ONLY_KEY, penOnly ? '1' : '0');
    render();
  });
  el.cam.addEventListener('click', () => el.cam.classList.toggle('big'));
  el.restart.addEventListener('click', () => location.reload());
  el.full.addEventListener('click', () => {
    // Asks for a fullscreen element only, not isFullscreen(): a page running from the home screen
    // has nothing to exit. The prefixed exit may return no promise, hence the optional catch.
    if (doc.fullscreenElement || doc.webkitFullscreenElement) {
      void (document.exitFullscreen?.() ?? doc.webkitExitFullscreen?.())?.catch?.(() => undefined);
    } else enterFullscreen();
  });
  el.startGo.addEventListener('click', () => {
    el.start.hidden = true;
    if (fullscreenSupported() && !isFullscreen()) enterFullscreen();
    board.layout();
  });
  el.code.addEventListener('input', () => {
    // Keeps digits only, so a pasted "123 456" becomes "123456" and is submitted without a further
    // tap.
    el.code.value = el.code.value.replace(/\D/g, '').slice(0, 6);
    if (el.code.value.length === 6) submitCode();
  });
  el.code.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') submitCode();
  });
  el.codeGo.addEventListener('click', submitCode);
}

/** No browser pinch, no page scrolling but in the tool columns, no context menu. */
function guardPage(): void {
  let scrollable = false;
  document.addEventListener('gesturestart', (event) => event.preventDefault());
  document.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Node;
      scrollable = el.tools.contains(target) || el.remote.contains(target);
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      // Movement is let through only for a single finger that began in the tools or remote column.
      // Two fingers are stopped even there, which prevents a pinch. The listener must be
      // non-passive, or preventDefault would be ignored.
      if (!scrollable || event.touches.length > 1) event.preventDefault();
    },
    { passive: false },
  );
  document.addEventListener('contextmenu', (event) => event.preventDefault());
}

/**
 * Each event hints that the page or the network is back after a pause. Several may fire together,
 * so wake can be called in quick succession.
 */
function listenForWake(): void {
  document.addEventListener('visibilitychange', link.wake);
  window.addEventListener('online', link.wake);
  window.addEventListener('pageshow', link.wake);
  window.addEventListener('focus', link.wake);
}

// The handlers are in place and the page is laid out and drawn before the link connects, so the
// first message finds everything ready.
setInterval(() => link.beat(median), HEARTBEAT_MS);
listenForWake();
wireControls();
guardPage();
board.wire();
if (!fullscreenSupported()) el.full.hidden = true;
board.layout();
render();
link.connect();
