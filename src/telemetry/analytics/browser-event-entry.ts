/** The kinds of browser event that join the history. */
export type BrowserEventKind = 'click' | 'focus';

const MOUSE_BUTTONS = ['left', 'middle', 'right'];

/** One path entry: tag, "#id", ".classes" without the framework's own state classes. */
export function pathEntry(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  const classes = Array.from(element.classList).filter((name) => !name.startsWith('ng-'));
  if (classes.length) text += `.${classes.join('.')}`;
  return text;
}

/** The elements from the root down to the target. */
export function elementChain(target: EventTarget | null): Element[] {
  const chain: Element[] = [];
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement)
    chain.unshift(node);
  return chain;
}

/**
 * The text of the nearest declared handler of this kind: an inline `on<kind>` attribute
 * or a `data-<kind>` attribute naming the view's handler.
 */
export function declaredHandler(chain: Element[], kind: BrowserEventKind): string | undefined {
  for (let i = chain.length - 1; i >= 0; i--) {
    const text = chain[i].getAttribute(`on${kind}`) ?? chain[i].getAttribute(`data-${kind}`);
    if (text) return text;
  }
  return undefined;
}

/** "x,y (px%,py%)" in window coordinates, or "N/A" when a coordinate is 0 or missing. */
export function positionText(x: unknown, y: unknown, width: number, height: number): string {
  if (
    typeof x !== 'number' ||
    typeof y !== 'number' ||
    !x ||
    !y ||
    !Number.isFinite(x) ||
    !Number.isFinite(y)
  )
    return 'N/A';
  const percent = (value: number, size: number) =>
    size > 0 ? `${Math.round((value / size) * 100)}%` : 'N/A';
  return `${x},${y} (${percent(x, width)},${percent(y, height)})`;
}

/** "left", "middle" or "right" for mouse buttons 0 to 2. */
export function buttonName(button: unknown): string | undefined {
  return typeof button === 'number' ? MOUSE_BUTTONS[button] : undefined;
}

/** The history data of a tap or focus. */
export function browserEventData(
  kind: BrowserEventKind,
  event: Event,
  win: Window,
): Record<string, unknown> {
  const chain = elementChain(event.target);
  const pointer = event as Partial<MouseEvent>;
  const data: Record<string, unknown> = {
    path: chain.map(pathEntry),
    pos: positionText(pointer.clientX, pointer.clientY, win.innerWidth, win.innerHeight),
  };
  const click = buttonName(pointer.button);
  if (click) data.click = click;
  const source = declaredHandler(chain, kind);
  if (source) data.handler = { type: kind, source };
  return data;
}

/** Whether a focus target is a form field worth recording. */
export function isFormField(target: EventTarget | null): boolean {
  return target instanceof Element && ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
