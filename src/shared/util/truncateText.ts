// Shortening texts for captions and cards.

/** The text cut to at most `limit` characters: its first limit - 1, blanks at their end removed, then "…". */
export function truncateText(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  return `${characters
    .slice(0, limit - 1)
    .join('')
    .replace(/\s+$/, '')}…`;
}
