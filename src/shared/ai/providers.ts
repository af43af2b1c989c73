// What each AI provider's key looks like and where the user gets one, and the texts the model panel and the settings
// show for it. The providers' clients read the key prefixes from here for their sentences about a refused key.
import type { AiProvider } from './records';

export interface ProviderTexts {
  label: string;
  keyLabel: string;
  /** How the provider's keys begin. */
  keyPrefix: string;
  placeholder: string;
  keyUrl: string;
  keyLink: string;
  about: string;
}

export const GEMINI_KEY_PREFIX = 'AIza';
export const CLAUDE_KEY_PREFIX = 'sk-ant-';
export const OPENAI_KEY_PREFIX = 'sk-';
export const ANTHROPIC_CONSOLE = 'console.anthropic.com';
export const OPENAI_PLATFORM = 'platform.openai.com';

const placeholder = (prefix: string) => `Paste your key (starts with ${prefix}…)`;

export const AI_PROVIDERS: Readonly<Record<AiProvider, ProviderTexts>> = {
  gemini: {
    label: 'Google Gemini',
    keyLabel: 'Gemini API key',
    keyPrefix: GEMINI_KEY_PREFIX,
    placeholder: placeholder(GEMINI_KEY_PREFIX),
    keyUrl: 'https://aistudio.google.com/app/apikey',
    keyLink: 'Get a free Gemini API key →',
    about:
      'Flash models are quick and on the free tier; Pro thinks deeper. With “Find YouTube videos” on, Gemini searches Google for real videos and watches them to fit your slides.',
  },
  claude: {
    label: 'Anthropic Claude',
    keyLabel: 'Anthropic API key',
    keyPrefix: CLAUDE_KEY_PREFIX,
    placeholder: placeholder(CLAUDE_KEY_PREFIX),
    keyUrl: `https://${ANTHROPIC_CONSOLE}/settings/keys`,
    keyLink: `Get a key at ${ANTHROPIC_CONSOLE} →`,
    about:
      'With “Find YouTube videos” on, Claude searches the web for real videos. Watching the clips to fit them to your slides needs Gemini.',
  },
  openai: {
    label: 'OpenAI',
    keyLabel: 'OpenAI API key',
    keyPrefix: OPENAI_KEY_PREFIX,
    placeholder: placeholder(OPENAI_KEY_PREFIX),
    keyUrl: `https://${OPENAI_PLATFORM}/api-keys`,
    keyLink: `Get a key at ${OPENAI_PLATFORM} →`,
    about:
      'With “Find YouTube videos” on, OpenAI searches the web for real videos. It also makes pictures. Watching the clips to fit them to your slides needs Gemini.',
  },
};

/** The label without its maker's name in front: "Gemini", "Claude", "OpenAI". */
export const shortProviderLabel = (provider: AiProvider): string =>
  AI_PROVIDERS[provider].label.replace(/^(Google|Anthropic) /, '');
