// The walks of the AI lessons: the chat, API keys and the connector for AI apps.
import { closeAiConnector, closeDialog, openAiConnector, openSettingsOn, prepareDesignView } from '../walkSetups';
import { anyOf, shows, tid, walk } from './walkParts';

/**
 * Runs from Home, where LessonWalk goes when the walk starts. The steps lean on each other's
 * setups: the key step has none of its own and finds its button in the Settings page opened for
 * the step before. That dialog is closed before the own-agent step, and the last step closes the
 * connector window opened just before it. Steps without a target show a centred card.
 */
export const aiHow = walk('How AI works: the chat, keys and MCP', 'home', [
  {
    title: 'Three ways to use AI',
    text: 'Velmora can plan and write lessons with AI in three ways.',
    list: [
      { name: 'The chat', text: 'describe a lesson and get slides' },
      { name: 'An API key', text: 'connects the chat to an AI service' },
      { name: 'MCP', text: 'lets an AI app on your computer work in Velmora' },
    ],
  },
  { title: 'The chat', text: 'Type what the lesson is about and who it is for.', target: tid('ask-ai') },
  {
    title: 'What a key is',
    text: 'An API key is a password for an AI service. You get one from the service and paste it in once.',
    list: [
      { name: 'Gemini', text: 'has a free tier' },
      { name: 'Claude or OpenAI', text: 'paid, billed by use' },
    ],
  },
  {
    title: 'Choose a service',
    text: 'Pick the AI service whose key you have.',
    target: tid('ai-provider'),
    setup: openSettingsOn('ai'),
  },
  { title: 'Get a key', text: 'This opens the service’s page where you make a key.', target: tid('ai-get-key') },
  {
    title: 'Or use your own agent',
    text: 'An AI app you already pay for can build lessons here too.',
    target: tid('own-agent'),
    setup: closeDialog,
  },
  {
    title: 'The AI connector',
    text: 'Switch it on and AI apps such as desktop chat apps can make and edit lessons in Velmora.',
    target: tid('mcp-window'),
    setup: openAiConnector,
  },
  {
    title: 'Which to use?',
    text: 'Any one of them is enough to start.',
    setup: closeAiConnector,
    list: [
      { name: 'New to AI', text: 'the chat with a free key' },
      { name: 'Have an AI app', text: 'the connector' },
    ],
  },
]);

/**
 * Needs an open project, so LessonWalk offers a practice one first if there is none. The second
 * step waits up to 8 seconds for one of three inputs and then points at the whole chat instead.
 * The two steps after it depend on a connected AI and explain themselves when their control is
 * absent.
 */
export const aiPlan = walk('Plan a video with the AI chat', 'project', [
  {
    title: 'Open the AI',
    text: 'The AI tool opens the planning chat beside your slides.',
    target: tid('easy-ai'),
    setup: prepareDesignView,
    try: 'click AI',
    // Either panel counts as opened. shows() returns a test function, so each one is called here
    // to get its answer.
    done: () => shows('plan-chat')() || shows('agent-panel')(),
  },
  {
    title: 'Say what you need',
    text: 'Describe the lesson: the topic, the audience and how long it should be.',
    target: anyOf('plan-input', 'agent-text', 'connect-your-ai'),
    wait: 8000,
    fallback: tid('plan-chat'),
  },
  {
    title: 'Options',
    text: 'Choose how many slides and whether the AI writes your notes.',
    target: tid('plan-options'),
    whenMissing: 'These options appear once an AI is connected.',
  },
  {
    title: 'Use an AI app',
    text: 'This entry connects an AI app on your computer instead.',
    target: tid('plan-mcp'),
    whenMissing: 'This entry appears once an AI is connected.',
  },
  { title: 'Check and record', text: 'Read the plan, change what you like, then record it.', art: 'plan-chat' },
]);

/**
 * Works from whichever screen is open: 'any' brings neither the practice offer nor the trip Home.
 * The first step has no done test, so a click on the list or "Do it for me" completes it. The
 * paste step accepts a key field or its remove counterpart for three services, so it still has
 * something to point at when just a remove control is there. The later steps rely on Settings
 * staying open.
 */
export const aiKeys = walk('Get and add an API key', 'any', [
  {
    title: 'Pick a service',
    text: 'Choose the AI service you want to use.',
    target: tid('ai-provider'),
    setup: openSettingsOn('ai'),
    try: 'click the service list',
  },
  {
    title: 'Get your key',
    text: 'This opens the service’s page; make a key there and copy it.',
    target: tid('ai-get-key'),
  },
  {
    title: 'Paste it here',
    text: 'Paste the key and Velmora keeps it safely on this computer.',
    target: anyOf(
      'gemini-key',
      'claude-key',
      'openai-key',
      'gemini-key-remove',
      'claude-key-remove',
      'openai-key-remove',
    ),
  },
  {
    title: 'Choose a model',
    text: 'Pick the model the chat uses.',
    target: tid('ai-model'),
    whenMissing: 'The model list appears once a key is saved.',
  },
]);

/**
 * Begins with a picture alone; the connector window is opened by the second step's setup and the
 * later steps expect it to stay open. If the switch does not appear in time, that step points at
 * the window as a whole. The prompt may be absent for a good reason, so its step carries a note.
 */
export const aiMcp = walk('Connect an AI app (MCP)', 'any', [
  {
    title: 'AI apps in Velmora',
    text: 'With the connector on, an AI app on this computer can make slides and edit videos for you.',
    art: 'ai-connector',
  },
  {
    title: 'Switch it on',
    text: 'Let AI apps connect to Velmora.',
    target: tid('mcp-enable'),
    setup: openAiConnector,
    fallback: tid('mcp-window'),
  },
  {
    title: 'Copy the prompt',
    text: 'Paste this into your AI app to connect it.',
    target: tid('mcp-copy-prompt'),
    whenMissing: 'The prompt appears once the connector is on.',
  },
  { title: 'More settings', text: 'Choose what AI apps may do in Settings.', target: tid('mcp-window-settings') },
]);
