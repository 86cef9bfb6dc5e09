import DOMPurify from 'dompurify';

// Schemes whose address runs code when followed or framed.
const SCRIPT_SCHEME = /^\s*(?:javascript|vbscript|data\s*:\s*text\/html|data\s*:\s*image\/svg)/i;
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];

let hooked = false;

function dropScriptAddresses(node: Element): void {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute?.(name);
    if (value === null || value === undefined) continue;
    // Browsers skip control characters inside a scheme ("java\tscript:"), so the check does too.
    // eslint-disable-next-line no-control-regex
    const plain = value.replace(/[\u0000-\u001f\u007f]/g, '');
    if (name === 'srcdoc' || SCRIPT_SCHEME.test(plain) || /^\s*data:/i.test(plain) && node.nodeName === 'IFRAME') node.removeAttribute(name);
  }
}

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', dropScriptAddresses);
    hooked = true;
  }
  return DOMPurify;
}

/**
 * Markup without script elements, event handlers or script addresses; everything else (frames,
 * styles, SVG, links of any other scheme) is kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  try {
    return purifier().sanitize(String(html), {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling'],
      FORBID_TAGS: ['script'],
      // Posts link to phones, mail and app stores (tel:, itms-apps:, market:...); script schemes
      // and data: outside pictures stay out, here and in the hook above.
      ALLOW_UNKNOWN_PROTOCOLS: true,
    });
  } catch {
    return '';
  }
}
