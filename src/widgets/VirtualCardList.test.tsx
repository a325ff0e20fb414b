/*
 * Renders a thousand cards under fake timers and counts the articles in the DOM, first right after
 * rendering and then as time advances, to show that building ahead stops at its limit.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_OVERSCAN, VirtualCardList } from "./VirtualCardList";

const items = Array.from({ length: 1000 }, (_, i) => `Tarjeta ${i}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("VirtualCardList", () => {
  it("builds the cards in view at once, then a few more ahead in idle moments, and no further", async () => {
    render(
      <VirtualCardList
        items={items}
        label="Tarjetas"
        estimate={100}
        overscan={2}
        itemKey={(item) => item}
        renderItem={(item) => <article aria-label={item}>{item}</article>}
      />,
    );
    // 700 pixels of list (no layout here) over 100-pixel cards, two below them.
    const first = screen.getAllByRole("article").length;
    // Seven cards fill the height and two follow, which leaves room for one more.
    expect(first).toBeLessThanOrEqual(10);
    // Three rounds beyond the limit, so a list that kept building would be caught.
    for (let i = 0; i < IDLE_OVERSCAN + 3; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    const ahead = screen.getAllByRole("article");
    expect(ahead).toHaveLength(first + IDLE_OVERSCAN);
    // Cards count from 0, hence the minus one.
    expect(ahead.at(-1)).toHaveAccessibleName(`Tarjeta ${first + IDLE_OVERSCAN - 1}`);
  });
});
