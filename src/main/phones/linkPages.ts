// What the phone-app port answers a phone's browser after the QR code was scanned: the Android page that opens or
// installs the app, the iPhone page that leads to the browser camera, and the app's installer, streamed from its file.
// One answer per connection, then it ends. Every name and link put into a page is escaped.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { PHONE_APP_APK, PHONE_APP_NAME, parsePhoneAppLink, phoneAppIntent } from '../../shared/phoneApp';

export interface LinkPageDeps {
  /** The installer's path, or null when this copy has none. */
  apkPath(): string | null;
  /** The browser camera's HTTPS port. */
  webPhonePort: number;
  platform: string;
  /** The answer is the installer, which may take long: the connection is then no longer held to sorting's deadline. */
  longAnswer?(): void;
}

export const NO_APP = 'The app isn’t included in this copy of Velmora.';
export const INCOMPLETE_CODE = 'This code isn’t complete. Show it again in Velmora.';
export const NOT_HERE = 'Not here.';

const REASONS: Record<number, string> = { 200: 'OK', 400: 'Bad Request', 404: 'Not Found' };

/** The characters that could end a text or an attribute, as numeric references. */
export const escapeText = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function send(socket: Socket, status: number, type: string, body: string, head: boolean): void {
  const bytes = Buffer.from(body, 'utf8');
  socket.end(
    Buffer.concat([
      Buffer.from(
        `HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: ${type}\r\nContent-Length: ${bytes.length}\r\n` +
          'Cache-Control: no-store\r\nConnection: close\r\n\r\n',
        'latin1',
      ),
      head ? Buffer.alloc(0) : bytes,
    ]),
  );
}

const STYLE =
  'body{margin:0;padding:24px;font:17px/1.45 system-ui,-apple-system,sans-serif;background:#0f1115;color:#eef0f3}' +
  'h1{font-size:24px;margin:8px 0 12px}a.btn{display:block;margin:14px 0;padding:15px;border-radius:12px;' +
  'background:#4f8cff;color:#fff;text-align:center;font-weight:600;text-decoration:none}a.btn.second{background:#2a2f38}' +
  'ol{padding-left:22px}li{margin:10px 0}.note{color:#9aa3ae;font-size:14px}';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>${STYLE}</style></head><body>${body}</body></html>`;

/** Sends an iPhone, iPad or iPod (an iPad may present itself as a Mac with touch) on to the iPhone page. */
const TO_IPHONE_PAGE =
  '<script>(function(){var ua=navigator.userAgent;' +
  'if(/iPhone|iPad|iPod/.test(ua)||(navigator.platform==="MacIntel"&&navigator.maxTouchPoints>1))' +
  'location.replace("/ios"+location.search);})();</script>';

export function androidPage(pc: string, intent: string, installer: string): string {
  return page(
    PHONE_APP_NAME,
    `<h1>${PHONE_APP_NAME}</h1><p>Use this phone as a camera in Velmora on <b>${escapeText(pc)}</b>.</p>` +
      `<a class="btn" href="${escapeText(intent)}">Open Velmora Cam</a>` +
      `<a class="btn second" href="${escapeText(installer)}">Get the app (Android)</a>` +
      '<ol><li>No app yet? Tap <b>Get the app</b>, open the download and tap <b>Install</b>. If the phone asks, allow installing from this browser.</li>' +
      '<li>Then come back here and tap <b>Open Velmora Cam</b>. It connects by itself.</li></ol>' +
      TO_IPHONE_PAGE,
  );
}

export function iphonePage(pc: string, cameraLink: string | null, platform: string): string {
  const start = cameraLink
    ? `<a class="btn" href="${escapeText(cameraLink)}">Open the camera</a>`
    : '<p>This code isn’t complete. Show it again in Velmora and scan it.</p>';
  const note =
    platform === 'darwin'
      ? 'On a Mac you can also skip this: keep the iPhone near it and pick it in the camera list (Continuity Camera).'
      : 'Prefer an app? Camo or iVCam also turn an iPhone into a webcam.';
  return page(
    'iPhone as a camera',
    `<h1>Use this iPhone as a camera</h1><p>For Velmora on <b>${escapeText(pc)}</b>, over the Wi-Fi. No app needed.</p>` +
      start +
      '<ol><li>The first time, Safari says the connection isn’t private: it’s Velmora on your computer. Tap <b>Show Details</b>, then <b>visit this website</b>, and <b>Visit Website</b>.</li>' +
      '<li>Tap <b>Start camera</b> and allow the camera.</li>' +
      '<li>In Velmora, pick <b>iPhone (browser)</b> in the camera list. Keep Safari open on the phone.</li></ol>' +
      `<p class="note">${note}</p>`,
  );
}

function headerOf(lines: string[], name: string): string {
  const prefix = `${name.toLowerCase()}:`;
  const line = lines.find((entry) => entry.toLowerCase().startsWith(prefix));
  return line ? line.slice(prefix.length).trim() : '';
}

function sendInstaller(socket: Socket, deps: LinkPageDeps, head: boolean): void {
  const path = deps.apkPath();
  let size: number;
  try {
    size = path ? statSync(path).size : -1;
  } catch {
    size = -1;
  }
  if (!path || size < 0) return send(socket, 404, 'text/plain; charset=utf-8', NO_APP, head);
  const start =
    `HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nContent-Length: ${size}\r\n` +
    `Content-Disposition: attachment; filename="${PHONE_APP_APK}"\r\nConnection: close\r\n\r\n`;
  if (head) return void socket.end(start);
  // A slow phone may take long over a large file: the idle limit only guards connections that are not sorted yet.
  socket.setTimeout(0);
  deps.longAnswer?.();
  socket.write(start);
  const file = createReadStream(path);
  file.once('error', () => socket.destroy());
  file.pipe(socket);
}

/** Answers one request head (everything before its empty line) and ends the connection. */
export function answerLinkRequest(socket: Socket, head: string, deps: LinkPageDeps): void {
  const lines = head.split('\r\n');
  const [method, target = ''] = lines[0].split(' ');
  const isHead = method === 'HEAD';
  let url: URL | null;
  try {
    url = target.startsWith('/') ? new URL(`http://phone${target}`) : null;
  } catch {
    url = null;
  }
  const path = url?.pathname ?? '';
  const agent = headerOf(lines, 'User-Agent');
  const html = 'text/html; charset=utf-8';
  if (path === '/app.apk') return sendInstaller(socket, deps, isHead);
  const link = url ? parsePhoneAppLink(url.href) : null;
  if (path === '/ios' || (path === '/c' && /iPhone|iPad|iPod/.test(agent))) {
    const address = /^\d+\.\d+\.\d+\.\d+/.exec(headerOf(lines, 'Host'))?.[0] ?? link?.hosts[0];
    const camera = link && address ? `https://${address}:${deps.webPhonePort}/cam?pin=${link.pin}` : null;
    return send(socket, 200, html, iphonePage(link?.pc ?? 'your computer', camera, deps.platform), isHead);
  }
  if (path === '/c') {
    if (!link) return send(socket, 400, 'text/plain; charset=utf-8', INCOMPLETE_CODE, isHead);
    const installer = `http://${link.hosts[0]}:${link.port}/app.apk`;
    return send(socket, 200, html, androidPage(link.pc, phoneAppIntent(link, installer), installer), isHead);
  }
  send(socket, 404, 'text/plain; charset=utf-8', NOT_HERE, isHead);
}

/** Where the installer lies: the variable's path, else the installed copy's or the development tree's; null without one. */
export function apkPath(env: Record<string, string | undefined>, appDir: string, installed: boolean): string | null {
  const path =
    env.DORVIK_PHONE_APK ||
    (installed ? join(appDir, 'phone-cam', PHONE_APP_APK) : join(appDir, 'native', 'phone-cam', 'bin', PHONE_APP_APK));
  return existsSync(path) ? path : null;
}
