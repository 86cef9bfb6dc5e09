import DOMPurify from 'dompurify';

// Schemes whose address runs code when followed or framed.
const SCRIPT_SCHEME = /^\s*(?:javascript|vbscript|data\s*:\s*text\/html|data\s*:\s*image\/svg)/i;
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];

/** How many cleaned texts are kept for reuse: a few screens of cards and the post open in details. */
export const SANITIZED_CACHE_SIZE = 300;
// Longer texts are cleaned each time rather than held.
const CACHED_LENGTH_LIMIT = 20_000;

let purify: typeof DOMPurify | undefined;
const cleaned = new Map<string, string>();

function dropScriptAddresses(node: Element): void {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute?.(name);
    if (value === null || value === undefined) continue;
    // Browsers skip control characters inside a scheme ("java\tscript:"), so the check does too.
    // eslint-disable-next-line no-control-regex
    const plain = value.replace(/[\u0000-\u001f\u007f]/g, '');
    if (
      name === 'srcdoc' ||
      SCRIPT_SCHEME.test(plain) ||
      (/^\s*data:/i.test(plain) && node.nodeName === 'IFRAME')
    )
      node.removeAttribute(name);
  }
}

// An instance of our own, configured once: a configuration passed with every call is parsed (its
// tag and attribute sets copied) every time, and others' use of the shared instance stays apart.
function purifier(): typeof DOMPurify {
  if (!purify) {
    const instance = DOMPurify(window);
    instance.setConfig({
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling'],
      FORBID_TAGS: ['script'],
      // Posts link to phones, mail and app stores (tel:, itms-apps:, market:...); script schemes
      // and data: outside pictures stay out, here and in the hook above.
      ALLOW_UNKNOWN_PROTOCOLS: true,
    });
    instance.addHook('afterSanitizeAttributes', dropScriptAddresses);
    purify = instance;
  }
  return purify;
}

/**
 * Markup without script elements, event handlers or script addresses; everything else (frames,
 * styles, SVG, links of any other scheme) is kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  const known = cleaned.get(text);
  if (known !== undefined) {
    // Most recently used last, so that the oldest is the first to go.
    cleaned.delete(text);
    cleaned.set(text, known);
    return known;
  }
  let result: string;
  try {
    result = purifier().sanitize(text);
  } catch {
    return '';
  }
  // The same text and configuration always clean to the same markup.
  if (text.length <= CACHED_LENGTH_LIMIT) {
    cleaned.set(text, result);
    if (cleaned.size > SANITIZED_CACHE_SIZE) cleaned.delete(cleaned.keys().next().value!);
  }
  return result;
}
