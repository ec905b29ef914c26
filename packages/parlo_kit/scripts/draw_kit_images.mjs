// Draws the kit's pictures (our own artwork) once into assets/images/; the PNGs are committed, this is their source.
// Run: node packages/parlo_kit/scripts/draw_kit_images.mjs (needs Debian's chromium).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own location, so the working directory doesn't matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolves to packages/parlo_kit/assets/images.
 */
const out = path.join(here, '../assets/images');
/**
 * Three levels up from scripts is the repository root, so the icon package must be installed in
 * the root node_modules.
 */
const symbols = path.join(here, '../../../node_modules/@material-symbols/svg-400/rounded');

/**
 * The default colour of `symbol`; main passes no other, so changing this value recolours the whole
 * icon set.
 */
const grey = '#464E53';
const symbol = (name, color = grey) =>
  readFileSync(path.join(symbols, `${name}.svg`), 'utf8').replace('<svg ', `<svg fill="${color}" width="100%" height="100%" `);

// The kit's icons: Material Symbols (the project's icon set) in one grey; tinted views draw only their shape.
const icons = {
  'search.png': 'search',
  'contacts.png': 'group',
  'more.png': 'add_reaction',
  'person.png': 'person',
  'file_icon.png': 'draft',
  'history.png': 'history',
  'leave_thread.png': 'logout',
  'pin.png': 'keep',
  'edit_bar.png': 'edit',
  'trash.png': 'delete',
  'message_long_press_edit.png': 'edit_square',
  'message_long_press_forward.png': 'forward',
  'message_long_press_thread.png': 'forum',
  'message_long_press_translate.png': 'translate',
  'message_long_press_copy.png': 'content_copy',
  'message_long_press_reply.png': 'reply',
  'message_long_press_recall.png': 'undo',
  'message_long_press_multi_selected.png': 'checklist',
  'message_long_press_report.png': 'report',
  'message_long_press_delete.png': 'delete',
  'input_bar_more.png': 'add_circle',
  'input_bar_voice.png': 'mic',
  'input_bar_keyboard.png': 'keyboard',
  'input_bar_face.png': 'sentiment_satisfied',
  'record_mic.png': 'mic',
  'record_send.png': 'send',
  'record_delete.png': 'close',
  'image.png': 'image',
  'camera.png': 'photo_camera',
  'video.png': 'videocam',
  'folder.png': 'folder',
  'chat.png': 'chat',
  'search_history.png': 'manage_search',
  'voice_0.png': 'volume_mute',
  'voice_1.png': 'volume_down',
  'voice_2.png': 'volume_up',
};

/**
 * Complete drawings with fixed colours, rendered at 144 pixels, so one unit of the 64-unit view
 * box becomes 2.25 pixels. Those that begin with a 64 by 64 rectangle come out opaque; list_empty
 * and input_bar_send keep transparent surroundings. Each must start with "<svg " including the
 * space, because `shoot` inserts the size there.
 */
const pictures = {
  'avatar.png': `<svg viewBox="0 0 64 64"><rect width="64" height="64" fill="#C8CDD0"/><circle cx="32" cy="25" r="12" fill="#F9FAFA"/><path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#F9FAFA"/></svg>`,
  'list_empty.png': `<svg viewBox="0 0 64 64"><ellipse cx="32" cy="54" rx="22" ry="4" fill="#E3E6E8"/><rect x="14" y="14" width="36" height="34" rx="5" fill="#F1F2F3" stroke="#ACB4B9" stroke-width="2"/><path d="M22 26h20M22 33h14" stroke="#ACB4B9" stroke-width="3" stroke-linecap="round"/></svg>`,
  'image_default.png': `<svg viewBox="0 0 64 64"><rect width="64" height="64" fill="#E3E6E8"/><circle cx="22" cy="22" r="6" fill="#ACB4B9"/><path d="M6 54l18-20 12 12 8-8 14 16z" fill="#ACB4B9"/></svg>`,
  'video_default.png': `<svg viewBox="0 0 64 64"><rect width="64" height="64" fill="#E3E6E8"/><circle cx="32" cy="32" r="16" fill="#ACB4B9"/><path d="M27 23l14 9-14 9z" fill="#F9FAFA"/></svg>`,
  'input_bar_send.png': `<svg viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#009DFF"/><path d="M32 46V20M20 31l12-12 12 12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
};

// Our emoji: a round face with its own eyes and mouth, or a simple drawing.
const yellow = '#FFCC33';
/**
 * Has to stand above the face parts: their templates read it as soon as the module loads, and a
 * later const would throw.
 */
const ink = '#5A3E1B';
/**
 * The circle reaches 30 units from the centre with its stroke, leaving 2 units free on each side
 * of the 64-unit box. `inner` follows the circle in the markup and is therefore painted over it. A
 * different `fill` changes only the skin, as in the green '1F922'.
 */
const face = (inner, fill = yellow) => `<svg viewBox="0 0 64 64"><circle cx="32" cy="32" r="29" fill="${fill}" stroke="#E0A21A" stroke-width="2"/>${inner}</svg>`;
/**
 * Open eyes, centred at x 22 and 42, ten units either side of the face's middle at 32. Eyes drawn
 * inline should keep near these centres to fit the shared mouths.
 */
const dots = `<circle cx="22" cy="26" r="4" fill="${ink}"/><circle cx="42" cy="26" r="4" fill="${ink}"/>`;
/**
 * Closed, smiling eyes. Each curve spans 12 units, 16 to 28 and 36 to 48, so their middles are
 * again 22 and 42; the negative control offset bends them upward, since y grows downward in SVG.
 */
const arcs = `<path d="M16 27q6-7 12 0M36 27q6-7 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`;
/**
 * Runs from (18,38) to (46,38). A quadratic curve reaches only half the height of its control
 * point, so an offset of 14 puts the lowest point at y 45.
 */
const smile = `<path d="M18 38q14 14 28 0" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
/**
 * The `t` command mirrors the preceding control point, so the left half of the mouth matches the
 * right without its own numbers. The white strip for the teeth comes second, or the dark mouth
 * would cover it.
 */
const grin = `<path d="M16 36h32q-2 16-16 16t-16-16z" fill="${ink}"/><path d="M20 37h24v4H20z" fill="#fff"/>`;
const flat = `<path d="M22 44h20" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
/**
 * The control point lies above the ends, the reverse of `smile`: the middle rises to y 43 while
 * the corners stay at 48.
 */
const frown = `<path d="M20 48q12-10 24 0" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
const oMouth = `<ellipse cx="32" cy="45" rx="6" ry="8" fill="${ink}"/>`;
/**
 * A positive angle pulls the inner ends down for an angry look. With 4, the left brow runs from
 * (15,14) to (27,22) and the right from (49,14) to (37,22); the middle of each stays at y 18
 * whatever the angle, so brows tilt without moving.
 */
const brows = (angle) => `<path d="M15 ${18 - angle}l12 ${angle * 2}M49 ${18 - angle}l-12 ${angle * 2}" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
/**
 * Only the path data, without an element, so each user can choose its own fill and transform. In
 * '1F495' the scale applies before the translation: the tip at (32,56) lands at (26.4,49.2) in the
 * larger heart and at (46,30) in the smaller one.
 */
const heartPath = 'M32 56C10 40 4 28 10 18c6-9 18-8 22 2 4-10 16-11 22-2 6 10 0 22-22 38z';
/**
 * A closed drop from y 30 down to 52, with `x` as the line through both ends. It starts just below
 * the `arcs` eyes, and the crying face places one at 20 and one at 44.
 */
const tear = (x) => `<path d="M${x} 30q-4 10 0 22q4-12 0-22z" fill="#4FB3FF"/>`;
/**
 * A five-pointed star as a polygon around (cx,cy), where `r` is the distance to the outer tips.
 */
const star = (cx, cy, r, fill) => {
  // Ten corners, outer and inner in turn; an odd count would put two outer tips next to each other
  // where the outline closes.
  const p = Array.from({ length: 10 }, (_, i) => {
    // Steps of 36 degrees, turned back by 90 so that corner 0 points straight up.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // Odd corners are the notches, at 45% of the radius; a larger factor makes a fatter star.
    const rr = i % 2 ? r * 0.45 : r;
    // For `star(32, 34, 28, …)`, corner 0 is "32.0,6.0" and corner 1, at radius 12.6, is
    // "39.4,23.8". One decimal is fine enough at the 96 pixels the emoji are drawn in.
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${p}" fill="${fill}" stroke="#E0A21A" stroke-width="1.5" stroke-linejoin="round"/>`;
};
/**
 * A fist with a raised thumb and a blue cuff. `flip` is an SVG transform for the whole group and
 * `thumb` is the left edge of the thumb; 14 lines it up with the fist. Rotating by 180 about
 * (32,32) moves the thumb from y 6–34 to y 30–58 and takes the cuff to the left side, so thumbs
 * down needs no second drawing.
 */
const hand = (flip, thumb) =>
  `<svg viewBox="0 0 64 64"><g transform="${flip}"><rect x="14" y="28" width="30" height="28" rx="8" fill="${yellow}" stroke="#E0A21A" stroke-width="2"/><rect x="${thumb}" y="6" width="12" height="28" rx="6" fill="${yellow}" stroke="#E0A21A" stroke-width="2"/><rect x="44" y="30" width="8" height="24" rx="3" fill="#009DFF"/></g></svg>`;
/**
 * The bare 64-unit frame for drawings without the round face; despite its name, hearts, weather
 * and gifts use it too.
 */
const palms = (inner) => `<svg viewBox="0 0 64 64">${inner}</svg>`;
/**
 * One open hand: a 20 by 24 block with three strokes as fingers, the middle one reaching higher.
 * `x` and `y` set the corner from which its parts are measured, and `rot` turns it about (x + 10,
 * y + 16). `palm(8, 10, -20)` therefore turns about (18,26) and leans left, and its partner with
 * +20 leans right.
 */
const palm = (x, y, rot) =>
  `<g transform="rotate(${rot} ${x + 10} ${y + 16})"><rect x="${x}" y="${y + 10}" width="20" height="24" rx="7" fill="${yellow}" stroke="#E0A21A" stroke-width="2"/><path d="M${x + 4} ${y + 12}v-10M${x + 10} ${y + 11}v-12M${x + 16} ${y + 12}v-10" stroke="#E0A21A" stroke-width="5" stroke-linecap="round"/></g>`;

/**
 * Keys are hexadecimal Unicode code points and become the file names, so '1F600' is written as
 * emojis/U+1F600.png; renaming a key renames the asset. Joined parts are painted in order, later
 * ones on top. Two entries compute their shapes: the sun repeats one ray every 45 degrees, and the
 * rainbow shrinks each arc's radius by 4, from 26 for the first colour to 6 for the sixth, which
 * equals the stroke width and makes the bands touch.
 */
const emoji = {
  '1F600': face(dots + grin),
  '1F604': face(arcs + grin),
  '1F609': face(`<circle cx="22" cy="26" r="4" fill="${ink}"/><path d="M36 27q6-6 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>` + smile),
  '1F62E': face(dots + oMouth),
  '1F92A': face(`<circle cx="22" cy="24" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="22" cy="24" r="3" fill="${ink}"/><circle cx="43" cy="28" r="3" fill="${ink}"/><path d="M16 38q16 12 32 0" stroke="${ink}" stroke-width="4" fill="none"/><path d="M34 43q4 14 10 6l-2-8z" fill="#FF6B81"/>`),
  '1F60E': face(`<path d="M10 22h44v4q-2 10-10 10t-10-8h-4q-2 8-10 8t-10-10z" fill="#222"/>` + smile),
  '1F971': face(`<path d="M16 27q6 4 12 0M36 27q6 4 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/><ellipse cx="32" cy="46" rx="9" ry="7" fill="${ink}"/>`),
  '1F974': face(`<circle cx="22" cy="24" r="4" fill="${ink}"/><path d="M38 27q4-4 8 0" stroke="${ink}" stroke-width="3.5" fill="none"/><path d="M20 46q6-6 12 0t12 0" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`),
  '263A': face(arcs + smile + `<circle cx="16" cy="38" r="4" fill="#FF9AA8"/><circle cx="48" cy="38" r="4" fill="#FF9AA8"/>`),
  '1F641': face(dots + frown),
  '1F62D': face(arcs + tear(20) + tear(44) + `<ellipse cx="32" cy="46" rx="8" ry="5" fill="${ink}"/>`),
  '1F610': face(dots + flat),
  '1F607': face(`<ellipse cx="32" cy="6" rx="16" ry="4" fill="none" stroke="#4FB3FF" stroke-width="3"/>` + arcs + smile),
  '1F62C': face(dots + `<rect x="16" y="38" width="32" height="12" rx="4" fill="#fff" stroke="${ink}" stroke-width="2"/><path d="M16 44h32M24 38v12M32 38v12M40 38v12" stroke="${ink}" stroke-width="1.5"/>`),
  '1F913': face(`<circle cx="22" cy="26" r="8" fill="#fff" stroke="${ink}" stroke-width="3"/><circle cx="42" cy="26" r="8" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M30 26h4" stroke="${ink}" stroke-width="3"/><circle cx="22" cy="26" r="3" fill="${ink}"/><circle cx="42" cy="26" r="3" fill="${ink}"/><path d="M20 42q12 10 24 0" stroke="${ink}" stroke-width="4" fill="none"/><rect x="28" y="44" width="8" height="5" fill="#fff"/>`),
  '1F633': face(`<circle cx="22" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="42" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="22" cy="26" r="3" fill="${ink}"/><circle cx="42" cy="26" r="3" fill="${ink}"/><circle cx="14" cy="40" r="5" fill="#FF7A8A"/><circle cx="50" cy="40" r="5" fill="#FF7A8A"/><path d="M26 47h12" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`),
  '1F973': face(arcs + smile + `<path d="M38 4l12 18-18 0z" fill="#B57BFF"/><path d="M30 42l-12 6" stroke="#FF6B81" stroke-width="4" stroke-linecap="round"/>`),
  '1F620': face(brows(4) + dots + frown),
  '1F644': face(`<circle cx="22" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="42" cy="26" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="24" cy="21" r="3" fill="${ink}"/><circle cx="44" cy="21" r="3" fill="${ink}"/>` + flat),
  '1F910': face(dots + `<path d="M16 44h32" stroke="#888" stroke-width="6" stroke-linecap="round"/><path d="M20 40v8M26 40v8M32 40v8M38 40v8M44 40v8" stroke="#555" stroke-width="2"/>`),
  '1F97A': face(`<circle cx="22" cy="28" r="8" fill="#3A2A10"/><circle cx="42" cy="28" r="8" fill="#3A2A10"/><circle cx="24" cy="25" r="3" fill="#fff"/><circle cx="44" cy="25" r="3" fill="#fff"/><path d="M24 48q8-6 16 0" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`),
  '1F928': face(`<path d="M14 18l12-4M38 16l12 2" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>` + dots + `<path d="M22 46l20-4" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`),
  '1F62B': face(`<path d="M16 22l10 5-10 5M48 22l-10 5 10 5" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 50q12-14 24 0z" fill="${ink}"/>`),
  '1F637': face(arcs + `<path d="M12 36q20-6 40 0v8q-20 12-40 0z" fill="#fff" stroke="#ACB4B9" stroke-width="2"/>`),
  '1F912': face(dots + flat + `<rect x="34" y="40" width="22" height="5" rx="2" transform="rotate(-20 34 40)" fill="#fff" stroke="#ACB4B9"/><circle cx="52" cy="34" r="3" fill="#FF3B52"/>`),
  '1F631': face(`<circle cx="22" cy="24" r="6" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="42" cy="24" r="6" fill="#fff" stroke="${ink}" stroke-width="2"/><ellipse cx="32" cy="46" rx="6" ry="10" fill="${ink}"/><path d="M6 40q2 14 10 16M58 40q-2 14-10 16" stroke="${yellow}" stroke-width="6"/>`, '#C9D8FF'),
  '1F618': face(`<circle cx="22" cy="26" r="4" fill="${ink}"/><path d="M36 27q6-6 12 0" stroke="${ink}" stroke-width="3.5" fill="none"/><path d="M28 40q8 2 0 6q8 2 0 6" stroke="${ink}" stroke-width="3" fill="none"/><path d="M46 42c-4-4-1-8 2-5 3-3 6 1 2 5l-2 2z" fill="#FF3B52"/>`),
  '1F60D': face(`<path d="M22 32c-8-6-6-12-2-12 1 0 2 1 2 2 0-1 1-2 2-2 4 0 6 6-2 12zM42 32c-8-6-6-12-2-12 1 0 2 1 2 2 0-1 1-2 2-2 4 0 6 6-2 12z" fill="#FF3B52" transform="scale(1) translate(0 -2)"/>` + grin),
  '1F922': face(dots + `<path d="M18 46q7-6 14 0t14 0" stroke="#2E7D32" stroke-width="4" fill="none" stroke-linecap="round"/>`, '#9CD67E'),
  '1F47F': face(`<path d="M10 14l8 10M54 14l-8 10" stroke="#6A3FA0" stroke-width="6" stroke-linecap="round"/>` + brows(4) + dots + frown, '#9A6BD6'),
  '1F92C': face(brows(4) + dots + `<rect x="16" y="40" width="32" height="10" rx="3" fill="#222"/><path d="M20 45h4M28 43l4 4M36 45h2M42 43v4" stroke="#fff" stroke-width="2"/>`, '#FF6B4A'),
  '1F621': face(brows(4) + dots + frown, '#FF5A4A'),
  '1F44D': hand('', 14),
  '1F44E': hand('rotate(180 32 32)', 14),
  '1F44F': palms(palm(8, 10, -20) + palm(34, 10, 20) + `<path d="M30 4v6M22 6l3 5M38 6l-3 5" stroke="#FF9F1A" stroke-width="3" stroke-linecap="round"/>`),
  '1F64C': palms(palm(4, 6, -15) + palm(38, 6, 15)),
  '1F91D': palms(`<path d="M4 30l16-8 14 6 14-6 12 8-8 18H14z" fill="${yellow}" stroke="#E0A21A" stroke-width="2" stroke-linejoin="round"/><path d="M22 34l8 6M28 30l10 8M34 28l8 6" stroke="#E0A21A" stroke-width="2.5" stroke-linecap="round"/>`),
  '1F64F': palms(`<path d="M32 6c-6 0-10 14-12 30l-6 20h36l-6-20C42 20 38 6 32 6z" fill="${yellow}" stroke="#E0A21A" stroke-width="2"/><path d="M32 10v40" stroke="#E0A21A" stroke-width="2"/>`),
  '2764': palms(`<path d="${heartPath}" fill="#FF3B52"/>`),
  '1F494': palms(`<path d="${heartPath}" fill="#FF3B52"/><path d="M32 18l-5 10 8 6-6 10 3 10" stroke="#fff" stroke-width="3.5" fill="none" stroke-linejoin="round"/>`),
  '1F495': palms(`<path d="${heartPath}" fill="#FF6B9A" transform="translate(4 10) scale(0.7)"/><path d="${heartPath}" fill="#FF3B7A" transform="translate(30 2) scale(0.5)"/>`),
  '1F4A9': palms(`<ellipse cx="32" cy="52" rx="24" ry="8" fill="#8B5A2B"/><ellipse cx="32" cy="40" rx="18" ry="8" fill="#9C6B3A"/><ellipse cx="32" cy="28" rx="12" ry="7" fill="#8B5A2B"/><path d="M30 8q10 6 6 18h-8q-4-8 2-18z" fill="#9C6B3A"/><circle cx="26" cy="40" r="3" fill="#fff"/><circle cx="38" cy="40" r="3" fill="#fff"/>`),
  '1F48B': palms(`<path d="M6 32q10-14 26-6 16-8 26 6-10 18-26 18T6 32z" fill="#E91E4C"/><path d="M8 32q24 6 48 0" stroke="#A3122F" stroke-width="2.5" fill="none"/>`),
  '2600': palms(`<circle cx="32" cy="32" r="14" fill="#FFB300"/>` + Array.from({ length: 8 }, (_, i) => `<path d="M32 4v8" stroke="#FFB300" stroke-width="5" stroke-linecap="round" transform="rotate(${i * 45} 32 32)"/>`).join('')),
  '1F31C': palms(`<path d="M30 4A28 28 0 1 1 30 60A20 28 0 0 0 30 4z" fill="#FFD54A" stroke="#E0A21A" stroke-width="2"/><circle cx="44" cy="26" r="3" fill="${ink}"/><path d="M46 42q-4 4-8 1" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/>`),
  '1F308': palms(['#FF3B52', '#FF9F1A', '#FFD54A', '#4CD964', '#009DFF', '#8E5CFF'].map((c, i) => `<path d="M${6 + i * 4} 50a${26 - i * 4} ${26 - i * 4} 0 0 1 ${52 - i * 8} 0" stroke="${c}" stroke-width="4" fill="none"/>`).join('')),
  '2B50': palms(star(32, 34, 28, '#FFC107')),
  '1F31F': palms(star(32, 34, 24, '#FFE066') + `<path d="M8 10l4 4M56 10l-4 4M6 52l5-3M58 52l-5-3" stroke="#FFC107" stroke-width="3" stroke-linecap="round"/>`),
  '1F389': palms(`<path d="M6 58l12-34 22 22z" fill="#FFB300"/><path d="M12 42l8 8M16 32l14 14" stroke="#FF3B52" stroke-width="3"/><circle cx="40" cy="12" r="3" fill="#009DFF"/><circle cx="54" cy="24" r="3" fill="#FF3B52"/><path d="M30 20q6-10 14-6M42 34q10-4 14 4" stroke="#4CD964" stroke-width="3" fill="none" stroke-linecap="round"/>`),
  '1F490': palms(`<path d="M24 62l8-28 8 28z" fill="#4CAF50"/><circle cx="22" cy="20" r="9" fill="#FF6B9A"/><circle cx="42" cy="20" r="9" fill="#FFB300"/><circle cx="32" cy="12" r="9" fill="#B57BFF"/><circle cx="32" cy="28" r="8" fill="#FF3B52"/>`),
  '1F382': palms(`<rect x="10" y="30" width="44" height="26" rx="4" fill="#FFE0B2" stroke="#D7A86E" stroke-width="2"/><path d="M10 38q6 6 11 0t11 0 11 0 11 0" stroke="#FF6B9A" stroke-width="4" fill="none"/><path d="M24 30V18M40 30V18" stroke="#4FB3FF" stroke-width="4"/><path d="M24 16q-3-5 0-8 3 3 0 8zM40 16q-3-5 0-8 3 3 0 8z" fill="#FF9F1A"/>`),
  '1F381': palms(`<rect x="8" y="26" width="48" height="32" rx="3" fill="#FF3B52"/><rect x="6" y="20" width="52" height="10" rx="2" fill="#FF5A6E"/><path d="M32 20v38" stroke="#FFD54A" stroke-width="6"/><path d="M32 20q-14-14-16-4t16 4q14-14 16-4t-16 4z" fill="#FFD54A"/>`),
};

/**
 * Renders the three tables one picture at a time in a single browser page, overwriting files of
 * the same name. Entries removed from a table leave their old PNG on disk, since nothing is
 * deleted here.
 */
async function main() {
  // Starts an installed Chromium rather than a browser downloaded by Playwright; CHROMIUM_PATH
  // points to it when it lives elsewhere.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  // A scale factor of 1 makes one CSS pixel one image pixel, so a size of 72 gives a 72 by 72 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Writes one SVG as a square PNG; `file` is relative to the images folder. Calls share the page,
  // so each must be awaited before the next, or one would replace the content another is about to
  // capture.
  const shoot = async (file, svg, size) => {
    // The screenshot covers just the viewport, so this sets the dimensions of the PNG.
    await page.setViewportSize({ width: size, height: size });
    // The margin is cleared because the browser's default would shift and crop the drawing. The
    // size goes in front of the SVG's other attributes: HTML keeps the first of duplicate
    // attributes, so it wins over the 100% that `symbol` adds. `replace` with a string changes the
    // first match only, which is the outer tag.
    await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`);
    // Without `omitBackground` the browser paints white behind the page, despite the transparent
    // body.
    await page.screenshot({ path: path.join(out, file), omitBackground: true });
  };
  // Creates the images folder along with its emojis subfolder, and accepts that they already
  // exist.
  mkdirSync(path.join(out, 'emojis'), { recursive: true });
  // Each symbol file is read just before its picture is drawn, so a name missing from the icon
  // package stops the run here, after the earlier icons have been written.
  for (const [file, name] of Object.entries(icons)) await shoot(file, symbol(name), 72);
  for (const [file, svg] of Object.entries(pictures)) await shoot(file, svg, 144);
  // At 96 pixels one drawing unit is 1.5 pixels.
  for (const [code, svg] of Object.entries(emoji)) await shoot(`emojis/U+${code}.png`, svg, 96);
  // Ends the browser process, which would otherwise keep the script from finishing.
  await browser.close();
  // The icons and the pictures are counted together: 36 and 5 give "41 pictures and 52 emoji".
  console.log(`${Object.keys(icons).length + Object.keys(pictures).length} pictures and ${Object.keys(emoji).length} emoji`);
}

// Runs last because main reads the tables, which must be initialised first; a rejection here ends
// node with an error status.
await main();
