/*
 * Follows a post's slides from the first plan to the filled one. `buildSlidePlan` turns the
 * pictures a record holds into loaded slides and the remaining pages into placeholders marked with
 * the service page that will bring them. `fillApiPage` then puts one answer, first passed through
 * `readSlidePage`, onto the slides of that service page. The last block checks which slides count
 * as near the shown one.
 */
import { describe, expect, it } from 'vitest';
import { ImageSizerService } from '../images/image-sizer.service';
import { PostRecord } from '../post-record';
import { readSlidePage } from './attachment-readers';
import { buildSlidePlan, fillApiPage, isNearShown } from './slide-plan';

const sizer = new ImageSizerService();
const BASE = 'https://svc.example';
/**
 * The number ends the file name, so an address shows which picture a slide took.
 */
const picture = (n: number) => ({
  url: `${BASE}/files/images/${'a'.repeat(31)}${n}.png`,
  width: 800,
  height: 1040,
});

function post(fields: Partial<PostRecord>): PostRecord {
  return { id: 7, ...fields };
}

describe('buildSlidePlan', () => {
  const withPicture = post({
    image: { url: `${BASE}/files/images/${'b'.repeat(32)}.jpg`, width: 1000, height: 500 },
    attachment_page_count: 25,
    attachment_previews: [picture(1), picture(2), picture(3)],
  });

  it('lays out a picture, three held pages and placeholders on service pages 1 to 3', () => {
    const plan = buildSlidePlan(withPicture, 'pin-400.jpg', sizer, BASE);
    // The post's own picture takes slide 1 and the 25 attachment pages follow, so attachment page
    // n sits on slide n + 1.
    expect(plan.attachmentPageCount).toBe(26);
    expect(plan.slides.map((slide) => slide.pageNum)).toEqual(
      Array.from({ length: 26 }, (_, i) => i + 1),
    );
    // Takes slide numbers counted from 1, both ends included: (5, 11) becomes `slice(4, 11)`,
    // seven slides.
    const byStatus = (from: number, to: number) => plan.slides.slice(from - 1, to);
    expect(byStatus(1, 4).every((slide) => slide.status === 'loaded')).toBe(true);
    // The 1000 by 500 picture is scaled to the bounding width of 400, which halves the height of
    // 500 to 200 after a factor of 0.4.
    expect(plan.slides[0]).toMatchObject({ width: 400, height: 200 });
    expect(plan.slides[0].url).toContain('.pin-400.png');
    // A service page covers ten attachment pages. Slides 5 to 11 are attachment pages 4 to 10, the
    // rest of service page 1 after the three held ones; slides 12 to 21 are pages 11 to 20, and
    // slides 22 to 26 are pages 21 to 25.
    expect(byStatus(5, 11).map((slide) => slide.apiPage)).toEqual(Array(7).fill(1));
    expect(byStatus(12, 21).map((slide) => slide.apiPage)).toEqual(Array(10).fill(2));
    expect(byStatus(22, 26).map((slide) => slide.apiPage)).toEqual(Array(5).fill(3));
    expect(
      byStatus(5, 26).every(
        (slide) => slide.status === 'not loaded' && slide.url === `${BASE}/assets/img/0.gif`,
      ),
    ).toBe(true);
  });

  it.each([
    {
      case: 'the last slide so far',
      fields: { attachment_previews: [picture(1)] },
      size: [400, 520],
    },
    {
      case: 'a letter page at the bounding width when no slide exists',
      fields: {},
      size: [400, 518],
    },
  ])('sizes placeholders after $case', ({ fields, size }) => {
    const plan = buildSlidePlan(
      post({ attachment_page_count: 4, ...fields }),
      'pin-400',
      sizer,
      BASE,
    );
    // The last slide is a placeholder in both cases. An 800 by 1040 picture at width 400 gives a
    // height of 520; a letter page gives 400 × 11 / 8.5, about 517.6, rounded to 518.
    const placeholder = plan.slides[plan.slides.length - 1];
    expect([placeholder.width, placeholder.height]).toEqual(size);
  });

  it('takes the thumbnails at a bounding width of 260 or less', () => {
    const plan = buildSlidePlan(
      post({
        attachment_page_count: 1,
        attachment_thumbnails: [picture(9)],
        attachment_previews: [picture(8)],
      }),
      'pin-260',
      sizer,
      BASE,
    );
    expect(plan.slides[0].url).toContain('9.png');
  });

  it.each([
    { icons: ['xls'], count: 0, spreadsheet: true },
    { icons: ['xls', 'pdf'], count: 0, spreadsheet: false },
    { icons: ['xls'], count: 2, spreadsheet: false },
  ])(
    'counts as a spreadsheet only with one slide and the icons "xls": $icons, $count pages',
    ({ icons, count, spreadsheet }) => {
      // The picture alone makes one slide. A page count of 2 brings the total to three, which
      // rules out a spreadsheet even though the only icon is "xls".
      const plan = buildSlidePlan(
        post({ image: picture(1), attachment_icons: icons, attachment_page_count: count }),
        'pin-400',
        sizer,
        BASE,
      );
      expect(plan.isSpreadsheet).toBe(spreadsheet);
    },
  );

  it('reads a record with holes as no slides', () => {
    const plan = buildSlidePlan(
      {
        id: 1,
        attachment_page_count: 'x',
        attachment_previews: 'y',
        image: 3,
      } as unknown as PostRecord,
      'pin-400',
      sizer,
      BASE,
    );
    expect(plan.slides).toEqual([]);
  });
});

describe('fillApiPage', () => {
  // Built once and shared by the tests below, so a test that needs another status copies the
  // slides instead of changing them.
  const plan = buildSlidePlan(
    post({
      image: picture(0),
      attachment_page_count: 25,
      attachment_previews: [picture(1), picture(2), picture(3)],
    }),
    'pin-400',
    sizer,
    BASE,
  );
  const answer = Array.from({ length: 10 }, (_, i) => picture(i + 1));

  it('drops the three pages the record held and fills slides 5 to 11 from page 1', () => {
    const filled = fillApiPage(plan.slides, 1, readSlidePage(answer), sizer, plan);
    // Entries 0 to 2 of the answer are the pages already held, so entry 3 lands on slide 5, at
    // index 4. The remaining seven entries end at index 10; index 11 belongs to service page 2 and
    // must stay untouched.
    expect(filled.slice(4, 11).map((slide) => slide.url)).toEqual(
      answer.slice(3).map((p) => sizer.url(p.url, 'pin-400')),
    );
    expect(filled.slice(4, 11).every((slide) => slide.status === 'loaded')).toBe(true);
    expect(filled[11].status).toBe('not loaded');
  });

  it.each([
    { case: 'an empty list', answer: [], status: 'not loaded' },
    { case: 'an error body', answer: { error: {} }, status: 'not loaded' },
    { case: 'a list too short', answer: answer.slice(0, 5), status: 'loading' },
  ])('leaves unmatched slides after $case', ({ answer: given, status }) => {
    const loading = plan.slides.map((slide) =>
      slide.apiPage === 1 ? { ...slide, status: 'loading' as const } : slide,
    );
    const filled = fillApiPage(loading, 1, readSlidePage(given), sizer, plan);
    // Index 10 is slide 11, the last one of service page 1. Five entries reach only attachment
    // page 5, on slide 6, so this slide keeps waiting as 'loading'. An answer with no pages at all
    // puts it back to 'not loaded'.
    expect(filled[10].status).toBe(status);
  });
});

describe('isNearShown', () => {
  it.each([
    { page: 5, current: 5, near: true },
    { page: 6, current: 5, near: true },
    { page: 7, current: 5, near: false },
    { page: 26, current: 1, near: true },
    { page: 13, current: 1, near: false },
  ])('page $page beside page $current of 26: $near', ({ page, current, near }) => {
    // Nearness wraps round the ends: with 26 pages, page 26 is a direct neighbour of page 1. A
    // distance of one is near, a distance of two is not.
    expect(isNearShown(page, current, 26)).toBe(near);
  });
});
