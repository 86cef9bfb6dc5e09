/** The id of the start picture's element, which the page's own start script paints (index.html). */
export const START_PICTURE_ID = 'tn-start-snapshot';
/** The longest a start waits for the picture's images before the app's code goes on. */
export const START_PICTURE_WAIT_MS = 300;

/** The start picture on the page, if the start painted one. */
export function startPicture(doc: Document): HTMLElement | null {
  return doc.getElementById(START_PICTURE_ID);
}

/** Takes the start picture away, at once. */
export function removeStartPicture(doc: Document): void {
  startPicture(doc)?.remove();
}

/**
 * Settles once the start picture is on the screen with its pictures (or after a short wait for
 * them), so that the app's start-up work comes after that frame; at once without a picture.
 */
export function afterStartPicture(doc: Document): Promise<void> {
  const view = doc.defaultView;
  const picture = startPicture(doc);
  if (!picture || !view) return Promise.resolve();
  const images = [...picture.querySelectorAll('img')].map((image) =>
    image.decode().catch(() => undefined),
  );
  const waited = new Promise<void>((resolve) => view.setTimeout(resolve, START_PICTURE_WAIT_MS));
  return Promise.race([Promise.all(images).then(() => undefined), waited]).then(
    () =>
      new Promise<void>((resolve) =>
        // The frame with the pictures is painted first; the app's work runs in the task after it.
        view.requestAnimationFrame(() => view.setTimeout(resolve, 0)),
      ),
  );
}
