import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: join(ROOT, 'eslint.config.js') });

/** The messages the repository's own lint configuration gives one file, as `rule: message`. */
async function lint(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const using = (from: string) => `import { y } from '${from}';\nexport const x = y;\n`;

describe('the UI layer rule', () => {
  it.each([
    {
      file: 'src/ui/shell/home/x.ts',
      code: using('../../editor/y'),
      why: 'a screen never imports another screen: shell imports editor.',
    },
    {
      file: 'src/ui/shell/x.ts',
      code: "export * from '../lessons/y';\n",
      why: 'a screen never imports another screen: shell imports lessons.',
    },
    {
      file: 'src/ui/lessons/x.ts',
      code: "export const x = () => import('../shell/home/y');\n",
      why: 'a screen never imports another screen: lessons imports shell.',
    },
    {
      file: 'src/ui/shell/x.ts',
      code: "import type { Y } from '../workers/y';\nexport type X = Y;\n",
      why: 'a screen never imports another screen: shell imports workers.',
    },
    {
      file: 'src/ui/panels/x.ts',
      code: using('../entry/screenWiring'),
      why: 'an area never imports the entry: panels imports it.',
    },
    {
      file: 'src/ui/render/x.ts',
      code: using('../actions/y'),
      why: 'the engine render uses only the engines before it (core), not actions.',
    },
    {
      file: 'src/ui/core/kit/x.ts',
      code: using('../../render'),
      why: 'the engine core uses only the engines before it (no other engine), not render.',
    },
    {
      file: 'src/ui/media/x.ts',
      code: using('../recording/y'),
      why: 'the engine media uses only the engines before it (core, render, actions, ink), not recording.',
    },
    {
      file: 'src/ui/ink/x.ts',
      code: using('../shell/home/y'),
      why: 'an engine never imports a screen: ink imports shell.',
    },
  ])('refuses in $file: $why', async ({ file, code, why }) => {
    expect(await lint(file, code)).toEqual([`layers/ui-layers: UI layers: ${why}`]);
  });

  it.each([
    { file: 'src/ui/shell/home/x.ts', from: '../../recording/y' },
    { file: 'src/ui/shell/home/x.ts', from: '../windowParts' },
    { file: 'src/ui/lessons/x.ts', from: '../core/kit' },
    { file: 'src/ui/actions/x.ts', from: '../render/y' },
    { file: 'src/ui/recording/x.ts', from: '../media/y' },
    { file: 'src/ui/core/kit/x.ts', from: '../appStore' },
    { file: 'src/ui/entry/main.tsx', from: '../lessons/TemplatePicker' },
    { file: 'src/ui/web/webMain.ts', from: '../entry/main' },
    { file: 'src/ui/render/x.ts', from: '../../shared/model' },
  ])('lets $file import $from', async ({ file, from }) => {
    expect(await lint(file, using(from))).toEqual([]);
  });

  it('leaves the host and UI directions to their own rule', async () => {
    expect(await lint('src/ui/render/x.ts', using('../../main/host'))).toEqual([
      "no-restricted-imports: '../../main/host' import is restricted from being used by a pattern. The UI never imports the host.",
    ]);
  });
});
