// Requests of the AI connector and the coding agents. Exports for outside AI tools land in the user's Velmora videos
// folder under a free name, granted to the window for the export to write; caption files are written there whole.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { asText, listOrEmpty, oneOf, textOr } from '../args';
import { freePath } from '../freePath';
import { grantExportTarget, type GrantedPaths } from '../grantedPaths';
import { baseName, testSaveDir } from '../saveDialogs';
import { replaceFile } from '../wholeFile';
import { forward, type ForwardContext } from './owners';

type Env = Record<string, string | undefined>;

export interface ConnectorDeps {
  env: Env;
  isTest: boolean;
  videosDir: string;
  grantedPaths: GrantedPaths;
}

const MAX_PROMPT_CHARS = 450_000;
const MAX_SAVED_CHARS = 20_000_000;

/** The base name of a caption file for outside tools: unsafe characters become blanks, the extension is kept. */
function captionFileName(fileName: unknown): { stem: string; ext: string } {
  const cleaned = baseName(asText(fileName), '')
    .replace(/[<>:"/\\|?*]+/g, ' ')
    .trim();
  const name = cleaned || 'captions.txt';
  const ending = /\.(srt|vtt|txt)$/i.exec(name)?.[0];
  const stem = ending ? name.slice(0, -ending.length) : name;
  return { stem: stem || 'captions', ext: ending ?? '.txt' };
}

export function registerConnectorChannels(context: ForwardContext, deps: ConnectorDeps): void {
  const { ipc } = context;
  const exportFolder = async () => {
    const folder = testSaveDir(deps) ?? join(deps.videosDir, 'Velmora');
    await mkdir(folder, { recursive: true });
    return folder;
  };

  forward(context, 'connector', [
    'mcp:info',
    'mcp:newKey',
    'mcp:addToClaude',
    'mcp:addToAntigravity',
    'mcp:hello',
    'mcp:result',
  ]);

  ipc.handle('mcp:attention', async (event) => {
    if (deps.isTest || !event.window) return;
    // show() restores a minimised window and brings it to the front; Chromium has no frame flashing to add.
    await event.window.show();
  });

  ipc.handle('mcp:exportPath', async (_event, fileName: unknown) => {
    const stem = baseName(asText(fileName), '').replace(/\.mp4$/i, '') || 'video';
    return grantExportTarget(deps.grantedPaths, await freePath(await exportFolder(), stem, '.mp4'));
  });

  ipc.handle('mcp:saveText', async (_event, fileName: unknown, content: unknown) => {
    const { stem, ext } = captionFileName(fileName);
    const path = await freePath(await exportFolder(), stem, ext);
    // Whole or not at all: a full folder keeps no empty file that would take the name from the next try.
    await replaceFile(path, asText(content).slice(0, MAX_SAVED_CHARS));
    return path;
  });

  forward(context, 'agents', [
    'app:agentStatus',
    'app:agentLogin',
    'app:agentCancelLogin',
    ['app:agentLogout', ([id]) => [oneOf(id, ['claude', 'gemini', 'codex'], 'codex')]],
    [
      'app:agentSend',
      ([id, thread, prompt, model, effort, files]) => [
        id,
        textOr(thread, null),
        asText(prompt).slice(0, MAX_PROMPT_CHARS),
        model ?? null,
        effort ?? null,
        listOrEmpty(files),
      ],
    ],
    'app:agentModels',
    ['app:agentStop', ([runId]) => [asText(runId)]],
  ]);
}
