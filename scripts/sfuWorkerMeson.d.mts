/**
 * Both functions take a build file's text and return it rewritten, and throw when a subproject use
 * is left over.
 */
export function patchMesonBuild(text: string): string;
export function patchLibwebrtcMesonBuild(text: string): string;
