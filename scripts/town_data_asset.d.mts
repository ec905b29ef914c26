/** Where the data file goes, relative to the workspace root. */
export const townDataTarget: string;
/** The package's data file, resolved from the workspace root. */
export function townDataSource(root: string): string;
/** Copies `source` to `target` unless a copy of the same size and no older is there; answers whether it copied. */
export function copyIfChanged(source: string, target: string): boolean;
/** Puts the data file in place under `root`. */
export function copyTownData(root: string): void;
