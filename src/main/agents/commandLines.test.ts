// What each agent is started with: the cleaned model, effort and files, the command lines of a new and a resumed
// turn, and the model menus read from Codex's own files, the back end and the Gemini list.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AGENT_CLAUDE_MODELS, claudeArgs, claudeEnv, claudeModelList } from './claude';
import { codexArgs, codexEnv, codexModels } from './codex';
import { geminiArgs, geminiEnv, geminiExitLine, geminiModels } from './gemini';
import { BRIEF, cleanEffort, cleanFiles, cleanModel, threadArgument } from './turn';

/**
 * The tests share this one temporary folder, so each uses its own file and folder names beneath
 * it.
 */
const root = mkdtempSync(join(tmpdir(), 'velmora-agent-lines-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const URL = 'http://127.0.0.1:7429/mcp';
/**
 * The settings codexArgs adds to new and resumed turns alike. Values are TOML, so the quotes
 * inside the strings are part of what Codex must receive.
 */
const OVERRIDES = [
  '-c',
  'mcp_servers.velmora.url="http://127.0.0.1:7429/mcp"',
  '-c',
  'mcp_servers.velmora.bearer_token_env_var="VELMORA_MCP_KEY"',
  '-c',
  'approval_policy="never"',
  '-c',
  'sandbox_mode="read-only"',
];

describe('cleaning a send', () => {
  // The two long names pin the length limit: "a" plus 60 letters is 61 characters and passes, one
  // more gives "". A leading "-" is refused because a command line could read it as an option, and
  // a value that is not text also gives "".
  it.each<[unknown, string]>([
    ['gpt-5.1-codex', 'gpt-5.1-codex'],
    ['gpt 5', ''],
    ['-high', ''],
    [`a${'b'.repeat(60)}`, `a${'b'.repeat(60)}`],
    [`a${'b'.repeat(61)}`, ''],
    [5, ''],
  ])('model %j gives %j', (model, kept) => expect(cleanModel(model)).toBe(kept));

  // Matching is exact and case-sensitive, so "High" is dropped even though "high" is an effort
  // elsewhere in these tests.
  it.each<[unknown, string]>([
    ['xhigh', 'xhigh'],
    ['ultra', ''],
    ['High', ''],
    [null, ''],
  ])('effort %j gives %j', (effort, kept) => expect(cleanEffort(effort)).toBe(kept));

  it('drops missing, misshapen and relative files first, then keeps the first 20', async () => {
    // Files 3, 9 and 17 are listed but never written, which leaves 22 of the 25 on disk.
    const files = Array.from({ length: 25 }, (_, i) => {
      const path = join(root, `f${i}.png`);
      if (![3, 9, 17].includes(i)) writeFileSync(path, '');
      return { path, kind: 'image', extra: true };
    });
    // A relative path, though it names a file that exists from where the host runs.
    const odd = [{ path: root }, { path: 4, kind: 'image' }, 'f.png', { path: 'package.json', kind: 'text' }];
    // The relative path goes first so that it would use up a place if the limit came before the
    // checks. In that case the first 20 entries would be it and f0 to f18, of which only 16 are
    // valid. Checking first keeps f0 to f22 without the three missing ones, exactly 20.
    const kept = await cleanFiles([odd[3], ...files, ...odd]);
    expect(kept).toHaveLength(20);
    expect(kept.map((file) => file.path)).toEqual(
      files
        .filter((_, i) => ![3, 9, 17].includes(i))
        .slice(0, 20)
        .map((file) => file.path),
    );
    // Only path and kind survive; the extra field is not passed on.
    expect(kept[0]).toEqual({ path: files[0].path, kind: 'image' });
    expect(await cleanFiles('nope')).toEqual([]);
  });
  // A stored thread id ends up as a command-line argument, so one that starts with dashes is
  // turned into null rather than reaching the agent as an option.
  it.each<[string | null, string | null]>([
    ['0199a5d3-codex-thread', '0199a5d3-codex-thread'],
    ['--dangerously-bypass-approvals-and-sandbox', null],
    [null, null],
  ])('passes thread %j on as %j', (thread, passed) => expect(threadArgument(thread)).toBe(passed));
});

describe('command lines', () => {
  // Two images share the folder /w/a and the PDF sits in /w/b, which shows both the choice by kind
  // for Codex and the merging of folders for Claude Code.
  const files = [
    { path: '/w/a/one.png', kind: 'image' },
    { path: '/w/b/notes.pdf', kind: 'pdf' },
    { path: '/w/a/two.jpg', kind: 'image' },
  ];

  // The two forms differ in more than the thread: only a new conversation names its folder with
  // "-C". The final "-" must stay last in both, since it stands for the prompt on standard input.
  it('gives Codex a new conversation in its folder and resumes with the thread before "-"', () => {
    const base = { model: '', effort: '', files: [], url: URL, workDir: '/u/agents/codex' };
    expect(codexArgs({ ...base, thread: null })).toEqual([
      'exec',
      '--json',
      '--skip-git-repo-check',
      ...OVERRIDES,
      '-C',
      '/u/agents/codex',
      '-',
    ]);
    // Only the two images become "-i" arguments; the PDF is left out of Codex's command line.
    expect(codexArgs({ ...base, thread: 'th-1', model: 'gpt-5', effort: 'high', files })).toEqual([
      'exec',
      'resume',
      '--json',
      '--skip-git-repo-check',
      '-m',
      'gpt-5',
      '-c',
      'model_reasoning_effort="high"',
      '-i',
      '/w/a/one.png',
      '-i',
      '/w/a/two.jpg',
      ...OVERRIDES,
      'th-1',
      '-',
    ]);
  });

  it('gives Claude Code only its server, reading only the attached files’ folders, and the brief every time', () => {
    // The single quotes keep ${VELMORA_MCP_KEY} as literal text. Claude Code fills it in from its
    // environment, so the key itself does not appear among the arguments.
    const config = JSON.stringify({
      mcpServers: { velmora: { type: 'http', url: URL, headers: { Authorization: 'Bearer ${VELMORA_MCP_KEY}' } } },
    });
    const start = ['-p', '--output-format', 'stream-json', '--verbose', '--strict-mcp-config', '--mcp-config', config];
    // With no files attached the tool list is an empty argument, which turns the built-in tools
    // off and leaves the velmora server's.
    expect(claudeArgs({ thread: null, model: '', effort: '', files: [], url: URL })).toEqual([
      ...start,
      '--tools',
      '',
      '--allowedTools',
      'mcp__velmora',
      '--append-system-prompt',
      BRIEF,
    ]);
    // Attached files add "Read" to both the tool list and the allowed list. Three files give two
    // "--add-dir" pairs, because /w/a is named once for its two images.
    expect(claudeArgs({ thread: 's-1', model: 'claude-sonnet-5-5', effort: 'max', files, url: URL })).toEqual([
      ...start,
      '--tools',
      'Read',
      '--allowedTools',
      'mcp__velmora',
      'Read',
      '--add-dir',
      '/w/a',
      '--add-dir',
      '/w/b',
      '--append-system-prompt',
      BRIEF,
      '--model',
      'claude-sonnet-5-5',
      '--effort',
      'max',
      '--resume',
      's-1',
    ]);
  });

  // Both "auto" and an empty model leave "-m" out, so Gemini CLI chooses for itself. Resuming
  // takes no thread id, just "latest".
  it.each<[string, boolean, string[]]>([
    ['auto', false, []],
    ['', true, ['--resume', 'latest']],
    ['gemini-3-pro', true, ['-m', 'gemini-3-pro', '--resume', 'latest']],
  ])('gives Gemini CLI model %j (resumed %s) its tail %j', (model, resumed, tail) => {
    expect(geminiArgs(model, resumed)).toEqual([
      '-p',
      '',
      '-o',
      'stream-json',
      '--approval-mode',
      'yolo',
      '--skip-trust',
      '--allowed-mcp-server-names',
      'velmora',
      ...tail,
    ]);
  });

  // The reason is the last line left after stack frames, the YOLO notice and blank lines are
  // passed over. "Loaded." stands before it to show that the first line is not taken. When nothing
  // is left, the message falls back to the exit code, here 1.
  it.each<[string, string]>([
    [
      'Loaded.\nQuota exceeded for today\n    at run (gemini.js:1:2)\n\tat main (gemini.js:3:4)\nYOLO mode is enabled.\n\n',
      'Quota exceeded for today',
    ],
    ['    at only (x.js:1:1)\nYOLO mode\n', 'Gemini stopped (1).'],
    ['', 'Gemini stopped (1).'],
  ])('reports a failed Gemini exit by the line that says why', (errors, message) =>
    expect(geminiExitLine(errors, 1)).toBe(message),
  );
});

describe('environments', () => {
  // Each inherited variable holds "user's " and its own name, so a value shows whether it came
  // from the host or was set for the agent.
  const launch = {
    exe: '/bin/agent',
    pre: [],
    env: Object.fromEntries(
      [
        'PATH',
        'OPENAI_API_KEY',
        'CODEX_API_KEY',
        'OPENAI_BASE_URL',
        'ANTHROPIC_API_KEY',
        'ANTHROPIC_AUTH_TOKEN',
        'CLAUDE_CODE_OAUTH_TOKEN',
        'ANTHROPIC_BASE_URL',
        'CLAUDE_CODE_USE_BEDROCK',
        'CLAUDE_CODE_USE_VERTEX',
        'CLAUDE_CODE_USE_FOUNDRY',
        'GEMINI_API_KEY',
        'GOOGLE_API_KEY',
        'GOOGLE_GENAI_USE_VERTEXAI',
        'GOOGLE_GENAI_USE_GCA',
        'GOOGLE_CLOUD_PROJECT',
        'GOOGLE_APPLICATION_CREDENTIALS',
      ].map((name) => [name, `user's ${name}`]),
    ),
  };
  // Leaves out values inherited from the host, so the comparisons below list just what each
  // function set itself.
  const own = (env: Record<string, string | undefined>) =>
    Object.fromEntries(Object.entries(env).filter(([, value]) => !value?.startsWith("user's ")));

  it('gives each agent its own home and only the stored key, keeping the rest of the host’s environment', async () => {
    expect(own(codexEnv(launch, '/u/codex-home'))).toEqual({ CODEX_HOME: '/u/codex-home' });
    expect(own(claudeEnv(launch, '/u/claude-home', 'sk-ant'))).toEqual({
      CLAUDE_CONFIG_DIR: '/u/claude-home',
      ANTHROPIC_API_KEY: 'sk-ant',
    });
    expect(own(claudeEnv(launch, '/u/claude-home', null))).toEqual({ CLAUDE_CONFIG_DIR: '/u/claude-home' });
    // geminiEnv also writes a settings file into its home, so it gets a path under the temporary
    // folder, while the other two homes are plain made-up paths.
    const home = join(root, 'gemini-home');
    expect(own(await geminiEnv(launch, home, 'AIza'))).toEqual({
      GEMINI_CLI_HOME: home,
      HOME: home,
      USERPROFILE: home,
      GEMINI_CLI_TRUST_WORKSPACE: 'true',
      GEMINI_API_KEY: 'AIza',
    });
    expect(JSON.parse(readFileSync(join(home, '.gemini', 'settings.json'), 'utf8'))).toEqual({
      security: { auth: { selectedType: 'gemini-api-key' } },
      privacy: { usageStatisticsEnabled: false },
    });
    // PATH is compared directly because own would filter it out as an inherited value.
    for (const env of [codexEnv(launch, '/h'), claudeEnv(launch, '/h', null), await geminiEnv(launch, home, null)])
      expect(env.PATH).toBe("user's PATH");
  });
});

describe('model menus', () => {
  const cache = (models: unknown[]) => JSON.stringify({ fetched_at: 'x', models });
  // The extra fields are spread last so that a test can override the visibility, as the hidden
  // model does.
  const model = (slug: string, extra: Record<string, unknown> = {}) => ({ slug, visibility: 'list', ...extra });
  const folder = (name: string, files: Record<string, string>) => {
    const path = join(root, name);
    mkdirSync(path, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(path, file), text);
    return path;
  };
  // A home without models_cache.json makes codexModels look further: first in CODEX_HOME, then in
  // the user's .codex folder.
  const emptyHome = folder('codex-home-empty', {});

  // Of the four entries two remain: one is hidden and one has no slug. An empty display name falls
  // back to the slug, and the empty effort is dropped, which leaves low, high and xhigh.
  it('reads Codex’s listed models and the configured one’s efforts, from its own home once it has a cache', async () => {
    const listed = cache([
      model('gpt-5.1', { display_name: 'GPT-5.1' }),
      model('gpt-5.1-codex', {
        display_name: '',
        default_reasoning_level: 'high',
        supported_reasoning_levels: [{ effort: 'low' }, { effort: '' }, { effort: 'high' }, { effort: 'xhigh' }],
      }),
      model('hidden', { visibility: 'hide' }),
      { display_name: 'No slug', visibility: 'list' },
    ]);
    const userHome = join(root, 'user');
    // The model line is indented and not the first, which the configuration pattern must accept.
    folder('user/.codex', { 'models_cache.json': listed, 'config.toml': 'name = "x"\n  model = "gpt-5.1-codex"\n' });
    const answer = await codexModels(emptyHome, {}, userHome);
    expect(answer).toEqual({
      models: [
        { id: 'gpt-5.1', name: 'GPT-5.1' },
        { id: 'gpt-5.1-codex', name: 'gpt-5.1-codex' },
      ],
      efforts: [
        { id: 'low', name: 'Low', recommended: false },
        { id: 'high', name: 'High', recommended: true },
        { id: 'xhigh', name: 'Extra', recommended: false, note: 'Uses your limits faster' },
      ],
      model: 'gpt-5.1-codex',
      effort: 'high',
    });

    // The configured model is not in the list, so the first one, o4, is picked. It names no levels
    // of its own, so the default efforts apply with medium recommended.
    const named = folder('named-codex-home', {
      'models_cache.json': cache([model('o4'), model('o5')]),
      'config.toml': 'model = "gone"',
    });
    const fromVariable = await codexModels(emptyHome, { CODEX_HOME: named }, userHome);
    expect(fromVariable.model).toBe('o4');
    expect(fromVariable.efforts.map((effort) => [effort.id, effort.recommended])).toEqual([
      ['low', false],
      ['medium', true],
      ['high', false],
    ]);

    // Once the agent's own home has a cache it wins, even though CODEX_HOME still points to a
    // readable one.
    const own = folder('own-codex-home', { 'models_cache.json': cache([model('own-model')]) });
    expect((await codexModels(own, { CODEX_HOME: named }, userHome)).models).toEqual([
      { id: 'own-model', name: 'own-model' },
    ]);
  });

  it('gives Codex no models and the plain efforts when its cache cannot be read', async () => {
    // The file exists but does not parse. The error is caught and answered with an empty menu, so
    // the caller gets a usable result instead of an exception.
    const broken = folder('broken-codex', { 'models_cache.json': '{ not json' });
    expect(await codexModels(emptyHome, { CODEX_HOME: broken }, join(root, 'nobody'))).toEqual({
      models: [],
      efforts: [
        { id: 'low', name: 'Low', recommended: false },
        { id: 'medium', name: 'Medium', recommended: true },
        { id: 'high', name: 'High', recommended: false },
      ],
      model: '',
      effort: 'medium',
    });
  });

  describe('Claude Code’s list from the back end', () => {
    const backEnd = { url: 'http://back.end', key: 'pk' };
    // Takes a function rather than a finished reply because a Response body can be read only once,
    // and some tests may ask twice. Each request is noted with its address and headers, so the
    // tests can count requests as well as check them.
    const answering = (reply: () => Response | Promise<Response>) => {
      const asked: string[] = [];
      const http = (async (input: string | URL | Request, init?: RequestInit) => {
        asked.push(`${String(input)} ${JSON.stringify(init?.headers)}`);
        return reply();
      }) as typeof fetch;
      return { http, asked };
    };
    const rows = (claude: unknown) => new Response(JSON.stringify([{ value: { claude } }]));

    it('reads the back end once an hour and keeps only valid entries', async () => {
      // The list reads the time through a function over this variable, so the test moves the clock
      // by assigning to it.
      let now = 0;
      // One id contains a space and one entry has no name, so a single row is valid.
      const { http, asked } = answering(() =>
        rows([{ id: 'claude next', name: 'Spaced' }, { id: 'claude-next-6', name: 'Next 6' }, { id: 'x' }]),
      );
      const list = claudeModelList({ backEnd, http, now: () => now });
      expect(await list()).toEqual([{ id: 'claude-next-6', name: 'Next 6' }]);
      // One millisecond short of an hour still uses the kept list; at exactly 3,600,000 the back
      // end is asked again.
      now = 3_599_999;
      await list();
      expect(asked).toEqual([
        'http://back.end/rest/v1/app_config?key=eq.agent_models&select=value {"apikey":"pk","Authorization":"Bearer pk"}',
      ]);
      now = 3_600_000;
      await list();
      expect(asked).toHaveLength(2);
    });

    // Each kind of failure ends in the same built-in list, and none of them reaches the caller as
    // an error.
    it.each<[string, () => Response | Promise<Response>]>([
      [
        'only invalid entries',
        () =>
          rows([
            { id: 'has space', name: 'X' },
            { id: 5, name: 'Y' },
          ]),
      ],
      ['a refusal', () => new Response('[]', { status: 500 })],
      ['a reply that is not JSON', () => new Response('<html>')],
      ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    ])('falls back on %s, and does not ask again within the hour', async (_what, reply) => {
      const { http, asked } = answering(reply);
      // The clock stands still, so the second call falls within the hour. One request in total
      // shows that the fallback is remembered like a good answer, and a back end that is down is
      // not asked on each call.
      const list = claudeModelList({ backEnd, http, now: () => 0 });
      expect(await list()).toEqual(AGENT_CLAUDE_MODELS);
      expect(await list()).toEqual(AGENT_CLAUDE_MODELS);
      expect(asked).toHaveLength(1);
    });
  });

  it('offers Gemini’s chat models after Auto, never picture, speech, embedding, live or audio ones', () => {
    // The upper-case "TTS" shows that the filter ignores case, and gemma-3 is left out although
    // its name has none of the excluded words. Names are made upper-case so that the result shows
    // they come from the list and not from the id.
    const listed = [
      'gemini-3-pro',
      'gemini-3-pro-image',
      'gemini-2.5-flash-TTS',
      'gemini-embedding-1',
      'gemini-live-2',
      'gemini-2.5-flash-native-audio',
      'gemma-3',
      'gemini-3-flash',
    ].map((id) => ({ id, name: id.toUpperCase() }));
    expect(geminiModels(listed)).toEqual({
      models: [
        { id: 'auto', name: 'Auto' },
        { id: 'gemini-3-pro', name: 'GEMINI-3-PRO' },
        { id: 'gemini-3-flash', name: 'GEMINI-3-FLASH' },
      ],
      efforts: [{ id: 'medium', name: 'Medium', recommended: true }],
      model: 'auto',
      effort: 'medium',
    });
  });
});
