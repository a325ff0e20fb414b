// One recommendation switch against a loopback server: the answered flag becomes the row's, a
// refusal keeps the row and shows, and nothing shows once the sheet was closed.
import { describe, expect, it } from "vitest";
import { ProductModel } from "@/models/ProductModel";
import type { ScriptedReply } from "../../../../test/recordingServer";
import { sheetsApi } from "./SheetParts";
import { switchRecommendation } from "./sheetFlows";
import { withSheetServer } from "./sheetFlowsFixture";

/**
 * One server serves all the cases here; server.last gives them the latest request.
 */
const server = withSheetServer();

describe("recommendation switch", () => {
  // Starts switched off, and the cases ask for true, so an applied false can come from the answer
  // alone.
  const product = ProductModel.fromJson({ id: "p1", name: "Arepa de Queso", isRecommended: false });

  // Alerts and apply write to one log, which makes their order checkable. Passing false stands for
  // a sheet that is already closed when the answer arrives.
  function ports(open = true) {
    const log: string[] = [];
    return {
      log,
      ports: {
        api: sheetsApi,
        sheet: { mounted: open },
        alerts: {
          success: (t: string, m: string) => log.push(`success ${t} | ${m}`),
          sellerError: (t?: string, m?: string) => log.push(`error ${t} | ${m}`),
        },
        apply: (id: string, flag: boolean) => log.push(`apply ${id} ${flag}`),
      },
    };
  }

  // The second row asks for true but is answered false, and the row and the message follow the
  // answer. Its key is spelled IsRecommended, so both spellings must be read. The refusal logs no
  // apply, which leaves the row untouched.
  it.each([
    [
      "switched on",
      { body: { isRecommended: true } },
      [
        "apply p1 true",
        'success Recomendación Actualizada | ¡"Arepa de Queso" ahora está en Recomendaciones!',
      ],
    ],
    [
      "answered off",
      { body: { IsRecommended: false } },
      [
        "apply p1 false",
        'success Recomendación Actualizada | ¡"Arepa de Queso" retirado de Recomendaciones!',
      ],
    ],
    [
      "refused: the row stays",
      { status: 403, body: { error: "Sin permiso." } },
      ["error Error de Recomendación | Error: Exception: Sin permiso."],
    ],
  ])("%s", async (_label, reply: ScriptedReply, expected) => {
    const { ports: p, log } = ports();
    server.reply(reply);
    await switchRecommendation(p, product, true);
    // The request carries the wanted flag in every row, whatever the server answers.
    expect(server.last.text).toBe('{"isRecommended":true}');
    expect(log).toEqual(expected);
  });

  it("an answer after the sheet closed is dropped without an alert", async () => {
    const { ports: p, log } = ports(false);
    server.reply({ body: { isRecommended: true } });
    await switchRecommendation(p, product, true);
    // The refusal runs on the same log as the success before it, so the one empty check at the end
    // covers both outcomes.
    server.reply({ status: 403 });
    await switchRecommendation(p, product, true);
    expect(log).toEqual([]);
  });
});
