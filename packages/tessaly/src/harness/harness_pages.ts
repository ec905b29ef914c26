import type { ComponentType } from 'react';

/** One entry per harness page: name → page. */
export const harnessPages: Record<string, ComponentType> = {};
