/*
 * Checks that commentHtml keeps hostile text as text, by parsing each result into a real element
 * and inspecting what came out.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../../ui/kit/kit-samples';
import { commentHtml } from './comment-html';

function shown(text: string): HTMLElement {
  const holder = document.createElement('div');
  // Parsing as the page would turns any tag left unescaped into an element the test can find.
  holder.innerHTML = commentHtml(text);
  return holder;
}

describe('commentHtml', () => {
  it.each([
    { case: "the kit's hostile markup", text: HOSTILE_MARKUP },
    { case: 'a javascript: address', text: 'see javascript:alert(1) now' },
    { case: 'a data: address', text: 'see data:text/html,<script>alert(1)</script>' },
    { case: 'a mention name with markup', text: '@<b>Sam</b><img src=x onerror=alert(1)>' },
  ])('shows $case as text, with no element but safe links', ({ text }) => {
    const holder = shown(text);
    expect(holder.textContent).toBe(text);
    const tags = [...holder.querySelectorAll('*')].map((el) => el.tagName);
    // Links and line breaks are the two kinds of element commentHtml adds itself.
    expect(tags.filter((tag) => tag !== 'A' && tag !== 'BR')).toEqual([]);
    // A link without an address becomes empty text, which fails the pattern below.
    const links = [...holder.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    expect(links.filter((href) => !/^(https?:|mailto:)/.test(href))).toEqual([]);
  });
});
