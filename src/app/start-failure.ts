/**
 * What the member sees when the app cannot start at all (nothing of Angular runs to show an error
 * screen): a plain notice with a way to try again, never a blank page.
 */
export function showStartFailure(error: unknown, doc: Document = document): void {
  console.error(error);
  const notice = doc.createElement('div');
  notice.className = 'tn-start-failure';
  notice.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = 'Tarnly could not start';
  const text = doc.createElement('p');
  text.textContent = 'Please check your connection and try again.';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  notice.append(heading, text, retry);
  doc.body.replaceChildren(notice);
}

/**
 * Marks the app as started for the page's own start watch (index.html), and takes away its notice
 * when a slow start came through after all.
 */
export function markStarted(doc: Document = document): void {
  doc.documentElement.setAttribute('data-tn-started', '');
  for (const notice of doc.querySelectorAll('.tn-start-failure')) notice.remove();
}
