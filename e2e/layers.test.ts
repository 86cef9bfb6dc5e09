/*
 * Turns a table of rows into one browser test per row and phone size. A test looks up Ada's posts
 * over the API, lets the row's reach bring the page to its screen once, then has the row's open
 * run twice: the first layer is closed by Escape, the second by the back button. Both rounds go
 * through the same closing check, so a row only says where it starts, how it opens its layer,
 * which element gets the focus back and, if it has one, which layer lies beneath. The rows share
 * no page state, but their position in the table decides which plain post a test works on. A row's
 * open must therefore work both from the fresh screen and from whatever the first close left
 * behind.
 */
import { Locator, Page } from '@playwright/test';
import { fakePhone, FakePhoneSetup } from './support/fake-bridge';
import { writeOwnComment } from './support/comments';
import { cards } from './support/feed';
import { Demo, expect, installBridge, test } from './support/fixtures';
import { PHONE_SIZES, expectOnTop, holdsFocus, layerViolations, pressBack } from './support/layers';
import { memberJson } from './support/member-api';
import { ListedPost, openListing, openPostFromListing } from './support/post-from-listing';

// From every screen a member stands on, each layer it opens must come on top, take the focus,
// and close by Escape and by the phone's back button, giving the focus back.

const ADA = 'ada@demo.tarnly.test';

interface Post extends ListedPost {
  image?: { url?: string } | null;
  source_link?: string | null;
  videos?: unknown[];
  attachment_icon_classes?: string[];
  attachment_thumbnails?: unknown[];
}

/** The posts the sweep opens, found once per test among Ada's. */
interface Posts {
  plain: Post;
  video: Post;
  files: Post;
  /** A picture with no source to go to: a tap opens it in the picture viewer. */
  pictured: Post;
}

/**
 * Sorts the API's answer into the kinds of post the rows need. The video, file and picture posts
 * are the first match, so tests share them, and the rows using them write nothing. Only the plain
 * post depends on offset, because comments are written on it.
 */
async function findPosts(demo: Demo, offset: number): Promise<Posts> {
  const all = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=200');
  // A missing list and an empty one count the same here, as the optional chaining yields undefined
  // or 0 and both are falsy.
  const plain = all.filter(
    (p) =>
      !!p.headline &&
      !!p.image?.url &&
      !p.videos?.length &&
      !p.attachment_icon_classes?.length &&
      !p.attachment_thumbnails?.length,
  );
  const video = all.find(
    (p) => !!p.headline && !!p.videos?.length && !p.attachment_thumbnails?.length,
  );
  const files = all.find((p) => !!p.headline && !!p.attachment_icon_classes?.length);
  const pictured = plain.find((p) => !p.source_link);
  // The length check keeps plain[30 + offset] from being undefined: offset 5 needs at least 36
  // plain posts. Failing here names the cause, where a later locator would only time out.
  if (!video || !files || !pictured || plain.length <= 30 + offset)
    throw new Error('the seed lacks a post kind');
  // Tests that write comments take posts of their own, away from the newest and the oldest that
  // other files write on, so that parallel ones never meet.
  return { plain: plain[30 + offset], video, files, pictured };
}

/** What a row opens: the layer, and where the focus belongs once it is closed again. */
interface Opened {
  layer: Locator;
  focusBack: Locator;
}

/** One line of the sweep: a screen, a layer it opens, and how it opens it. */
interface Row {
  /**
   * Together with opens this forms the test title, and Playwright refuses two equal titles in one
   * describe block, so each pair has to be unique.
   */
  from: string;
  opens: string;
  /** Brings the member to the screen. */
  reach(page: Page, demo: Demo, posts: Posts): Promise<void>;
  /** Opens the layer from that screen; called again after each close. */
  open(page: Page, posts: Posts): Promise<Opened>;
  /** What must still be there, on top, once the layer has closed (the layer it came from). */
  under?(page: Page, posts: Posts): Locator;
}

async function listing(page: Page, demo: Demo, post?: Post): Promise<ListedPost[]> {
  return openListing(page, demo, ADA, post);
}

/**
 * The cards stay reachable beside the open panel, which the row tapping a card from here relies
 * on. Waiting for the title makes sure that tap comes after the panel has opened.
 */
async function panelOpen(page: Page, demo: Demo): Promise<void> {
  await listing(page, demo);
  await page.locator('.fine-tune-toggle').click();
  await expect(page.locator('.listing-title')).toHaveText('Advanced Search');
}

/**
 * The headline must be set, since an undefined name would match any dialog; findPosts picks only
 * posts that have one. The exact match keeps a headline that is part of a longer one from matching
 * both.
 */
function details(page: Page, post: Post): Locator {
  return page.getByRole('dialog', { name: post.headline, exact: true });
}

/** Writes a comment of Ada's own on the open post; resolves with its entry in the history. */
function ownComment(page: Page, post: Post): Promise<Locator> {
  // The rows find the entry again by the word "Sweep", so the text has to keep it. Project name
  // and time tell comments of different runs and phones apart.
  return writeOwnComment(details(page, post), `Sweep ${test.info().project.name} ${Date.now()}`);
}

async function addEdit(page: Page, demo: Demo): Promise<void> {
  await listing(page, demo);
  await page.getByRole('link', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
}

async function options(page: Page, demo: Demo): Promise<void> {
  await listing(page, demo);
  await page.getByRole('button', { name: 'Options' }).click();
  await expect(optionsMenu(page)).toBeVisible();
}

const optionsMenu = (page: Page) => page.getByRole('dialog', { name: 'options' });
const fileList = (page: Page) => page.locator('[data-test="att-popup"]');
/**
 * Found by the player inside it instead of by name, so the same locator serves the listing and the
 * details.
 */
const videoDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.tn-modal-video-wrapper') });
const listbox = (page: Page) => page.getByRole('listbox');

/** The add/edit screen's side panels, by the row that opens each. */
const SIDE_PANELS = [
  ['classification', '.row-classification'],
  ['tag', '.row-tags'],
  ['visual tag', '.row-visual-tags'],
  ['category', '.row-category'],
  ['hub', '.row-hub'],
] as const;

/**
 * The position of a row is its index in the sweep and so picks its plain post. Inserting a row
 * moves each later one to the next post.
 */
const ROWS: Row[] = [
  {
    from: 'the listing',
    opens: 'the details of a tapped card',
    // The void drops the posts that listing resolves with, as reach has to resolve with nothing to
    // fit its type.
    reach: async (page, demo) => void (await listing(page, demo)),
    open: async (page) => {
      const card = cards(page).nth(1);
      // Read before the tap, because the details dialog is recognised by this headline. The trim
      // removes surrounding white space that would spoil the exact match.
      const headline = (await card.locator('.pin-headline').innerText()).trim();
      await card.locator('.pin-headline').click();
      return {
        layer: page.getByRole('dialog', { name: headline, exact: true }),
        focusBack: card,
      };
    },
  },
  {
    from: 'the listing',
    opens: "the video of a video card's picture",
    reach: async (page, demo, posts) => void (await listing(page, demo, posts.video)),
    open: async (page, posts) => {
      // A text filter matches any card containing the headline, in any letter case, so first()
      // settles on one card.
      const card = cards(page).filter({ hasText: posts.video.headline }).first();
      await card.locator('.item-image-wrapper').click();
      return { layer: videoDialog(page), focusBack: card };
    },
  },
  {
    from: 'the listing',
    opens: 'the options menu',
    reach: async (page, demo) => void (await listing(page, demo)),
    open: async (page) => {
      const cog = page.getByRole('button', { name: 'Options' });
      await cog.click();
      return { layer: optionsMenu(page), focusBack: cog };
    },
  },
  {
    from: 'the listing with the fine-tune panel open',
    opens: 'the options menu',
    reach: panelOpen,
    open: async (page) => {
      const cog = page.getByRole('button', { name: 'Options' });
      await cog.click();
      return { layer: optionsMenu(page), focusBack: cog };
    },
  },
  {
    from: 'the listing with the fine-tune panel open',
    opens: 'the details of a tapped card',
    reach: panelOpen,
    open: async (page) => {
      const card = cards(page).first();
      const headline = (await card.locator('.pin-headline').innerText()).trim();
      await card.locator('.pin-headline').click();
      return {
        layer: page.getByRole('dialog', { name: headline, exact: true }),
        focusBack: card,
      };
    },
  },
  {
    from: 'the details',
    opens: 'the question before deleting a comment',
    // The comment is written once, yet open looks for its delete button twice. Dismissing the
    // question by Escape must therefore leave the comment in place, or the second round has
    // nothing of its own to tap.
    reach: async (page, demo, posts) => {
      await openPostFromListing(page, demo, ADA, posts.plain);
      await ownComment(page, posts.plain);
    },
    open: async (page, posts) => {
      // Earlier runs may have left "Sweep" comments on the same post, so last() takes the final
      // one in document order. The locator is resolved anew at each use, which also lets it serve
      // as the focus check after the close.
      const remove = details(page, posts.plain)
        .locator('[data-test="history-comment"]', { hasText: 'Sweep' })
        .last()
        .getByRole('button', { name: 'Delete comment' });
      await remove.click();
      const question = page
        .getByRole('dialog', { name: 'Please confirm' })
        .filter({ hasText: 'Are you sure you want to delete this comment?' });
      return { layer: question, focusBack: remove };
    },
    under: (page, posts) => details(page, posts.plain),
  },
  {
    from: 'the details',
    opens: 'the comment editor',
    reach: async (page, demo, posts) => {
      await openPostFromListing(page, demo, ADA, posts.plain);
      await ownComment(page, posts.plain);
    },
    open: async (page, posts) => {
      const pencil = details(page, posts.plain)
        .locator('[data-test="history-comment"]', { hasText: 'Sweep' })
        .last()
        .getByRole('button', { name: 'Edit comment' });
      await pencil.click();
      return { layer: page.getByRole('dialog', { name: 'Edit Comment' }), focusBack: pencil };
    },
    under: (page, posts) => details(page, posts.plain),
  },
  {
    from: 'the details',
    opens: 'the file list by "File Details"',
    reach: async (page, demo, posts) =>
      void (await openPostFromListing(page, demo, ADA, posts.files)),
    open: async (page, posts) => {
      // The same file list opens from this button and from a file's icon. They are separate rows
      // because the focus has to return to whichever of the two was tapped.
      const link = details(page, posts.files).getByRole('button', { name: 'File Details' });
      await link.click();
      return { layer: fileList(page), focusBack: link };
    },
    under: (page, posts) => details(page, posts.files),
  },
  {
    from: 'the details',
    opens: "the file list by a file's icon",
    reach: async (page, demo, posts) =>
      void (await openPostFromListing(page, demo, ADA, posts.files)),
    open: async (page, posts) => {
      // The closing anchor matters: without it "file 1" would also match "file 10".
      const icon = details(page, posts.files).getByRole('button', { name: /^Open .* file 1$/ });
      await icon.click();
      return { layer: fileList(page), focusBack: icon };
    },
    under: (page, posts) => details(page, posts.files),
  },
  {
    from: 'the details',
    opens: 'the video by its play mark',
    reach: async (page, demo, posts) =>
      void (await openPostFromListing(page, demo, ADA, posts.video)),
    open: async (page, posts) => {
      const play = details(page, posts.video).getByTitle('Click to watch');
      await play.click();
      // Here the focus is looked for on the details dialog, not on the play mark that was tapped.
      return { layer: videoDialog(page), focusBack: details(page, posts.video) };
    },
    under: (page, posts) => details(page, posts.video),
  },
  {
    from: 'the details',
    opens: "the picture viewer by the post's picture",
    reach: async (page, demo, posts) =>
      void (await openPostFromListing(page, demo, ADA, posts.pictured)),
    open: async (page, posts) => {
      const picture = details(page, posts.pictured)
        .locator('[data-test="details-picture"] .post-image-link')
        .first();
      await picture.click();
      return {
        layer: page.getByRole('dialog', { name: 'Picture', exact: true }),
        focusBack: picture,
      };
    },
    under: (page, posts) => details(page, posts.pictured),
  },
  {
    from: 'the details',
    opens: 'the mention suggestions',
    reach: async (page, demo, posts) =>
      void (await openPostFromListing(page, demo, ADA, posts.plain)),
    open: async (page, posts) => {
      const box = details(page, posts.plain).locator('.add-comment');
      // Closing the suggestions need not clear the text, so the box is emptied first. Both rounds
      // then type the same words, key by key, ending in the mention that brings up the list.
      await box.fill('');
      await box.pressSequentially('Look @sa');
      return { layer: listbox(page), focusBack: box };
    },
    under: (page, posts) => details(page, posts.plain),
  },
  {
    from: 'the file list',
    opens: 'the direct link',
    // Two layers are open before the row starts, the details and the file list on top of them.
    // Closing the direct link may take away only itself, so under names the file list.
    reach: async (page, demo, posts) => {
      await openPostFromListing(page, demo, ADA, posts.files);
      await details(page, posts.files).getByRole('button', { name: 'File Details' }).click();
      await expect(fileList(page)).toBeVisible();
    },
    open: async (page) => {
      const get = fileList(page)
        .getByRole('button', { name: /^Get Link to / })
        .first();
      await get.click();
      return { layer: page.getByRole('dialog', { name: /^Direct Link to / }), focusBack: get };
    },
    under: (page) => fileList(page),
  },
  {
    from: 'the add/edit screen with a headline typed',
    opens: 'the question before discarding the post',
    reach: addEdit,
    open: async (page) => {
      const headline = page.locator('#add-edit-headline');
      // Filling also focuses the headline, which is why the focus is expected there once the
      // question is dismissed. The question opens by the back button, so in the second round one
      // press opens it and the next closes it.
      await headline.fill('Half a thought');
      await pressBack(page);
      const question = page.getByRole('dialog').filter({ hasText: 'Discard this post?' });
      return { layer: question, focusBack: headline };
    },
  },
  ...SIDE_PANELS.map(([name, row]): Row => ({
    from: `the add/edit screen's ${name} panel, a headline typed`,
    opens: 'the question before discarding the post, after sliding back',
    // The headline is typed once and has to survive the first dismissal, since open does not type
    // it again.
    reach: async (page, demo) => {
      await addEdit(page, demo);
      await page.locator('#add-edit-headline').fill('Half a thought');
    },
    open: async (page) => {
      // Each round opens the panel afresh and needs two back presses: the first slides the panel
      // away, the second asks about the post. As the focus has moved through the panel, it is
      // expected on the main part of the screen and not in the headline.
      await page.locator(row).click();
      const back = page.getByRole('button', { name: 'Back to Create Post' });
      await expect(back).toBeVisible();
      await pressBack(page);
      // The panel keeps its header until it has slid out of sight.
      await expect(back).toHaveCount(0);
      await pressBack(page);
      const question = page.getByRole('dialog').filter({ hasText: 'Discard this post?' });
      return { layer: question, focusBack: page.locator('.add-edit-main') };
    },
  })),
  {
    from: "the add/edit screen's tag panel",
    opens: 'the tag suggestions',
    reach: async (page, demo) => {
      await addEdit(page, demo);
      await page.locator('.row-tags').click();
      await expect(page.getByRole('combobox', { name: 'Add tags' })).toBeVisible();
    },
    open: async (page) => {
      const field = page.getByRole('combobox', { name: 'Add tags' });
      await field.fill('');
      await field.pressSequentially('a');
      return { layer: listbox(page), focusBack: field };
    },
  },
  {
    from: 'the search screen',
    opens: 'the search suggestions',
    reach: async (page, demo) => {
      await listing(page, demo);
      await page.getByRole('link', { name: 'Search posts' }).click();
      await expect(page.getByRole('heading', { name: 'Search posts' })).toBeVisible();
    },
    open: async (page) => {
      const field = page.getByRole('combobox').first();
      // Another word each time: the box asks again only when its text changed.
      const word = (await field.inputValue()) === 'e' ? 'a' : 'e';
      await field.fill('');
      await field.pressSequentially(word);
      return { layer: listbox(page), focusBack: field };
    },
  },
  {
    from: 'the options menu',
    opens: 'the hub chooser',
    reach: options,
    open: async (page) => {
      // The hub chooser opens over the menu, and no hub is picked. One Escape or one back press
      // must close the chooser alone and leave the menu on top.
      const item = optionsMenu(page).getByRole('button', { name: 'Switch Hubs' });
      await item.click();
      return { layer: page.getByRole('dialog', { name: 'SWITCH HUBS' }), focusBack: item };
    },
    under: (page) => optionsMenu(page),
  },
];

/** Closes the layer one way and checks that it went, the focus came back and what was under stays. */
async function closeAndCheck(
  page: Page,
  opened: Opened,
  close: () => Promise<void>,
  under: Locator | undefined,
): Promise<void> {
  // The order follows what the page does: the layer goes first, and the focus may come back a
  // moment later, hence the polling. A layer removed from the document counts as hidden too. Rows
  // without a layer beneath skip the last check.
  await close();
  await expect(opened.layer).toBeHidden();
  await expect
    .poll(() => holdsFocus(opened.focusBack), { message: 'the focus went back' })
    .toBe(true);
  if (under) await expectOnTop(under);
}

for (const size of PHONE_SIZES) {
  test.describe(`layers at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page, demo }) => {
      // The sweep runs as Android at each size. The bridge is installed before the row's reach
      // runs, so the screens are opened with the fake phone already in place.
      await installBridge(page, fakePhone, {
        base: demo.url,
        platformId: 'android',
      } satisfies FakePhoneSetup);
    });

    ROWS.forEach((row, index) => {
      test(`from ${row.from}, ${row.opens} is on top and closes by Escape and by back`, async ({
        page,
        demo,
      }) => {
        // Gives each row a plain post of its own per size. With the 22 rows of the table, row
        // index 5 takes plain[35] at width 390 and plain[57] at another width, so parallel tests
        // do not write on the same post.
        const posts = await findPosts(demo, index + (size.width === 390 ? 0 : ROWS.length));
        await row.reach(page, demo, posts);
        // A locator is only a description, so it can be made before the layer opens and is looked
        // up when closeAndCheck uses it.
        const under = row.under?.(page, posts);

        const first = await row.open(page, posts);
        await expectOnTop(first.layer);
        expect(await layerViolations(page, first.layer)).toEqual([]);
        await closeAndCheck(page, first, () => page.keyboard.press('Escape'), under);

        // The second opening also shows that the first close left the screen usable. The layer's
        // violations are checked only in the first round, while being on top is checked in both.
        const second = await row.open(page, posts);
        await expectOnTop(second.layer);
        await closeAndCheck(page, second, () => pressBack(page), under);
      });
    });
  });
}
