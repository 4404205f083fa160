/**
 * Types the hook's insertion and the check for pages that get it.
 */
export function insertHook(html: string): string;
export function takesHook(path: string, contentType: string | undefined, webBase?: string): boolean;
