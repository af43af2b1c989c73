// The tablet page as a document: its elements with the ids the page script finds them by, the style sheet that
// decides which surface shows when (the script only toggles the classes and attributes it names), the icons, and the
// short page a refused request gets. Everything is inline; the page loads nothing else.

const ICON_LINE = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Puts drawing markup into a shared 24 by 24 box. `drawn` replaces the paint attributes as a
 * whole: left out, the icon is an outline without a fill, while `rec` and `stop` pass a fill and
 * come out solid, without a stroke. Both ways use `currentColor`, so an icon follows its button:
 * the red of `#go` turns white under `#go.on` with no change to the markup. The size of 24 is a
 * default that `.tb svg` in the style sheet overrides with 26, or 20 in small buttons and on small
 * screens. The drawing is hidden from screen readers, so the button around it needs an
 * `aria-label`.
 */
const icon = (body: string, drawn = ICON_LINE) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" ${drawn}>${body}</svg>`;

/** Icon key to drawing markup. */
export const ICONS: Readonly<Record<string, string>> = Object.freeze({
  pen: icon('<path d="M4 20l1-4L16 5l3 3L8 19z"/><path d="M14 7l3 3"/><path d="M4 20h7"/>'),
  highlighter: icon('<path d="M9 14l-3 3v3h3l3-3"/><path d="M9 14l7-9 4 4-9 7z"/><path d="M13 21h8"/>'),
  eraser: icon('<path d="M8 20l-4-4 10-10 6 6-8 8z"/><path d="M8 20h12"/><path d="M9 11l4 4"/>'),
  touch: icon(
    '<path d="M9 11V5a2 2 0 0 1 4 0v6"/><path d="M13 10a2 2 0 0 1 4 0v1"/><path d="M17 11a2 2 0 0 1 3 1v3a7 7 0 0 1-7 7h-1a6 6 0 0 1-5-3l-2-4a2 2 0 0 1 3-2l1 2"/>',
  ),
  size: icon('<circle cx="5" cy="12" r="1"/><circle cx="11" cy="12" r="2"/><circle cx="18.5" cy="12" r="3.5"/>'),
  undo: icon('<path d="M9 14L4 9l5-5"/><path d="M4 9h10a6 6 0 0 1 0 12h-3"/>'),
  page: icon('<path d="M6 3h9l4 4v14H6z"/><path d="M12.5 10v7"/><path d="M9 13.5h7"/>'),
  prev: icon('<path d="M15 18l-6-6 6-6"/>'),
  next: icon('<path d="M9 18l6-6-6-6"/>'),
  camera: icon('<rect x="2" y="6" width="14" height="12" rx="2"/><path d="M16 10l6-4v12l-6-4z"/>'),
  pause: icon('<path d="M9 5v14"/><path d="M15 5v14"/>'),
  restart: icon('<path d="M20 12a8 8 0 1 1-3-6.2"/><path d="M20 4v5h-5"/>'),
  rec: icon('<circle cx="12" cy="12" r="7"/>', 'fill="currentColor"'),
  stop: icon('<rect x="6" y="6" width="12" height="12" rx="2"/>', 'fill="currentColor"'),
  layout: icon(
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M14 5v14"/><circle cx="17.5" cy="12" r="1.5"/>',
  ),
  full: icon('<path d="M4 9V4h5"/><path d="M20 9V4h-5"/><path d="M4 15v5h5"/><path d="M20 15v5h-5"/>'),
});

/** The tablet page's whole style sheet. */
export const CSS = `
:root{color-scheme:dark;--bg:#0f1115;--panel:#181b21;--line:#2a2f38;--text:#eef0f3;--dim:#9aa3ae;--accent:#4f8cff;--red:#e5484d;--amber:#f5a623;--green:#30a46c;--btn:60px;--bar:52px;--gap:8px}
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent;-webkit-touch-callout:none;user-select:none;-webkit-user-select:none}
html,body{margin:0;height:100%;overflow:hidden;overscroll-behavior:none;background:var(--bg);color:var(--text);font:15px/1.3 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;touch-action:none}
body{padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
button{font:inherit;color:inherit;touch-action:manipulation;cursor:pointer}
button:disabled{opacity:.35;cursor:default}
#app{display:grid;height:100%;grid-template-columns:auto 1fr auto;grid-template-rows:var(--bar) 1fr;grid-template-areas:"bar bar bar" "tools stage remote";gap:var(--gap);padding:var(--gap)}
#bar{grid-area:bar;display:flex;align-items:center;gap:var(--gap);min-width:0;padding:0 4px}
#dot{flex:none;width:12px;height:12px;border-radius:50%;background:var(--amber)}
#dot.ok{background:var(--green)}
#dot.bad{background:var(--red)}
#status{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:var(--dim)}
#status b{color:var(--text)}
.chip{flex:none;padding:4px 10px;border-radius:999px;border:1px solid var(--line);background:var(--panel);font-size:13px;font-weight:600}
#fingers{display:none}
#fingers.show{display:inline-block}
#rec.rec{background:rgba(229,72,77,.2);border-color:var(--red);color:#ffb3b5}
#rec.paused{background:rgba(245,166,35,.2);border-color:var(--amber);color:#ffd79a}
#tools,#remote{display:flex;flex-direction:column;align-items:center;gap:var(--gap);overflow-y:auto;scrollbar-width:none}
#tools::-webkit-scrollbar,#remote::-webkit-scrollbar{display:none}
#tools{grid-area:tools}
#remote{grid-area:remote}
#colors{display:flex;flex-direction:column;gap:var(--gap)}
.sep{flex:none;width:70%;height:1px;background:var(--line)}
.tb{position:relative;flex:none;display:grid;place-items:center;width:var(--btn);height:var(--btn);padding:0;border:1px solid var(--line);border-radius:14px;background:var(--panel)}
.tb svg{width:26px;height:26px}
.tb.small{width:44px;height:44px;border-radius:12px}
.tb.small svg{width:20px;height:20px}
.tb[aria-pressed="true"]{background:var(--accent);border-color:var(--accent);color:#fff}
.lbl{position:absolute;left:0;right:0;bottom:3px;font-size:10px;font-weight:700;text-align:center;line-height:1}
.swatch{flex:none;display:grid;place-items:center;width:var(--btn);height:var(--btn);padding:0;border:2px solid transparent;border-radius:50%;background:var(--panel)}
.swatch span{width:50%;height:50%;border-radius:50%;background:currentColor}
.swatch[aria-pressed="true"]{border-color:var(--accent)}
#stage{grid-area:stage;position:relative;overflow:hidden;min-width:0;min-height:0;border-radius:12px;background:#000;touch-action:none}
#board{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);touch-action:none}
#pic,#ink{position:absolute;inset:0;width:100%;height:100%;touch-action:none}
#ink{z-index:1}
#cam{display:none;position:absolute;z-index:3;top:8px;right:8px;width:clamp(110px,22%,220px);aspect-ratio:16/9;object-fit:cover;border-radius:10px;background:#000;box-shadow:0 4px 16px rgba(0,0,0,.5)}
#cam.show{display:block}
#cam.big{width:min(40%,420px)}
#note{position:absolute;z-index:2;left:50%;top:50%;transform:translate(-50%,-50%);max-width:min(520px,86%);padding:12px 16px;border-radius:12px;background:rgba(15,17,21,.85);text-align:center;pointer-events:none}
#note:empty{display:none}
#note small{display:block;margin-top:4px;font-size:13px;color:var(--dim)}
#help{display:none;position:absolute;inset:0;z-index:4;overflow-y:auto;padding:20px;background:var(--bg)}
#help.show{display:block}
.cover{position:fixed;inset:0;z-index:10;display:grid;place-items:center;padding:20px;background:rgba(0,0,0,.7)}
.cover[hidden]{display:none}
.card{width:min(420px,100%);padding:24px;border-radius:18px;background:var(--panel);text-align:center}
.card h2{margin:0 0 8px;font-size:22px}
.card p{margin:0 0 16px;color:var(--dim)}
#codeMsg.bad{color:var(--red)}
#startHint:empty{display:none}
#code{display:block;width:100%;margin:0 0 16px;padding:12px;border:1px solid var(--line);border-radius:12px;background:var(--bg);color:var(--text);font:600 32px/1 ui-monospace,Menlo,Consolas,monospace;letter-spacing:.4em;text-align:center;user-select:text;-webkit-user-select:text}
.cta{width:100%;padding:14px;border:0;border-radius:12px;background:var(--accent);color:#fff;font-size:17px;font-weight:600}
#go{color:var(--red)}
#go .stop{display:none}
#go.on{background:var(--red);border-color:var(--red);color:#fff}
#go.on .rec{display:none}
#go.on .stop{display:block}
#go.armed{animation:armed .6s ease-in-out infinite alternate}
@keyframes armed{from{box-shadow:0 0 0 0 rgba(229,72,77,.7)}to{box-shadow:0 0 0 6px rgba(229,72,77,.7)}}
#layouts{position:fixed;z-index:5;right:calc(var(--btn) + 3 * var(--gap));top:50%;transform:translateY(-50%);display:flex;flex-direction:column;gap:6px;min-width:160px;padding:8px;border:1px solid var(--line);border-radius:14px;background:var(--panel)}
#layouts[hidden]{display:none}
#layouts button{width:100%;padding:10px 12px;border:1px solid var(--line);border-radius:10px;background:var(--bg);text-align:left}
#layouts button[aria-pressed="true"]{background:var(--accent);border-color:var(--accent);color:#fff}
@media (orientation:portrait){
#app{grid-template-columns:1fr;grid-template-rows:var(--bar) 1fr auto auto;grid-template-areas:"bar" "stage" "tools" "remote"}
#tools,#remote{flex-direction:row;flex-wrap:wrap;justify-content:center;overflow:visible}
#colors{flex-direction:row}
.sep{width:1px;height:calc(var(--btn) * .7)}
#layouts{left:50%;right:auto;top:auto;bottom:calc(2 * var(--btn) + 4 * var(--gap));transform:translateX(-50%);flex-direction:row;flex-wrap:wrap;justify-content:center;width:max-content;max-width:calc(100% - 16px)}
#layouts button{width:auto}
}
@media (orientation:landscape) and (max-height:480px){
#tools{display:grid;grid-template-columns:repeat(2,var(--btn));align-content:start}
#colors{display:contents}
#tools .sep{display:none}
}
@media (max-width:480px),(max-height:480px){
:root{--btn:46px;--bar:44px;--gap:6px}
.tb svg{width:20px;height:20px}
}
`;

/**
 * Builds a tool button that holds an icon and nothing else; one with more inside, such as `size`
 * with its letter, is written out in `BODY`. `key` has to exist in `ICONS`: the record is typed by
 * plain strings, so a misspelt key still compiles and the button would show the word "undefined".
 * `extra` lands right behind the closing quote of the label, so it must begin with a space, as the
 * `aria-pressed` values do. Those mark the modes that can be on or off, while one-shot actions
 * such as undo leave it out. A label must not contain a double quote, because it would end the
 * attribute early.
 */
const button = (id: string, label: string, key: string, extra = '') =>
  `<button id="${id}" class="tb" type="button" aria-label="${label}"${extra}>${ICONS[key]}</button>`;

/**
 * The state before the script runs: the pen is pressed and the size reads M. Two ways of hiding
 * are in use. `rec`, `count`, the covers and `layouts` carry the `hidden` attribute, while
 * `fingers`, `cam` and `help` stay away by style until they get the class `show`. The covers and
 * `layouts` also need their `[hidden]` rules in `CSS`, because the `display` set for them would
 * otherwise beat the attribute. Keep `note` and `startHint` without even a space inside, since
 * their `:empty` rules hide them. `ink` lies over `pic` at the same size, so strokes appear above
 * the picture.
 */
const BODY = `<div id="app">
<div id="bar">
<span id="dot"></span>
<span id="status">Connecting to Velmora…</span>
<button id="fingers" class="chip" type="button" data-testid="fingers">Pen only</button>
<span id="rec" class="chip" hidden></span>
<span id="count" class="chip" hidden></span>
<button id="restart" class="tb small" type="button" aria-label="Restart the connection" title="Restart the connection">${ICONS.restart}</button>
<button id="full" class="tb small" type="button" aria-label="Full screen">${ICONS.full}</button>
</div>
<div id="tools">
${button('pen', 'Pen', 'pen', ' aria-pressed="true"')}
<div id="colors"></div>
${button('highlighter', 'Highlighter', 'highlighter', ' aria-pressed="false"')}
${button('eraser', 'Eraser', 'eraser', ' aria-pressed="false"')}
${button('touch', 'Touch: use what’s on the slide (buttons, sliders, 3D)', 'touch', ' aria-pressed="false"')}
<button id="size" class="tb" type="button" aria-label="Pen size">${ICONS.size}<span id="sizeLbl" class="lbl">M</span></button>
<div class="sep"></div>
${button('undo', 'Undo', 'undo')}
${button('page', 'New notebook page', 'page')}
</div>
<div id="stage">
<div id="board"><canvas id="pic"></canvas><canvas id="ink"></canvas></div>
<video id="cam" muted playsinline autoplay aria-label="Your camera (tap to make it bigger or smaller)"></video>
<div id="note"></div>
<div id="help"></div>
</div>
<div id="remote">
<button id="go" class="tb" type="button" aria-label="Start recording" data-testid="go"><span class="rec">${ICONS.rec}</span><span class="stop">${ICONS.stop}</span><span id="goLbl" class="lbl"></span></button>
<div class="sep"></div>
${button('prev', 'Previous slide', 'prev')}
${button('next', 'Next slide', 'next')}
<div class="sep"></div>
${button('camera', 'Switch camera', 'camera')}
${button('pause', 'Pause', 'pause')}
<button id="layout" class="tb" type="button" aria-label="Layout" data-testid="layout">${ICONS.layout}</button>
</div>
</div>
<div id="pair" class="cover" hidden><div class="card">
<h2>Pair with Velmora</h2>
<p id="codeMsg">Type the 6-digit code shown under Tablet in Velmora.</p>
<input id="code" data-testid="pair-code" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6" placeholder="000000" aria-label="6-digit code">
<button id="codeGo" class="cta" type="button">Connect</button>
</div></div>
<div id="start" class="cover" hidden><div class="card">
<h2>Connected</h2>
<p>Write on the slide with your pen or finger. It goes straight into your recording.</p>
<button id="startGo" class="cta" type="button" data-testid="start">Start writing</button>
<p id="startHint"></p>
</div></div>
<div id="layouts" hidden data-testid="layouts"></div>`;

/** The tablet page with its script; the nonce lets exactly its own style and script run. */
export function companionPage(script: string, nonce: string): string {
  // An HTML parser ends a script at the first closing script tag it meets, in any case and even
  // inside a JavaScript string, and would show the rest of the code as text. A backslash before
  // the slash hides the tag from the parser, and in an ordinary string it adds nothing to the
  // value. The match stops after the tag's name, so a space before the bracket is kept. The
  // replacement is in lower case, so an upper-case tag in a string comes out in lower case. A tag
  // that is already escaped has the backslash in between, doesn't match, and is not escaped twice.
  const safeScript = script.replace(/<\/script/gi, '<\\/script');
  // The nonce must be the one the response's policy names, and new for each response: `sendPage`
  // draws it and hands it to both `pagePolicy` and this function. Under that policy the browser
  // ignores a style or script block without it, as well as inline `style` attributes and `onclick`
  // handlers, so additions belong in `CSS` or the script. The script comes after the markup
  // because it runs as soon as it is parsed, when the elements it looks up must exist.
  // `viewport-fit=cover` goes with the safe-area padding of `body`: the page fills the screen and
  // the padding keeps the buttons clear of the edges.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<meta name="mobile-web-app-capable" content="yes">
<meta name="apple-mobile-web-app-capable" content="yes">
<meta name="theme-color" content="#0f1115">
<title>Velmora tablet</title>
<style nonce="${nonce}">${CSS}</style>
</head>
<body>
${BODY}
<script nonce="${nonce}">${safeScript}</script>
</body>
</html>
`;
}

/** The page a refused request gets: no script, a way back to pairing by code. */
export function expiredPage(): string {
  // Takes no input, so nothing of the refused request can turn up in the answer. It brings a small
  // style sheet of its own, and that style has no nonce: `sendExpired` sends the page without a
  // content policy, and under `pagePolicy` the browser would drop the style. Whoever gives
  // refusals that policy has to pass a nonce in here too. The link goes to `/`, which is served
  // without a key, so a tablet with a spent link can still pair by code. Both test files look for
  // the heading's words, so a change of wording has to be made there as well.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora tablet</title>
<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;background:#0f1115;color:#eef0f3;font:17px/1.5 system-ui,sans-serif;text-align:center}
main{max-width:460px}
a{color:#4f8cff}
</style>
</head>
<body>
<main>
<h1>This link has expired</h1>
<p>Scan the QR code in Velmora again (it shows under Tablet while you record), or <a href="/">type the 6-digit code</a>.</p>
</main>
</body>
</html>
`;
}

/** The page script when the build has none. */
export const MISSING_SCRIPT = 'document.body.textContent = "The tablet page is missing from this build of Velmora.";';
