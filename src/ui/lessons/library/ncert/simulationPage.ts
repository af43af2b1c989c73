// What every simulation page of the built-in decks shares: the handwriting fonts, the ruled-notebook page style and the
// builder of a whole page document. A page is self-contained (inline style and script, nothing loaded, nothing
// stored, no messages to the slide), laid out for the 1280 × 720 window of a full-slide app frame, so a reload always
// starts it afresh.
import { NOTEBOOK } from '../notebookPage';

/** The handwriting fonts, first one present wins; also the font of the labels the pages draw on canvases. */
export const SIMULATION_PAGE_FONTS = "'Segoe Print', 'Ink Free', 'Bradley Hand', 'Comic Sans MS', cursive";

const INK = NOTEBOOK.ink;
const PENCIL = NOTEBOOK.pencil;
const PAPER = '#fffdf7';
const CARD_CORNERS = '255px 14px 225px 14px / 14px 225px 14px 255px';
const BUTTON_CORNERS = '255px 12px 225px 12px / 12px 225px 12px 255px';

/** The shared style: the ruled page, its two columns, tags and headings, cards, read-outs, sliders and buttons. */
export const SIMULATION_PAGE_STYLE = [
  '*,*::before,*::after{box-sizing:border-box}',
  'html,body{margin:0;width:100%;height:100%;overflow:hidden}',
  `body{font-family:${SIMULATION_PAGE_FONTS};color:${INK};display:flex;gap:22px;padding:22px 30px 22px 96px;` +
    `background-color:${PAPER};background-image:` +
    'linear-gradient(90deg,transparent 70px,rgba(239,68,68,.4) 70px,rgba(239,68,68,.4) 72px,transparent 72px),' +
    'repeating-linear-gradient(180deg,transparent 0,transparent 35px,rgba(122,167,224,.3) 35px,rgba(122,167,224,.3) 36px)}',
  '.main{flex:1 1 0;min-width:0;min-height:0;display:flex;flex-direction:column;gap:10px}',
  '.side{flex:0 0 330px;width:330px;min-height:0;display:flex;flex-direction:column;gap:12px}',
  `.tag{font-size:16px;color:${PENCIL}}`,
  'h1{margin:0;font-size:34px;font-weight:bold;color:var(--acc);text-decoration:underline wavy var(--acc);' +
    'text-decoration-thickness:2px;text-underline-offset:7px}',
  `.hint{font-size:16px;color:${PENCIL}}`,
  `.card{background:${PAPER};border:2px solid ${INK};border-radius:${CARD_CORNERS};padding:10px 16px}`,
  `.cap{display:block;font-size:14px;color:${PENCIL}}`,
  '.val{display:block;font-size:21px;font-weight:bold;font-variant-numeric:tabular-nums;white-space:pre-wrap}',
  '.readouts{display:grid;grid-template-columns:repeat(3,1fr);gap:10px}',
  '.readouts .val{font-size:18px}',
  '.slider{display:grid;grid-template-columns:1fr 110px;font-size:18px}',
  '.slider output{text-align:right;font-variant-numeric:tabular-nums}',
  '.slider input{grid-column:1/-1;width:100%;height:26px;margin:0;accent-color:var(--acc)}',
  '.pair{display:grid;grid-template-columns:1fr 1fr;gap:6px}',
  `button{font-family:inherit;font-size:18px;font-weight:bold;padding:8px 12px;border:2px solid ${INK};` +
    `background:${PAPER};color:${INK};border-radius:${BUTTON_CORNERS};cursor:pointer}`,
  'button.on{background:var(--acc);border-color:var(--acc);color:#fff}',
  'button:disabled{opacity:.45;cursor:default}',
  `canvas.framed{flex:1 1 0;min-height:0;width:100%;display:block;background:rgba(255,253,247,.8);` +
    `border:2px solid ${INK};border-radius:${CARD_CORNERS}}`,
  'canvas.open{flex:1 1 0;min-height:0;width:100%;display:block}',
].join('\n');

/**
 * Script helpers of the canvas pages: the label fonts, a canvas fitted to its box (backing store at the device pixel
 * ratio, drawing in box pixels, cleared) and numbers rounded to a number of places and written with the minus sign "−".
 */
export const CANVAS_SCRIPT = `
var FONTS = ${JSON.stringify(SIMULATION_PAGE_FONTS)};
function fitCanvas(canvas) {
  var ratio = window.devicePixelRatio || 1;
  var W = canvas.clientWidth, H = canvas.clientHeight;
  canvas.width = Math.max(1, Math.round(W * ratio));
  canvas.height = Math.max(1, Math.round(H * ratio));
  var ctx = canvas.getContext('2d');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, W, H);
  return { ctx: ctx, W: W, H: H };
}
function signed(n, places) {
  var scale = Math.pow(10, places);
  // Halves round away from zero, so that a number and its negative read alike.
  var size = Math.round(Math.abs(n) * scale) / scale;
  return (n < 0 && size > 0 ? '−' : '') + String(size);
}
`;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A value written into a page script as a literal; every "<" escaped so that no text can close the script. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A complete page document: its title, the shared style with the page's accent and extra style, body and script. */
export function simulationPage(title: string, accent: string, style: string, body: string, script: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<title>${escapeText(title)}</title>`,
    `<style>${SIMULATION_PAGE_STYLE}\n:root{--acc:${accent}}\n${style}</style>`,
    `</head><body>${body}`,
    `<script>${script}</script>`,
    '</body></html>',
  ].join('\n');
}
