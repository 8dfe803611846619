/**
 * Gives TypeScript callers the types of install.mjs's helpers.
 */
export function ensureInstalled(): void;
export function ensureBrowser(): void;
/**
 * Undefined when neither CHROMIUM_PATH nor PATH yields one.
 */
export function chromiumPath(): string | undefined;
