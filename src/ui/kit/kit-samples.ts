/** Sample values the kit page runs through each text filter. */
export const FILTER_SAMPLES = {
  lines: 'First line\r\nSecond line\n\n',
  paragraphs: 'One paragraph\n\nAnother paragraph',
  bytes: [999, 1000, 1536, 1048576, 'not a number'] as unknown[],
  date: '2026-03-07T16:05:00',
  linky:
    'Read https://tarnly.test/news/today. Or write to desk@tarnly.test! <a href="https://tarnly.test/kept">kept</a>',
  unmix:
    '<img src="http://tarnly.test/pic.jpg" alt="picture"> <a href="http://tarnly.test/">link</a>',
  extract: '<h3>Heading</h3>\n\n<p>Some   <b>bold</b> text</p><script>ignored()</script>',
};

/** Ages (in seconds before now) the kit shows through `tnDateHuman`. */
export const HUMAN_AGES = [59, 5 * 60, 61 * 60, 29 * 86400, 31 * 86400];

/** Markup with the classic ways of running script; none of them may run. Each would set `window.__tnHostile`. */
export const HOSTILE_MARKUP = [
  '<p>Hostile markup, shown <em>safely</em>:</p>',
  '<script>window.__tnHostile = "script"</script>',
  '<img src="data:," alt="" onerror="window.__tnHostile = \'onerror\'">',
  '<a href="javascript:window.__tnHostile = \'href\'" data-test="hostile-link">a javascript: link</a>',
  '<svg width="1" height="1"><script>window.__tnHostile = "svg"</script></svg>',
  '<iframe src="javascript:parent.__tnHostile = \'iframe\'" width="1" height="1" hidden></iframe>',
  '<iframe src="data:text/html,<script>parent.__tnHostile = \'data\'</script>" width="1" height="1" hidden></iframe>',
  '<div onmouseover="window.__tnHostile = \'mouseover\'" data-test="hostile-hover">hover over me</div>',
].join('');

/** An app picture given inline, so that the kit shows avatars without the network. */
export const SAMPLE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#cfe0f7"/>' +
      '<circle cx="40" cy="31" r="14" fill="#1f5fbf"/><path d="M14 72c4-16 15-22 26-22s22 6 26 22z" fill="#1f5fbf"/></svg>',
  ) +
  '#/assets/img/';
