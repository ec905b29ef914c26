/*
 * Types the picture-URL helpers for TypeScript callers; null marks a pattern left alone.
 */
import type { Plugin } from 'vite';

export function eagerAssetUrls(pattern: string, importer: string, root: string): Record<string, string> | null;
export function testAssetUrls(root: string): Plugin;
