// Per document, so that each page (and each test's document) has loads of its own.
const loadsByDocument = new WeakMap<Document, Map<string, Promise<void>>>();

/**
 * Adds a script element for an address once per page; every caller shares the load.
 * Settles when the script has run; rejects when it cannot be loaded (a later call tries again).
 */
export function loadScript(src: string, doc: Document = document): Promise<void> {
  const loads = loadsByDocument.get(doc) ?? new Map<string, Promise<void>>();
  loadsByDocument.set(doc, loads);
  const known = loads.get(src);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      loads.delete(src);
      script.remove();
      reject(new Error(`Unable to load script ${src}`));
    });
    (doc.head ?? doc.documentElement).appendChild(script);
  });
  loads.set(src, load);
  return load;
}
