/**
 * Formats byte counts in steps of 1024; the unit is chosen before rounding, so 1048575 bytes gives
 * "1024.00kb", not "1.00MB".
 */
const kb = 1024;
const mb = kb * 1024;
const gb = mb * 1024;

export const ChatUIKitFileSizeTool = {
  /** "512B", "1.50kb", "1.00MB", "1.00GB": two decimals, rounded. */
  fileSize(bytes: number): string {
    if (bytes < kb) return `${bytes}B`;
    if (bytes < mb) return `${(bytes / kb).toFixed(2)}kb`;
    if (bytes >= gb) return `${(bytes / gb).toFixed(2)}GB`;
    return `${(bytes / mb).toFixed(2)}MB`;
  },
};
