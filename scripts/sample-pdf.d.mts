export function waterCyclePdf(): Promise<Uint8Array>;
