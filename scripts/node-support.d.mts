export function nodeRefusal(version: string, engines: string): string | null;
