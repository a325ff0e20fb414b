// What the seller's home tells the seller as it polls: the new orders (notice, sound, summary)
// and the pending announcements, each shown once and acknowledged.
import { describe, expect, it } from "vitest";
import { NotificationService } from "@/services/NotificationService";
import {
  announcement,
  deferred,
  flush,
  harness,
  type OrdersAnswer,
  order,
  owner,
  STORE_ID,
  withFakePlatform,
} from "./sellerHomeFixture";
import type { AnnouncementChoice } from "./sellerHomeLogic";

withFakePlatform();

// The cases call checkNewOrders directly, without start(), so no timer or other poller takes part
// and each awaited call is exactly one poll.
describe("the new-order check", () => {
  // Each case: the answers of successive polls, then per poll the notices raised and the badge.
  it.each<[string, OrdersAnswer[], Array<[string[], number]>]>([
    [
      "orders already waiting are seeded silently; a later one is notified once, even if it comes back",
      [
        [order("a"), order("b"), order("c")],
        [order("a"), order("b"), order("c"), order("d")],
        [order("a")],
        [order("a"), order("d")],
      ],
      [
        [[], 3],
        [["d"], 4],
        [[], 1],
        [[], 2],
      ],
    ],
    [
      "two new orders in one answer are both notified, in the backend's order",
      [[], [order("x"), order("y")]],
      [
        [[], 0],
        [["x", "y"], 2],
      ],
    ],
    [
      "a later server error (an empty list) drops the badge and notifies nothing again",
      [[order("a")], [], [order("a")]],
      [
        [[], 1],
        [[], 0],
        [[], 1],
      ],
    ],
    [
      "a first poll answered with an error seeds nothing: the next orders are all new",
      [[], [order("a"), order("b")]],
      [
        [[], 0],
        [["a", "b"], 2],
      ],
    ],
    [
      "a first poll that fails keeps the first-poll rule for the next answer",
      ["throws", [order("a")], [order("a"), order("b")]],
      [
        [[], 0],
        [[], 1],
        [["b"], 2],
      ],
    ],
  ])("%s", async (_case, answers, expected) => {
    const h = harness();
    h.orders = answers;
    // One harness serves all polls of a case, so seen ids carry over. In the first case poll 1
    // seeds a, b and c; poll 2 finds only d unseen; poll 3 shrinks the badge to 1 but forgets no
    // id; so in poll 4 the returning d stays silent.
    for (const [notified, badge] of expected) {
      // The notices pile up over the whole case. Slicing from the earlier length leaves just those
      // this poll raised.
      const before = h.notices.length;
      await h.state.checkNewOrders(STORE_ID);
      expect(h.notices.slice(before).map((n) => n.payload)).toEqual(notified);
      // The badge is the length of the latest answer, not the number of new orders: poll 2 of the
      // first case notifies one order and shows 4.
      expect(h.state.waitingOrderCount).toBe(badge);
    }
  });

  // The empty first answer uses up the first-poll rule. Without it o-1 would be seeded silently
  // and there would be no notice to compare.
  it("writes the notice and the alert from the order's lines, customer and total", async () => {
    const h = harness();
    h.orders = [
      [],
      [
        order(
          "o-1",
          [
            [2, "Arepa de Queso"],
            [1, "Jugo de Lulo"],
          ],
          19500,
          "Julián",
        ),
      ],
      [order("o-1"), order("o-2", [])],
    ];
    await h.state.checkNewOrders(STORE_ID);
    await h.state.checkNewOrders(STORE_ID);
    await h.state.checkNewOrders(STORE_ID);
    // The lines are joined with commas and the total gets a dot for thousands, so 19500 reads $
    // 19.500. The payload is the bare order id.
    expect(h.notices[0]).toEqual({
      id: NotificationService.sellerNewOrderNoticeId("o-1"),
      title: "🔔 ¡Nuevo Pedido Recibido! (Julián)",
      body: "2x Arepa de Queso, 1x Jugo de Lulo • Total: $ 19.500",
      payload: "o-1",
    });
    // The alert is worded apart from the notice: the customer moves from the title into the
    // message, and the total loses its label.
    expect(h.successes[0]).toEqual([
      "🔔 ¡Nuevo Pedido Recibido!",
      "¡Nuevo pedido de Julián!\n2x Arepa de Queso, 1x Jugo de Lulo • $ 19.500",
    ]);
    // o-2 has an empty line list, so a fixed phrase stands where the products would be. Its total
    // is the fixture's default, as none is passed. The o-1 in the same answer is already seen and
    // adds no notice.
    expect(h.notices[1]!.body).toBe("Nuevo pedido registrado • Total: $ 12.500");
    expect(h.notices[1]!.id).not.toBe(h.notices[0]!.id);
  });

  // The first poll seeds nothing, so order a would count as new. The second request is still sent;
  // its answer is dropped by the shown check after the await.
  it("drops an answer that comes after the home is gone", async () => {
    const h = harness();
    h.orders = [[], [order("a")]];
    await h.state.checkNewOrders(STORE_ID);
    h.screen.mounted = false;
    await h.state.checkNewOrders(STORE_ID);
    expect(h.notices).toEqual([]);
    expect(h.successes).toEqual([]);
  });
});

describe("the announcements", () => {
  it("shows one at a time: 'Más tarde' leaves it pending, the next opens at the next tick, 'Aceptar' acknowledges", async () => {
    const h = harness();
    h.announcements = [[announcement("1"), announcement("2")]];
    h.choices = ["later", "accept"];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    // The check starts the dialog without awaiting it, so its own promise says nothing about the
    // choice. The flush lets the choice settle and the open flag clear; with the flag still set,
    // the next check would return early.
    await flush();
    expect(h.dialogs).toEqual(["1"]);
    expect(h.acks).toEqual([]);
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.dialogs).toEqual(["1", "2"]);
    // The third check finds both ids already shown and opens nothing. Only 2 is acknowledged,
    // since "later" returns before the backend call.
    expect(h.acks).toEqual(["2"]);
  });

  it("asks nothing while a dialog is open, and records the ids it did not show", async () => {
    // A promise the test settles by hand keeps the first dialog open for as long as needed.
    const open = deferred<AnnouncementChoice>();
    const h = harness(owner(), {
      showAnnouncement: (a) => {
        h.dialogs.push(a.id);
        return open.promise;
      },
    });
    h.announcements = [[announcement("1")], [announcement("1"), announcement("2")]];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    // Two checks but one request: the second returns at the open flag before it reaches the
    // backend, so the second listed answer is still unused.
    expect(h.ports.api.getPendingAnnouncements).toHaveBeenCalledTimes(1);
    open.resolve("later");
    await flush();
    // Now the second answer is read. Id 1 is skipped as already shown and 2 opens; its dialog
    // closes at once, because the shared promise is already resolved.
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.dialogs).toEqual(["1", "2"]);
  });

  // The rows cover the three ways out of the link step: opened, readable but not opened, and
  // unreadable, where the URL constructor throws a TypeError that is put into Spanish.
  it.each([
    ["an address an application opens", "https://tellaro.co/descargar", []],
    [
      "a javascript: address",
      "javascript:alert(1)",
      [["No se pudo abrir el enlace", "No hay una aplicación compatible para abrir la URL."]],
    ],
    [
      "a data: address",
      "data:text/html,hola",
      [["No se pudo abrir el enlace", "No hay una aplicación compatible para abrir la URL."]],
    ],
    [
      "an address that does not read",
      "no es una dirección",
      [["Error de enlace", "Error al abrir: la dirección del enlace no es válida."]],
    ],
  ])("the link button with %s closes, alerts as needed and acknowledges", async (_case, url, errors) => {
    const h = harness();
    // The padding around the address is trimmed before it is parsed, so it must not alter any
    // outcome.
    h.announcements = [[announcement("1", { actionUrl: `  ${url} `, urlType: "ExternalUrl" })]];
    h.choices = ["link"];
    await h.state.checkPendingAdminAnnouncements(STORE_ID);
    await flush();
    expect(h.errors).toEqual(errors);
    // The acknowledgement is the same in each row: the link step catches its own failures, so the
    // call after it still runs.
    expect(h.acks).toEqual(["1"]);
  });
});
