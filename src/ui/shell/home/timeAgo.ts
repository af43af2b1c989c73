// How long ago a project last changed, in the words its card shows.
const MINUTE = 60_000;

export function timeAgo(time: number, now: number = Date.now()): string {
  const minutes = Math.round((now - time) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.round(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return new Date(time).toLocaleDateString();
}
