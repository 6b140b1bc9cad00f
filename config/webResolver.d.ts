/**
 * Types the web path swap; a path without a replacement comes back unchanged.
 */
export function webReplacement(filePath: string, platform: string | null): string;
