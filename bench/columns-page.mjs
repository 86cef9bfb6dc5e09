// The page of the card layout benchmark: our column layout (the real placement code, bundled at
// run time) and masonry-layout (loaded as a script beside it) lay out the same cards in the same
// place, one after the other, and each relayout is timed as script alone and as the whole frame.
import { ImageSizerService } from '../src/post/images/image-sizer.service';
import { CardPlacements, placeCards } from '../src/feed/cards/column-layout';

/** The feed's settings. */
const SETTINGS = { minColumnWidth: 145, maxColumnWidth: 200, gutterWidth: 9 };
/** Two container widths with two columns each (173 and 182 pixels), as a phone turning. */
const WIDTHS = [355, 373];
const RATIOS = [
  [4, 3],
  [3, 2],
  [1, 1],
  [2, 3],
  [16, 9],
  [3, 4],
];
const WORDS = 'grid solar market field report river harbour council budget vote plant line'.split(
  ' ',
);

// A picture of the given proportions that is ready at once and needs no network.
const pictureUrl = ([w, h]) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 60}" height="${h * 60}" ` +
      `viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#9ab"/></svg>`,
  )}`;

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same posts for every layout: a picture (mostly), a headline and a body of varied length. */
function makePosts(count) {
  const next = random(count);
  const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(next() * WORDS.length)]);
  return Array.from({ length: count }, (_unused, index) => {
    const ratio = RATIOS[Math.floor(next() * RATIOS.length)];
    const withPicture = next() > 0.15;
    return {
      id: index + 1,
      image: withPicture
        ? { width: ratio[0] * 60, height: ratio[1] * 60, url: pictureUrl(ratio) }
        : undefined,
      headline: words(3 + Math.floor(next() * 8)).join(' '),
      body: words(Math.floor(next() * 40)).join(' '),
    };
  });
}

function cardElement(post) {
  const card = document.createElement('div');
  card.className = 'card';
  if (post.image) {
    const wrapper = card.appendChild(document.createElement('div'));
    wrapper.className = 'picture';
    const img = wrapper.appendChild(document.createElement('img'));
    img.alt = '';
    img.width = post.image.width;
    img.height = post.image.height;
    img.src = post.image.url;
  }
  card.appendChild(document.createElement('h3')).textContent = post.headline;
  if (post.body) card.appendChild(document.createElement('p')).textContent = post.body;
  return card;
}

const stage = () => document.getElementById('stage');

/** Our layout as the column component runs it: one pass over the container's children. */
function ours(posts) {
  const host = stage().appendChild(document.createElement('div'));
  // The component's own class names, so that its style sheet places the cards as in the app.
  host.className = 'ours tn-columnized';
  const container = host.appendChild(document.createElement('div'));
  container.className = 'ours-container tn-columnized-container';
  for (const post of posts) container.appendChild(cardElement(post));
  const sizer = new ImageSizerService();
  let width = Math.floor(container.getBoundingClientRect().width);
  let onResized = () => {};
  const placements = new CardPlacements(new ResizeObserver((entries) => onResized(entries)));
  const place = () => {
    const cards = Array.from(container.children);
    const height = placeCards(cards, { width, settings: SETTINGS, pins: posts, sizer, placements });
    host.style.height = `${height}px`;
  };
  return {
    place,
    cards: () => Array.from(container.children),
    // The component's resize handling: the measured size becomes the cached height.
    observe(timed) {
      if (!timed) {
        onResized = () => {};
        return;
      }
      onResized = (entries) =>
        timed(() => {
          let changed = false;
          for (const entry of entries) {
            const height = Math.round(entry.borderBoxSize[0].blockSize);
            if (placements.resized(entry.target, height)) changed = true;
          }
          if (changed) place();
        });
    },
    heightChanged(card) {
      placements.remeasure(card);
      place();
    },
    // The component's window resize: the width is measured, every height cleared.
    widthChanged() {
      width = Math.round(container.getBoundingClientRect().width);
      placements.remeasureAll();
      place();
    },
    destroy() {
      placements.disconnect();
      host.remove();
    },
  };
}

/** masonry-layout as its documentation sets it up for cards of one column width. */
function masonry(posts) {
  const container = stage().appendChild(document.createElement('div'));
  container.className = 'masonry';
  for (const post of posts) container.appendChild(cardElement(post));
  const layout = new window.Masonry(container, {
    itemSelector: '.card',
    columnWidth: '.card',
    gutter: SETTINGS.gutterWidth,
    transitionDuration: 0,
    // Its quickest path: without it every card's position is read back after the previous
    // card's was written, one forced layout per card.
    layoutInstant: true,
    resize: false,
  });
  let observer;
  return {
    place: () => layout.layout(),
    cards: () => Array.from(container.children),
    observe(timed) {
      observer?.disconnect();
      if (!timed) return;
      let first = true;
      observer = new ResizeObserver(() => {
        if (first) first = false;
        else timed(() => layout.layout());
      });
      for (const card of container.children) observer.observe(card);
    },
    heightChanged: () => layout.layout(),
    widthChanged: () => layout.layout(),
    destroy() {
      observer?.disconnect();
      layout.destroy();
      container.remove();
    },
  };
}

const LAYOUTS = { ours, masonry };

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Runs `change` at the start of a frame and answers the script time that `timedScript` saw and
 * the time from the change to the end of that frame's rendering (a message posted in the frame
 * is taken only after its style, layout and paint).
 */
function timeFrame(change, scriptOf) {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      const script = change();
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        resolve({ script: scriptOf ? scriptOf() : script, frame: performance.now() - start });
      channel.port2.postMessage(0);
    });
  });
}

function timed(run) {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function settle(layout) {
  await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
  layout.place();
  await frame();
  await frame();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function summary(runs) {
  return {
    script: median(runs.map((run) => run.script)),
    frame: median(runs.map((run) => run.frame)),
  };
}

/** Times one layout on `count` cards: height changes (observed and called) and width changes. */
async function measure(name, count, trials) {
  stage().style.width = `${WIDTHS[0]}px`;
  const posts = makePosts(count);
  const layout = LAYOUTS[name](posts);
  await settle(layout);
  const pick = random(7);
  // The same cards change for both layouts: anywhere in the first half, where most cards follow.
  const changing = Array.from({ length: trials }, () => Math.floor(pick() * (count / 2)));
  const grow = (index) => layout.cards()[index].classList.toggle('grown');
  const result = { count, name };
  const warm = 3;

  const idle = [];
  for (let trial = 0; trial < warm + trials; trial++) {
    const run = await timeFrame(() => 0);
    if (trial >= warm) idle.push(run);
  }
  result.idle = summary(idle);

  const bare = [];
  for (let trial = 0; trial < warm + trials; trial++) {
    const run = await timeFrame(() => timed(() => grow(changing[trial % trials])));
    if (trial >= warm) bare.push(run);
    await timeFrame(() => timed(() => grow(changing[trial % trials])));
  }
  result.bare = summary(bare);

  const called = [];
  for (let trial = 0; trial < warm + trials; trial++) {
    const index = changing[trial % trials];
    const run = await timeFrame(() => {
      grow(index);
      return timed(() => layout.heightChanged(layout.cards()[index]));
    });
    if (trial >= warm) called.push(run);
  }
  result.called = summary(called);

  let script = 0;
  layout.observe((run) => (script += timed(run)));
  await frame();
  await frame();
  const observed = [];
  for (let trial = 0; trial < warm + trials; trial++) {
    script = 0;
    const run = await timeFrame(
      () => grow(changing[trial % trials]),
      () => script,
    );
    if (trial >= warm) observed.push(run);
  }
  result.observed = summary(observed);
  layout.observe(null);

  const widths = [];
  for (let trial = 0; trial < warm + trials; trial++) {
    const run = await timeFrame(() => {
      stage().style.width = `${WIDTHS[(trial + 1) % 2]}px`;
      return timed(() => layout.widthChanged());
    });
    if (trial >= warm) widths.push(run);
  }
  result.width = summary(widths);
  layout.destroy();
  await frame();
  return result;
}

/** The whole run: every card count, both layouts in turn, the first one alternating by round. */
window.runColumnsBench = async ({ counts, rounds, trials, names = Object.keys(LAYOUTS) }) => {
  const results = [];
  for (let round = 0; round < rounds; round++) {
    for (const count of counts) {
      const order = (round + counts.indexOf(count)) % 2 ? ['masonry', 'ours'] : ['ours', 'masonry'];
      for (const name of order) {
        if (names.includes(name)) results.push(await measure(name, count, trials));
      }
    }
  }
  return results;
};
