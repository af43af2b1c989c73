// The words made from a web clip: its times, its label, its source line, the notes it leaves on a slide, its age in
// the tray, and the prompt that hands clips to the AI planning chat.
import type { WebClip } from '../../shared/webClips';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as m:ss, or from an hour on as h:mm:ss. */
export function clipTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(whole % 60)}` : `${minutes}:${pad(whole % 60)}`;
}

/** "from 1:05", "0:10 to 0:20", or empty for the whole video. */
export function clipRange(clip: Pick<WebClip, 'start' | 'end'>): string {
  if (clip.end === undefined) return clip.start ? `from ${clipTime(clip.start)}` : '';
  return `${clipTime(clip.start ?? 0)} to ${clipTime(clip.end)}`;
}

export function clipKindLabel(clip: WebClip): string {
  switch (clip.kind) {
    case 'youtube': {
      const range = clipRange(clip);
      return range ? `YouTube clip, ${range}` : 'YouTube video';
    }
    case 'image':
      return 'Picture';
    case 'text':
      return 'Text';
    case 'link':
      return 'Link';
    default:
      return 'Web page';
  }
}

/** The host name of an address without `www.`, or empty. */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return '';
  }
}

const siteOf = (clip: WebClip) => clip.site || hostOf(clip.url);

/** Title, author and site, each once, for a slide's sources. */
export function sourceLine(clip: WebClip): string {
  const parts: string[] = [];
  for (const part of [clip.title, clip.author, siteOf(clip)]) if (part && !parts.includes(part)) parts.push(part);
  return parts.join(', ').slice(0, 300);
}

/** What a clip leaves in a slide's speaker notes: its words, where it came from and its address. */
export function clipNotes(clip: WebClip): string {
  const lines: string[] = [];
  if ((clip.kind === 'text' || clip.kind === 'page') && clip.text) lines.push(clip.text);
  if (clip.kind === 'link')
    lines.push(clip.linkText ? `${clip.linkText}: ${clip.linkUrl ?? ''}` : (clip.linkUrl ?? ''));
  const range = clip.kind === 'youtube' ? clipRange(clip) : '';
  lines.push(`Source: ${sourceLine(clip)}${range ? ` (${range})` : ''}`, clip.url);
  if (clip.kind === 'image' && clip.imageUrl && !clip.imageUrl.startsWith('data:'))
    lines.push(`Picture: ${clip.imageUrl}`);
  return lines.join('\n');
}

/** The text cut to `max` characters, ending in "…" when it was longer. */
export function shortenText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

/** How long ago a clip was stored, as the tray says it. */
export function clipAge(at: number, now: number = Date.now()): string {
  const minutes = Math.round((now - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  return hours < 24 ? `${hours} h ago` : new Date(at).toLocaleDateString();
}

function promptBlock(clip: WebClip, number: number): string[] {
  const author = clip.author ? ` by ${clip.author}` : '';
  const lines = [
    `${number}. ${clipKindLabel(clip)}: "${clip.title}"${author} (${siteOf(clip)})`,
    `   Link: ${clip.url}`,
  ];
  if (clip.kind === 'youtube' && (clip.start !== undefined || clip.end !== undefined)) {
    const to = clip.end === undefined ? ' to the end' : ` to ${clipTime(clip.end)}`;
    lines.push(`   Use from ${clipTime(clip.start ?? 0)}${to}.`);
  }
  if (clip.kind === 'image') lines.push(`   Picture file: ${clip.imagePath ?? clip.imageUrl ?? ''}`);
  if (clip.kind === 'link')
    lines.push(`   Points to: ${clip.linkUrl ?? ''}${clip.linkText ? ` ("${clip.linkText}")` : ''}`);
  if (clip.text)
    lines.push(`${clip.kind === 'text' ? '   Words picked: ' : '   About it: '}"""${clip.text.slice(0, 3000)}"""`);
  lines.push(`   Source line: ${sourceLine(clip)}`);
  return lines;
}

/** The message that asks the AI to make slides from the clips. */
export function clipsPrompt(clips: readonly WebClip[]): string {
  const count = clips.length === 1 ? 'clip' : `${clips.length} clips`;
  const blocks = clips.map((clip, index) => promptBlock(clip, index + 1).join('\n'));
  return [
    `Make slides from these ${count} I collected on the web.`,
    '',
    blocks.join('\n\n'),
    '',
    'How to use them:',
    '- Each YouTube clip becomes a "youtube" slide with its url, and its start and end when I gave a part.',
    '- Each picture goes on an "image" slide (or in a canvas block) using the picture file exactly as written above.',
    "- Use the words I picked for the slides' points and the spoken script; keep quotes word for word.",
    '- Put every clip\'s source line in "sources" on the slides that use it, so the sources stay with the slides.',
    '- Add a short title slide or links between the clips only where it helps the lesson flow.',
  ].join('\n');
}
