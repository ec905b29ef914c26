const two = (n: number): string => String(n).padStart(2, '0');

/** Chat time labels in local time; the year is never shown. */
export const ChatUIKitTimeTool = {
  /** "HH:mm" today; else "MM-dd HH:mm" with `needTime`, "MM-dd" without. */
  getEnTime(time: number, needTime: boolean, now: Date = new Date()): string {
    const at = new Date(time);
    const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
    const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
    if (today) return clock;
    const day = `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    return needTime ? `${day} ${clock}` : day;
  },

  getChatTimeStr(time: number, { needTime = false }: { needTime?: boolean } = {}): string {
    return ChatUIKitTimeTool.getEnTime(time, needTime);
  },
};
