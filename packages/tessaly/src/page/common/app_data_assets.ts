// The province–town data is a data file of its own: only its URL sits in the code, and the file is read on the
// first lookup, never with the first screen. Build and start copy it in beside the pictures.
const pcasUrl = new URL('../../../assets/data/pcas-code.json', import.meta.url).href;

/** The URL of the province–town data file. */
export function pcasDataUrl(): string {
  return pcasUrl;
}
