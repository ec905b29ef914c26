import type { ServedType } from './served_file';
import type { MockServer } from '../core/feature';

export interface StoredFile {
  bytes: Buffer;
  name: string;
  type: ServedType;
}

const registry = new WeakMap<MockServer, Map<string, StoredFile>>();

/** The uploaded files of one running service by their id, shared by the upload route and the forms that cite them. */
export function storedFilesOf(server: MockServer): Map<string, StoredFile> {
  let stored = registry.get(server);
  if (!stored) {
    const made = new Map<string, StoredFile>();
    server.onReset(() => made.clear());
    registry.set(server, made);
    stored = made;
  }
  return stored;
}
