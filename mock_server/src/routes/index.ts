import type { MockServer } from '../server';

/** A feature's endpoints and its reset hook. Each feature of the service adds one module here. */
export interface MockFeature {
  name: string;
  register(server: MockServer): void | Promise<void>;
}

export const features: MockFeature[] = [];
