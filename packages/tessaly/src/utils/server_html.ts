import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const outsideSchemes = new Set(['http:', 'https:']);

/** A link opens outside the app only when it is a plain web address. */
export function isOutsideLink(href: string): boolean {
  try {
    return outsideSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

const loadingStyle = /url\s*\(|image-set\s*\(|@import|expression\s*\(/i;

let purifier: Purifier | null = null;
/** Set for the length of one synchronous sanitize call: the hook reads which text it is cleaning. */
let postRules = false;

/** Our own instance: its hook must not change what other users of the library get. */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    // A style may load from anywhere (a background image, an import); such a style is dropped whole.
    if (loadingStyle.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
    if (postRules && node.tagName === 'IMG' && !isOutsideLink(node.getAttribute('src') ?? '')) node.remove();
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (isOutsideLink(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      // Relative, mail, phone and app links lead nowhere from a server text.
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'video', 'audio', 'source', 'svg', 'math'];

/** Agreement HTML from the server, safe to put in the page: no scripts, no handlers, outside links only. */
export function sanitizeAgreementHtml(html: string): string {
  return serverHtmlPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    ADD_ATTR: ['target'],
  });
}

/**
 * A post's HTML body, written by any user: as the agreement rule, and neither styles nor pictures other than
 * plain web addresses.
 */
export function sanitizePostHtml(html: string): string {
  postRules = true;
  try {
    return serverHtmlPurifier().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: forbiddenTags,
      FORBID_ATTR: ['style', 'class', 'id'],
      ADD_ATTR: ['target'],
    });
  } finally {
    postRules = false;
  }
}
