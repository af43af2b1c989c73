export const RELAY_FILE: string;
export function buildRelay(outfile?: string): Promise<void>;
