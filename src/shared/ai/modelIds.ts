// Version numbers read from the providers' model ids, which decide what each model accepts.

export interface ClaudeVersion {
  family: string;
  major: number;
  minor: number;
}

/** `claude-<family>-<major>[-<minor>][-<yyyymmdd>]`; any other id (a family after the version, say) is none. */
export function claudeVersion(id: string): ClaudeVersion | null {
  const match = /^claude-([a-z]+)-(\d+)(?:-(\d{1,2}))?(?:-\d{8})?$/.exec(id);
  if (!match) return null;
  return { family: match[1], major: Number(match[2]), minor: match[3] === undefined ? 0 : Number(match[3]) };
}

/** Whether a Claude version is at least `major`.`minor`. */
export function claudeAtLeast(version: ClaudeVersion, major: number, minor: number): boolean {
  return version.major > major || (version.major === major && version.minor >= minor);
}

/** `gpt-N` or `gpt-N.M` at the start of an id. */
export function gptVersion(id: string): { major: number; minor: number | null } | null {
  const match = /^gpt-(\d+)(?:\.(\d+))?/.exec(id);
  return match ? { major: Number(match[1]), minor: match[2] === undefined ? null : Number(match[2]) } : null;
}

/** The number after `gemini-`, with at most one decimal part (`gemini-2.5-flash` is 2.5); null without one. */
export function geminiVersion(id: string): number | null {
  const match = /^gemini-(\d+(?:\.\d+)?)/.exec(id);
  return match ? Number(match[1]) : null;
}
