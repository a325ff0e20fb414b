// What the tests of the settings sheets' saves share: a recording server the client speaks to,
// a session user and a store record, and the screens, alerts and callbacks of one save, recorded.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { StoreModel } from "@/models/StoreModel";
import { ApiService } from "@/services/ApiService";
import {
  type RecordingServer,
  type ScriptedReply,
  startRecordingServer,
} from "../../../../test/recordingServer";
import { sheetsApi } from "./SheetParts";

let started: RecordingServer | null = null;

function current(): RecordingServer {
  if (!started) throw new Error("the recording server is not started yet");
  return started;
}

/** Started once for the test file, cleared before each test, the client pointed at it and signed in. */
export function withSheetServer(): RecordingServer {
  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().clear();
    ApiService.apiBaseUrl = current().base;
    ApiService.authToken = "tok";
  });
  return {
    get base() {
      return current().base;
    },
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    get last() {
      return current().last;
    },
    reply: (...replies) => current().reply(...replies),
    setDefault: (reply) => current().setDefault(reply),
    clear: () => current().clear(),
    close: () => current().close(),
  };
}

/** The requests so far, one line each: method, path without the base's "/api", body. */
export const sent = () =>
  current().requests.map((r) => `${r.method} ${r.url.replace("/api", "")} ${r.text}`.trim());

export const user = (over: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}) =>
  new AuthUser({
    token: "tok",
    userId: "u1",
    fullName: "Rosa Martínez",
    username: "vendedor",
    email: "rosa@correo.co",
    phoneNumber: "3104567890",
    storeId: "st1",
    storeName: "Arepas Doña Rosa",
    role: "Seller",
    permissions: [],
    ...over,
  });

export const store = (over: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: "st1", storeName: "Arepas Doña Rosa", isOpen: false, ...over });

export const storeReply = (over: Record<string, unknown> = {}): ScriptedReply => ({
  body: { id: "st1", storeName: "Arepas Doña Rosa", ...over },
});

export const picked = { name: "logo.jpg", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };

/** Screens, alerts and callbacks of one save, recorded. */
export function harness(homeShown = true) {
  const log: string[] = [];
  const ctx = {
    api: sheetsApi,
    home: { mounted: homeShown },
    sheet: { mounted: true },
    alerts: {
      success: (title: string, message: string) => log.push(`success ${title} | ${message}`),
      sellerError: (title?: string, message?: string) => log.push(`error ${title} | ${message}`),
    },
    close: () => {
      ctx.sheet.mounted = false;
      log.push("closed");
    },
  };
  return { ctx, log };
}
