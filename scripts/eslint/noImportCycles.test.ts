import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import plugin from './noImportCycles.js';

const REPO = join(import.meta.dirname, '..', '..');
let root = '';

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

/** Writes the files into a fresh folder and lints one of them with only the cycle rule on. */
function lint(files: Record<string, string>, target: string): Linter.LintMessage[] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  const linter = new Linter({ cwd: root });
  const config: Linter.Config[] = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      plugins: { cycles: plugin },
      rules: { 'cycles/no-import-cycles': 'error' },
    },
  ];
  const file = join(root, target);
  return linter.verify(readFileSync(file, 'utf8'), config, { filename: file });
}

describe('the import cycle rule', () => {
  it('refuses a circle between two model modules, naming the chain', () => {
    const messages = lint(
      {
        'model/take.ts': "import { makeSlide } from './project';\nexport const take = makeSlide;\n",
        'model/project.ts': "import { take } from './take';\nexport const makeSlide = () => take;\n",
      },
      'model/take.ts',
    );
    expect(messages).toHaveLength(1);
    expect(messages[0].ruleId).toBe('cycles/no-import-cycles');
    expect(messages[0].message).toContain('model/take.ts → model/project.ts → model/take.ts');
  });

  it('counts a circle of type-only imports', () => {
    const messages = lint(
      {
        'model/take.ts': "import type { Slide } from './project';\nexport type Take = { slides: Slide[] };\n",
        'model/project.ts': "import type { Take } from './take';\nexport type Slide = { take?: Take };\n",
      },
      'model/project.ts',
    );
    expect(messages.map((m) => m.ruleId)).toEqual(['cycles/no-import-cycles']);
  });

  it('follows resolved paths through folders and their index files', () => {
    const messages = lint(
      {
        'model/base/units.ts': "import { slideSize } from '../slides';\nexport const unit = slideSize;\n",
        'model/slides/index.ts': "export { slideSize } from './layouts';\n",
        'model/slides/layouts.ts': "import { unit } from '../base/units';\nexport const slideSize = unit;\n",
      },
      'model/slides/layouts.ts',
    );
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toContain(
      'model/slides/layouts.ts → model/base/units.ts → model/slides/index.ts → model/slides/layouts.ts',
    );
  });

  it('lets imports that go one way pass', () => {
    const messages = lint(
      {
        'model/base/units.ts': 'export const unit = 1;\n',
        'model/slides/index.ts': "export { slideSize } from './layouts';\n",
        'model/slides/layouts.ts': "import { unit } from '../base/units';\nexport const slideSize = unit;\n",
        'model/project.ts':
          "import { slideSize } from './slides';\nimport { unit } from './base/units';\nexport const p = [slideSize, unit];\n",
      },
      'model/project.ts',
    );
    expect(messages).toEqual([]);
  });

  it.each([
    ['the host', 'src/main/quick/controller.ts', 'src/main/quick/drawing.ts'],
    ['the back end', 'backend/rest.ts', 'backend/service.ts'],
  ])('refuses a circle in %s under the repository lint', async (_area, first, second) => {
    // A pair of modules that import each other, written beside the real ones so the repository's own config applies.
    const stamp = `cycleFixture${process.pid}`;
    const one = first.replace(/[^/]+\.ts$/, `${stamp}A.ts`);
    const two = second.replace(/[^/]+\.ts$/, `${stamp}B.ts`);
    writeFileSync(join(REPO, one), `import { b } from './${stamp}B';\nexport const a = () => b;\n`);
    writeFileSync(join(REPO, two), `import type { a } from './${stamp}A';\nexport const b: typeof a | null = null;\n`);
    try {
      const [result] = await new ESLint({ cwd: REPO }).lintFiles([one]);
      expect(result.messages.map((m) => m.ruleId)).toEqual(['cycles/no-import-cycles']);
    } finally {
      rmSync(join(REPO, one), { force: true });
      rmSync(join(REPO, two), { force: true });
    }
  });

  it('is on in the repository lint for the whole product tree', async () => {
    const eslint = new ESLint({ cwd: REPO });
    const files = [
      'src/shared/model/schema/take.ts',
      'src/ui/render/frame/composeFrame.ts',
      'src/main/ipc.ts',
      'src/bridge/init.ts',
      'backend/service.ts',
    ];
    for (const file of files) {
      const config = await eslint.calculateConfigForFile(file);
      expect(config?.rules?.['cycles/no-import-cycles'], file).toEqual([2]);
    }
  });
});
