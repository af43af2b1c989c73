// The browser phone camera's page as a document: the preview, the start screen, the bar with the state and the lens
// button, under a policy that lets only its own inline script and style run. The script is built apart
// (`src/webcam/camera.ts`) and read for every page served.

export const MISSING_CAMERA_SCRIPT =
  'document.getElementById("error").textContent="This copy of Velmora is missing its camera page. Build it again.";';

export function cameraPagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    'media-src mediastream: blob:',
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const CSS = `
html,body{margin:0;height:100%;background:#000;color:#eef0f3;font:16px/1.4 system-ui,-apple-system,sans-serif;overflow:hidden}
#preview{position:fixed;inset:0;width:100%;height:100%;object-fit:contain;background:#000}
#start{position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;align-items:center;gap:14px;padding:24px;background:#0f1115;text-align:center}
#start[hidden]{display:none}
#start h1{margin:0;font-size:24px}
#start p{margin:0;color:#9aa3ae;max-width:28em}
button{font:inherit;color:#fff;border:0;border-radius:12px;padding:14px 22px;background:#4f8cff;font-weight:600}
#error{color:#ff8c8f;min-height:1.4em}
#bar{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;gap:12px;padding:10px 14px calc(10px + env(safe-area-inset-bottom));background:rgba(15,17,21,.8)}
#state{flex:1;min-width:0}
#state a{color:#8fb4ff}
#lens{background:#2a2f38;padding:10px 16px}
`;

/** The camera page around its script; the script finds the elements by these ids. */
export function cameraPage(script: string, nonce: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">' +
    `<title>Velmora camera</title><style nonce="${nonce}">${CSS}</style></head><body>` +
    '<video id="preview" muted playsinline autoplay></video>' +
    '<div id="start"><h1>Use this phone as a camera</h1>' +
    '<p>For Velmora on your computer. Keep the phone on the same Wi-Fi, on a stand, in landscape.</p>' +
    '<button id="go" type="button">Start camera</button><div id="error" role="alert"></div></div>' +
    '<div id="bar"><span id="state">Starting…</span><button id="lens" type="button">Switch lens</button></div>' +
    `<script nonce="${nonce}">${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  );
}
