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

/** Our own instance: its hook must not change what other users of the library get. */
function agreementPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    // A style may load from anywhere (a background image, an import); such a style is dropped whole.
    if (loadingStyle.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (isOutsideLink(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      // Relative, mail, phone and app links lead nowhere from an agreement text.
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/** Agreement HTML from the server, safe to put in the page: no scripts, no handlers, outside links only. */
export function sanitizeAgreementHtml(html: string): string {
  return agreementPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
}
