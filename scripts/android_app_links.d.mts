/**
 * Types for turning reserved names into path patterns and writing those into manifest text.
 */
export function appLinkPathPatterns(reservedNames: Iterable<string>): string[];
export function withAppLinkPaths(manifest: string, patterns: readonly string[]): string;
