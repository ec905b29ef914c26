/** How deep objects and arrays nest in a value; walked without recursion, so no depth can overflow the stack. */
export function jsonDepth(value: unknown, stopAbove = Infinity): number {
  let deepest = 0;
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null || ArrayBuffer.isView(v)) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > stopAbove) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** The nesting every body of the service keeps within: objects in objects, 32 levels. */
export const maxJsonDepth = 32;

export function nestsTooDeep(value: unknown, limit = maxJsonDepth): boolean {
  return jsonDepth(value, limit) > limit;
}
