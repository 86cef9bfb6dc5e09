// The page of the offline cache benchmark: the app's own answer cache (bundled at run time) over
// the browser's real IndexedDB, fed the demo service's real answers as the app would keep them.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { AnswerCache } from '../src/offline/answer-cache';
import { OfflineStore } from '../src/offline/offline-store';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Keeps `pages` feed pages, then the parts of `posts` opened posts; figures after each phase. */
window.runCacheBench = async ({ owner, pages, posts }) => {
  const injector = Injector.create({ providers: [OfflineStore, AnswerCache] });
  const cache = injector.get(AnswerCache);
  const save = async (url, group, body) => {
    const started = performance.now();
    await cache.save(owner, url, group, { status: 200, headers: {}, body });
    return performance.now() - started;
  };
  const pageTimes = [];
  for (const page of pages) pageTimes.push(await save(page.url, 'page', page.body));
  const afterPages = await cache.figures(owner);
  const postTimes = [];
  for (const post of posts) {
    for (const part of post.parts)
      postTimes.push(await save(part.url, `post:${post.id}`, part.body));
  }
  const afterPosts = await cache.figures(owner);
  const usage = (await navigator.storage?.estimate?.())?.usage ?? NaN;
  return {
    afterPages,
    afterPosts,
    saveMs: {
      page: median(pageTimes),
      post: median(postTimes),
      max: Math.max(...pageTimes, ...postTimes),
    },
    usage,
  };
};
