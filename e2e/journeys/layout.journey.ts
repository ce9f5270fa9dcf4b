import type { Locator, Page } from 'playwright-core';

import { type Journey } from '../context';

function expect(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** The x of each match's middle, in document order. */
async function middles(locator: Locator): Promise<number[]> {
  const boxes = await Promise.all((await locator.all()).map(box));
  return boxes.map((b) => b.x + b.width / 2);
}

async function activeDot(page: Page): Promise<number> {
  const all = await middles(page.getByTestId(/^dot/));
  const active = (await middles(page.getByTestId('dot-active')))[0];
  return all.indexOf(active);
}

/** Right to left as a user sees it: page direction, pager, notices, calendars, date boxes. */
const journey: Journey = {
  name: 'layout',
  async run(ctx) {
    const page = await ctx.newPage();

    await ctx.test('the page is Arabic and right to left', async () => {
      await page.goto(ctx.baseUrl);
      await page.getByText('سجّل حضورك بسهولة').waitFor();
      const html = await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
      ]);
      expect(html[0] === 'ar' && html[1] === 'rtl', `html lang/dir ${html.join('/')}`);
    });

    await ctx.test('each onboarding picture fills a good part of its page', async () => {
      const viewport = page.viewportSize()!;
      const picture = await box(page.getByTestId('onboarding-illustration').first());
      expect(
        picture.width >= viewport.width * 0.6 && picture.height >= viewport.width * 0.6,
        `picture ${Math.round(picture.width)}×${Math.round(picture.height)}`,
      );
    });

    await ctx.test('the pager runs right to left: first page and dot at the right', async () => {
      const pages = page.getByTestId('onboarding-page');
      const [first, second] = await middles(pages);
      expect(second < first, `second page at ${second}, first at ${first}`);
      const dots = await middles(page.getByTestId(/^dot/));
      expect(dots[0] > dots[1] && dots[1] > dots[2], `dots at ${dots.join(', ')}`);
      expect((await activeDot(page)) === 0, 'the first dot is not the active one');
      await ctx.screenshot(page, 'onboarding-first');
    });

    await ctx.test('the next page comes in from the left and its dot turns active', async () => {
      const viewport = page.viewportSize()!;
      // A swipe to the right, as a finger would bring in the page from the left.
      await page.mouse.move(viewport.width / 2, 300);
      await page.getByTestId('onboarding-list').evaluate((list, width) => {
        list.scrollBy({ left: width });
      }, viewport.width);
      await page.waitForTimeout(600);
      const second = await box(page.getByTestId('onboarding-page').nth(1));
      expect(Math.abs(second.x) < 2, `second page at x ${second.x}`);
      await page.getByText('تتبع دوامك بدقة').waitFor();
      expect((await activeDot(page)) === 1, `active dot ${await activeDot(page)}`);
      await ctx.screenshot(page, 'onboarding-second');
    });
  },
};

export default journey;
