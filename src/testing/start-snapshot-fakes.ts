/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  START_SNAPSHOT_VERSION,
  StartSnapshot,
  StartSnapshotCard,
} from '../offline/start-snapshot';

/** A card of the start picture, with its place and texts. */
export function snapshotCard(
  index: number,
  changes: Partial<StartSnapshotCard> = {},
): StartSnapshotCard {
  return {
    box: [10 + (index % 2) * 189, 67 + Math.floor(index / 2) * 300, 180, 290],
    picture: { src: `https://cdn.example/p${index}.jpg`, height: 120 },
    insight: '',
    headline: `Headline ${index}`,
    body: `Body ${index}`,
    video: false,
    ...changes,
  };
}

/** A start picture of member 1 in hub 7 at the listing, laid out for this window. */
export function startSnapshot(changes: Partial<StartSnapshot> = {}): StartSnapshot {
  return {
    v: START_SNAPSHOT_VERSION,
    base: '',
    sub: '1',
    hub: '7',
    hash: '#/posts',
    width: window.innerWidth,
    font: getComputedStyle(document.documentElement).fontSize,
    title: 'Market Watch',
    colors: { header: 'rgb(10, 20, 30)', bubble: 'rgb(1, 2, 3)', page: 'rgb(244, 246, 249)' },
    cards: Array.from({ length: 12 }, (_, index) => snapshotCard(index)),
    ...changes,
  };
}

// The page's own script (index.html) that paints the picture, as the page holds it.
const PAGE = readFileSync(join(process.cwd(), 'src/index.html'), 'utf8');
const PAINTER = /<script id="tn-start-picture-script">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

/** Runs the page's start-picture script as the page runs it, before any of the app's code. */
export function runStartPainter(): void {
  if (!PAINTER) throw new Error('index.html holds no start-picture script');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's own script, run as there
  new Function(PAINTER)();
}
