import { DEFAULT_THEME } from './default-theme';
import { settings } from '../global-settings';
import { PageAddress, normalizeAssetUrl } from './asset-address';
import { isNativeShellPage } from './native-shell';
import { ensure } from '../ensure';

interface LoadedAsset {
  element: HTMLElement;
  result: Promise<HTMLElement>;
}

const loaded = new Map<string, LoadedAsset>();
const bubbleColors = new Set<string>();

/** A script or style sheet that did not load: the element that failed. */
export class AssetLoadFailure extends Error {
  override readonly name = 'AssetLoadFailure';

  constructor(readonly element: HTMLElement) {
    super('The asset could not be loaded');
  }
}

/** Run-time scripts and style sheets (one element per address), root-element classes and bubble colours. */
export class AssetManager {
  /** Adds a class to the root element once; whitespace inside a name would make it several, so it becomes "-". */
  static addDocClass(name: string): void {
    const safe = String(name ?? '')
      .trim()
      .replace(/\s+/g, '-');
    if (safe) document.documentElement.classList.add(safe);
  }

  /** Removes a class, or every class matching a pattern in which "*" stands for any run of non-spaces. */
  static removeDocClass(nameOrPattern: string): void {
    const classes = document.documentElement.classList;
    const matches = classPattern(String(nameOrPattern ?? ''));
    for (const name of Array.from(classes)) if (matches(name)) classes.remove(name);
  }

  /** Loads scripts; settles with the element(s) when loaded and fails with an `AssetLoadFailure` naming the element when one fails. */
  static script(
    urls: string | string[],
    attributes: Record<string, string> = {},
  ): Promise<HTMLElement | HTMLElement[]> {
    if (Array.isArray(urls))
      return Promise.all(
        urls.map((url) => AssetManager.load(url, () => scriptElement(attributes))),
      );
    return AssetManager.load(urls, () => scriptElement(attributes));
  }

  /** Loads style sheets the same way as `script`. */
  static css(urls: string | string[]): Promise<HTMLElement | HTMLElement[]> {
    if (Array.isArray(urls))
      return Promise.all(urls.map((url) => AssetManager.load(url, sheetElement)));
    return AssetManager.load(urls, sheetElement);
  }

  /** Adds a style element with this text to the page head. */
  static style(text: string): HTMLStyleElement {
    const element = document.createElement('style');
    element.textContent = text;
    (document.head ?? document.body).appendChild(element);
    return element;
  }

  /** Removes every element matching the selector; a selector that does not parse removes nothing. */
  static removeElement(selector: string): void {
    let found: Element[] = [];
    try {
      found = Array.from(document.querySelectorAll(selector));
    } catch {
      return;
    }
    for (const element of found) element.remove();
  }

  /** Adds, once per colour, the rules of a post's bubble colour. */
  static loadBubbleCss(post: unknown): void {
    const colors = ensure.object(ensure.object(post).colors);
    // The colour goes into style text, so only a plain hex colour is taken.
    const color = ensure.color(colors.bubble, DEFAULT_THEME.bubble);
    if (bubbleColors.has(color)) return;
    bubbleColors.add(color);
    AssetManager.style(bubbleRules(color));
  }

  private static load(
    url: unknown,
    create: () => HTMLScriptElement | HTMLLinkElement,
  ): Promise<HTMLElement> {
    if (typeof url !== 'string' || !url) return quietFailure(new Error('No address to load'));
    const address = normalizeAssetUrl(url, pageAddress(), settings().BUILD);
    const known = loaded.get(address);
    if (known?.element.isConnected) return known.result;
    const element = create();
    const result = quietly(
      new Promise<HTMLElement>((resolve, reject) => {
        element.addEventListener('load', () => resolve(element), { once: true });
        element.addEventListener('error', () => reject(new AssetLoadFailure(element)), {
          once: true,
        });
      }),
    );
    if (element instanceof HTMLScriptElement) element.src = address;
    else element.href = address;
    (document.head ?? document.body).appendChild(element);
    loaded.set(address, { element, result });
    return result;
  }
}

/** The three rules of one bubble colour. */
export function bubbleRules(color: string): string {
  const name = `.intel-bubble-${color.replace('#', '')}`;
  return [
    `${name} { background: ${color} !important; }`,
    `${name}:after { border-color: ${color} transparent transparent transparent !important; }`,
    `${name} .faux-checkbox input + span:before { color: rgba(255, 255, 255, 0.6) !important; background: ${color} !important; }`,
  ].join('\n');
}

/** Whether a class name matches a name, or a pattern with "*". */
export function classPattern(pattern: string): (name: string) => boolean {
  if (!pattern.includes('*')) return (name) => name === pattern;
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\S*');
  const expression = new RegExp(`^${source}$`);
  return (name) => expression.test(name);
}

function scriptElement(attributes: Record<string, string>): HTMLScriptElement {
  const element = document.createElement('script');
  for (const [name, value] of Object.entries(ensure.object(attributes))) {
    try {
      element.setAttribute(name, String(value));
    } catch {
      // a name that is no attribute name is left out rather than stopping the load
    }
  }
  return element;
}

// Callers that do not wait for a result should not cause an unhandled failure.
function quietly<T>(result: Promise<T>): Promise<T> {
  result.catch(() => undefined);
  return result;
}

function quietFailure(reason: Error): Promise<HTMLElement> {
  return quietly(Promise.reject(reason));
}

function sheetElement(): HTMLLinkElement {
  const element = document.createElement('link');
  element.type = 'text/css';
  element.rel = 'stylesheet';
  return element;
}

function pageAddress(): PageAddress {
  const { protocol, host } = window.location;
  return { protocol, host, shell: isNativeShellPage() };
}
