// The account data save against a loopback server: the body exactly as sent (keys in order), the
// session user it makes, and the fallback to the registration-data endpoint.
import { describe, expect, it } from "vitest";
import { AdminUserModel } from "@/models/AdminUserModel";
import type { AuthUser } from "@/models/AuthUser";
import type { RegistrationForm } from "@/widgets/registrationForm";
import type { ScriptedReply } from "../../../../test/recordingServer";
import { accountStart } from "./profileSheetsLogic";
import { saveAccountData } from "./sheetFlows";
import { harness, sent, user, withSheetServer } from "./sheetFlowsFixture";

/**
 * Every case below talks to this one server, scripting the replies it needs with server.reply.
 */
const server = withSheetServer();

describe("account data save", () => {
  // The document type CE differs from the CC that accountStart uses without a record, so a CE in
  // the sent body shows that the form was filled from this record.
  const registration = AdminUserModel.fromJson({
    id: "u1",
    fullName: "Rosa Martínez",
    identificationType: "CE",
    identificationNumber: "52345678",
    email: "rosa@correo.co",
    phoneNumber: "3104567890",
    username: "vendedor",
    storeName: "Arepas Doña Rosa",
    storeDescription: "Arepas",
  });
  // Starts from the form as accountStart fills it and replaces just what a case is about.
  // Overrides may carry outer spaces, because trimming happens later, when the body and the new
  // session user are built.
  const fields = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
    ...accountStart(user(), registration),
    ...over,
  });

  // Starts the save at once and hands back its promise as done, so replies must be queued before
  // run is called. An empty users array after done means that setUser was not called.
  function run(f: RegistrationForm, homeShown = true) {
    const { ctx, log } = harness(homeShown);
    const users: AuthUser[] = [];
    return {
      log,
      users,
      done: saveAccountData({ ...ctx, setUser: (u) => users.push(u) }, user(), f),
    };
  }

  it("sends the body in key order and makes the typed values the session user", async () => {
    server.reply({ body: { token: "tok", userId: "u1" } });
    const { log, users, done } = run(
      fields({ fullName: "", phoneNumber: " 320 ", newPassword: " nueva1 ", storeName: " Rosa " }),
    );
    expect(await done).toBe(true);
    // Compared as text because toEqual on parsed objects would ignore key order. The blank full
    // name is still sent, while " 320 " and " nueva1 " arrive trimmed.
    expect(sent()).toEqual([
      'PUT /auth/profile {"userId":"u1","fullName":"","identificationType":"CE","identificationNumber":"52345678","email":"rosa@correo.co","phoneNumber":"320","username":"vendedor","newPassword":"nueva1","storeName":"Rosa","storeDescription":"Arepas"}',
    ]);
    // The password and the store description leave no trace in the session user; the fields not
    // typed over keep their old values.
    expect(users[0]!.toJson()).toEqual({
      ...user().toJson(),
      fullName: "",
      phoneNumber: "320",
      storeName: "Rosa",
    });
    expect(log).toEqual([
      "closed",
      "success ¡Datos Guardados! | ¡Tus datos de registro han sido actualizados con éxito!",
    ]);
  });

  // These are the three statuses isDataRefusal accepts. A second request would mean the refused
  // data was offered to the fallback endpoint as well.
  it.each([400, 409, 422])(
    "a refusal of the data (%i) shows its text and sends nothing more",
    async (status) => {
      server.reply({ status, body: { error: "Ese nombre de usuario ya está registrado." } });
      const { log, users, done } = run(fields({ username: "cliente" }));
      expect(await done).toBe(false);
      expect(server.requests).toHaveLength(1);
      expect(users).toEqual([]);
      expect(log).toEqual([
        "error Error al Actualizar | Error: Exception: Ese nombre de usuario ya está registrado.",
      ]);
    },
  );

  // Neither failure counts as a data refusal: 500 is not among 400, 409 and 422, and a dropped
  // connection carries no status.
  it.each([
    ["a server failure", { status: 500 }],
    ["a dropped connection", { drop: true }],
  ])("after %s the registration-data endpoint takes the same body", async (_label, first: ScriptedReply) => {
    // Replies are used in order: the failure answers the profile request, the empty object answers
    // the fallback.
    server.reply(first, { body: {} });
    const { log, done } = run(fields());
    expect(await done).toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/auth/profile",
      "/api/admin/users/u1/registration-data",
    ]);
    // Comparing the raw texts covers key order as well as values.
    expect(server.requests[1]!.text).toBe(server.requests[0]!.text);
    expect(log.at(-1)).toMatch(/^success ¡Datos Guardados!/);
  });

  // The 500 opens the fallback and the 403 ends the save. The alert carries the second error's
  // text, and the first failure leaves no alert of its own.
  it("when the fallback fails too, its error shows and the session user stays", async () => {
    server.reply({ status: 500 }, { status: 403, body: { error: "No autorizado." } });
    const { log, users, done } = run(fields());
    expect(await done).toBe(false);
    expect(users).toEqual([]);
    expect(log).toEqual(["error Error al Actualizar | Error: Exception: No autorizado."]);
  });
});
