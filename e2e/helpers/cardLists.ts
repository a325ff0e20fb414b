// Finding a card in a windowed list, as a person would: from the top, a turn of the wheel at a
// time over the list, until the card is built.
import { expect, type Locator, type Page } from "../fixtures";

export async function findCard(page: Page, listName: string, cardName: string): Promise<Locator> {
  const card = page.getByRole("article", { name: cardName, exact: true });
  const list = page.getByRole("list", { name: listName });
  await expect(list.getByRole("article").first()).toBeVisible();
  // Hovering the whole list would scroll to its middle (it is as tall as all its cards).
  await list.evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
  await list.getByRole("article").first().hover();
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
