/**
 * Typings that let TypeScript code import the plain JavaScript Chromium lookup.
 */
export declare const NO_CHROMIUM: string;
export declare function chromiumPath(): string | null;
