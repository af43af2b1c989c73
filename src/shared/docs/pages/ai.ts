// Help pages of the AI section: the planning chat, AI inside a slide, lessons written by any AI, the providers and
// their keys, and the connector for outside AI apps.
import type { DocPage } from '../types';

/**
 * The body is one template literal, so a backtick or a dollar sign followed by an opening brace
 * typed into the prose would end the text or start an expression, and a single backslash would be
 * taken as an escape. The compiler sees just a string, so a mistyped link target inside it still
 * compiles. Headings carry their anchor in {#...}, apart from their wording: the heading at
 * {#options} can be retitled freely, but renaming that anchor means changing ai-lesson-json and
 * design-interactive, which both link to ai-plan#options.
 */
const plan: DocPage = {
  id: 'ai-plan',
  title: 'Plan with AI',
  summary:
    'Talk a lesson through with the AI in the planning chat, agree on a plan, and let it make the slides with their script, diagrams and clips while you watch.',
  // prettier-ignore
  keywords: [
    'ai', 'plan', 'planning', 'chat', 'assistant', 'generate', 'lesson plan', 'outline', 'prompt', 'gemini',
    'claude', 'chatgpt', 'openai', 'make slides', 'attach',
  ],
  body: `
## Open the planning chat {#open}

On the home screen, type what you want to teach into the box at the top and press [[Enter]]. In a lesson, click **AI** in the top bar. The first time, pick a provider and add its key: see [AI providers and keys](ai-providers).

![The home screen’s start box, where a lesson begins with a sentence.](art:home-start)

## The conversation and plan cards {#chat}

The AI asks a few questions about your audience and length, then answers with a plan card: the slides it would make, one line each. Reply in your own words to change it, such as “make slide 3 a quiz”.

![The planning chat with a plan card and its Make slides button.](art:plan-chat)

## Stop, queue and change messages {#control}

- **Stop** ends an answer that is still being written.
- Messages you send while it writes wait in a queue and go out in turn; click one to change or remove it before it is sent.
- Click one of your sent messages to edit it and ask again from there.

## Make the slides {#create}

Click **Make slides** on a plan card. A progress card shows each slide as it is made, and the slides appear in the editor as they arrive. You can work on finished slides while the rest are still coming; see [Making slides](design-basics).

### What happens step by step {#steps}

1. The AI writes the whole lesson: slides, layouts and a script for each slide.
2. Pictures, clips and diagrams are fetched or drawn.
3. The script goes into each slide’s notes, ready for the [teleprompter](record-teleprompter).

## Video options {#options}

Under **Options** choose the video’s shape, its length, whether the AI may use YouTube clips, and whether it adds animations and live controls. They apply to the next lesson it makes.

## Choose the AI, model and effort {#model}

The menu above the message box picks the provider and model. **Effort** trades speed for care: higher effort thinks longer before answering.

> [!TIP] Plan with a fast model, then switch to a stronger one before clicking Make slides.

## YouTube clips the AI finds {#clips}

With clips allowed, the AI searches YouTube for short parts of real videos that fit a slide and sets where they start and end. They are added like any other clip: see [YouTube clips](design-video#youtube).

## Attach files {#attach}

Drop files on the chat or click the paper clip: PDFs, slides, pictures and text files. The AI reads them and builds on them, such as a worksheet turned into a lesson.

## Problems {#problems}

| Problem | What to do |
| The AI asks for a key | Add the provider’s key under [Settings → AI](settings:ai). |
| Answers stop with a limit message | The provider’s usage limit was reached; wait, or choose another model. |
| The slides come out crowded | Ask for fewer words per slide, or choose a longer video in Options. |
`,
};

/**
 * Two points here have to agree with other pages. The remark that an answer is one undo step goes
 * with design-images, where an app rewritten by the AI keeps its old version in the undo history.
 * The key setting is reached through the target settings:ai, the same one ai-plan and ai-providers
 * use, so the steps for getting a key are not repeated. design-basics links here by the page id
 * alone, so the anchors on this page can change without touching that link.
 */
const element: DocPage = {
  id: 'ai-element',
  title: 'AI inside a slide',
  summary:
    'Make or change one element with the AI right on the slide: a diagram, a picture, an app, a mind map or a text, described in a sentence.',
  // prettier-ignore
  keywords: [
    'ai', 'element', 'generate', 'diagram', 'picture', 'image generation', 'rewrite', 'improve', 'magic', 'prompt',
  ],
  body: `
## Where the AI button is {#where}

Select an element and click **AI** in the inspector, or choose **Add → Make with AI** to start a new one.

![The AI panel beside a selected element, with its choices and message box.](art:element-ai)

## Make or change one element {#use}

Describe what you want, such as “a labelled diagram of the water cycle”, and press [[Enter]]. The result replaces the selection or appears on the slide. Ask again to change it; every answer is one undo step.

## Choices for each kind {#choices}

- **Text**: shorter, simpler, a different tone, or translated.
- **Graphic**: a drawing, a chart or an animation, with live controls if you ask.
- **Picture**: a new picture drawn by the AI.
- **App** and **Mind map**: made or rewritten from your words.

## Good to know {#notes}

The panel uses the provider and key under [Settings → AI](settings:ai). Making pictures needs a provider that draws them. For a whole lesson, use [Plan with AI](ai-plan) instead.

> [!NOTE] The slide is sent to the AI with your request, so that what it makes fits the rest of the slide.
`,
};

/**
 * The {#format} anchor is the fixed point of this page: design-diagrams links to
 * ai-lesson-json#format to show that a flowchart is a slide type of its own, so flowchart has to
 * stay in the list of types under that heading. The video options are not repeated here but
 * reached through ai-plan#options. The numbered steps give the order of the round trip, prompt
 * out, into a chat, whole reply back, and the tip matters at step 3: text around the JSON need not
 * be cut off first.
 */
const lessonJson: DocPage = {
  id: 'ai-lesson-json',
  title: 'Write a lesson with AI',
  summary:
    'Write a lesson in the lesson JSON window, or copy the prompt into any AI chat, paste its reply back and get the whole lesson as slides.',
  keywords: ['json', 'lesson file', 'chatgpt', 'copy prompt', 'paste', 'any ai', 'format'],
  body: `
## Open the lesson window {#open}

On the home screen choose **New lesson → From lesson JSON**, or in a lesson **File → Lesson JSON**.

## Write a lesson there {#write}

Type or paste a lesson in the Velmora format. Mistakes are shown under the text with the line they are on; click **Make lesson** when it is right.

## Use any AI {#any-ai}

1. Type the topic and length and click **Copy prompt**.
2. Paste the prompt into any AI chat.
3. Copy the whole reply and paste it into the window.

The prompt follows the same [video options](ai-plan#options) as the planning chat.

> [!TIP] If the reply has text around the JSON, paste it all: Velmora finds the lesson inside it.

## What a lesson holds {#format}

A lesson has a title, a theme, a shape, a layout and a list of slides. Each slide has a type (title, bullets, mind map, code, 3D, flowchart, YouTube clip and more), its fields and the words to say in its notes. YouTube slides name a start and an end: see [YouTube clips](design-video#youtube).

## Error messages {#problems}

Each message names the slide and the field that is wrong, such as a slide type that does not exist or a YouTube address that is not one. Fix that field, or ask the AI to fix it by pasting the message back into its chat.
`,
};

/**
 * The privacy section makes promises about behaviour: keys encrypted by the system's key store, a
 * key sent to no one but its provider, captions turned into text on the computer. A change to how
 * the app stores keys or sends requests has to be checked against this wording. A provider shows
 * up in the summary, the keywords, a table row and a section with its own anchor, so adding a
 * fourth means touching all of these. The table's heading row is followed directly by data,
 * without the dashed separator line of common Markdown.
 */
const providers: DocPage = {
  id: 'ai-providers',
  title: 'AI providers and keys',
  summary:
    'Choose Gemini, Claude or OpenAI for the AI features, pick a model, get each provider’s key, and see where your keys and words go.',
  // prettier-ignore
  keywords: [
    'api key', 'key', 'provider', 'gemini', 'google', 'claude', 'anthropic', 'openai', 'chatgpt', 'gpt',
    'model', 'models', 'billing', 'privacy',
  ],
  body: `
## Choose a provider {#choose}

Open [Settings → AI](settings:ai) and pick a provider. Velmora uses your own key with it, so you pay the provider directly for what you use.

| Provider | Good at |
| Gemini | fast plans, long files, and pictures |
| Claude | careful lessons and diagrams |
| OpenAI | pictures and all-round answers |

## The model list {#models}

Each provider lists its current models. Velmora marks a good default; faster models answer sooner, larger ones think longer.

## Gemini key {#gemini}

Sign in to Google AI Studio, choose **Get API key**, create a key and paste it into Settings → AI.

## Claude key {#claude}

Sign in to the Anthropic console, open **API keys**, create a key and paste it into Settings → AI. Add credit to the account first.

## OpenAI key {#openai}

Sign in to the OpenAI platform, open **API keys**, create a secret key and paste it into Settings → AI.

## Where keys and words go {#privacy}

Keys are stored encrypted by your system’s key store and never leave your computer except to the provider they belong to. What you type and the slides you ask about go to that provider only. Speech for captions is turned into text on your computer: see [Captions and transcripts](edit-captions).

> [!WARNING] Treat a key like a password. Anyone who has it can spend on your account; delete it at the provider if it leaks.
`,
};

/**
 * The settings target is settings:mcp although the prose calls the place AI connector, so label
 * and target are changed separately. The link to (#recording) has no page id and stays on this
 * page; design-interactive has an anchor of the same name, so a link from elsewhere needs the full
 * ai-connector#recording. The consent rule is stated in the summary and under {#recording}, and
 * {#export} refers to it by link, so these places have to keep agreeing if the behaviour changes.
 * The keywords add terms the title lacks, such as mcp and agent.
 */
const connector: DocPage = {
  id: 'ai-connector',
  title: 'AI connector for other AI apps',
  summary:
    'The AI connector lets AI apps on your computer, such as Claude Desktop or a coding agent, read and build your lessons in Velmora, with your consent before recording or going live.',
  // prettier-ignore
  keywords: [
    'mcp', 'connector', 'model context protocol', 'claude desktop', 'cursor', 'codex', 'agent', 'tools',
    'automation', 'connect', 'server', 'local',
  ],
  body: `
## What it is {#what}

The connector is a small server inside Velmora that other AI apps on your computer can talk to. Through it they can read your lesson, add and change slides, render a slide to look at it, and work on the recorded video.

![Settings → AI connector with its switch, the address and the setup for AI apps.](art:ai-connector)

## Turn it on {#on}

Open [Settings → AI connector](settings:mcp) and turn on **Let AI apps connect**. It listens only on your own computer.

## Connect an AI app {#connect}

1. In Settings → AI connector, pick the app you use.
2. Click **Set up** to add Velmora to that app’s settings, or copy the lines shown into it.
3. Restart the AI app; Velmora appears among its tools.

## What a connected app can do {#can}

Read the open lesson and its slides, make a whole lesson, add, change and arrange slides and elements, look at slides as pictures, read the help pages, and read and cut the recorded video. Every change can be undone in Velmora.

## Your consent before recording {#recording}

An app can ask Velmora to start recording or to go live, but Velmora first asks you on screen. Nothing is recorded or streamed until you click **Allow**.

> [!NOTE] Consent is asked each time; an app cannot record you by itself.

## Videos exported by an app {#export}

An app can export the video. The file is saved in your videos folder as usual, and Velmora shows a message when it is done. Recording requests follow [your consent](#recording).

## Requests to try {#try}

- “Make a 5-minute lesson on photosynthesis in Velmora.”
- “Look at every slide and fix anything crowded.”
- “Cut the long pauses out of my video.”

> [!TIP] Ask the app to read Velmora’s help first; it then knows the lesson format and the tools.

## Connection problems {#problems}

If the app does not see Velmora, check that the connector is on and that Velmora is running, then restart the app. If another program uses the connector’s port, choose another port in Settings → AI connector and set the app up again.
`,
};

/**
 * The array literal reads the constants while the module loads, so it has to stay below them;
 * moved above, it would fail with a ReferenceError, because a const cannot be read before its
 * declaration has run. A new page constant does not join the section until it is added here. Code
 * that walks the array gets the pages in this order, which is also that of the declarations. The
 * readonly type is a compile-time rule: it rejects push or an assignment to an index through this
 * name, but freezes neither the array nor the page objects at run time.
 */
export const AI_PAGES: readonly DocPage[] = [plan, element, lessonJson, providers, connector];
