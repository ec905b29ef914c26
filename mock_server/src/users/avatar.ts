/** A round avatar with the nickname's first character, as a data URL (no image files to serve). */
export function generatedAvatar(nickname: string, color: string): string {
  const initial = [...nickname][0] ?? '邻';
  const safe = initial.replace(/[<>&"']/g, '邻');
  const fill = /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '#9E8E7E';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${fill}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#FFF8E7" font-family="sans-serif">${safe}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
