import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed');

/** A seed file under mock_server/seed, parsed. Paths are the service's own constants, never request input. */
export function readSeed<T>(fileName: string): T {
  return JSON.parse(readFileSync(join(seedFolder, fileName), 'utf8')) as T;
}

/** A file or folder under mock_server/seed. */
export function seedPath(...parts: string[]): string {
  return join(seedFolder, ...parts);
}
