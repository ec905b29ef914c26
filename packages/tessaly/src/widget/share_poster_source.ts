/** A share poster that renders itself off screen. */
export interface SharePosterSource {
  /** The poster as PNG bytes, or null when it could not be rendered. */
  capture(): Promise<Uint8Array | null>;
}
