// The screens' times on phones set to other zones: each zone runs in a child process started with
// its own TZ (a test thread cannot change the zone its dates see), reading the records and
// formatting them as the screens do (test/dateZoneProbe.ts).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const probe = join(__dirname, "../../test/dateZoneProbe.ts");

type Shown = Record<
  "queue" | "counter" | "token" | "announcement" | "log" | "employee" | "receipt" | "buyerCard" | "cash",
  string
>;

function shownIn(zone: string, texts: string[]): Shown[] {
  const run = spawnSync(process.execPath, ["--import", "tsx", probe], {
    env: { ...process.env, TZ: zone },
    input: JSON.stringify(texts),
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Shown[];
}

// Record times as the backend wrote them; the cash screens show the phone's own clock.
const CASES: Array<[text: string, record: Omit<Shown, "cash">, cash: Record<string, string>]> = [
  [
    "2026-09-27T22:00:00-05:00",
    {
      queue: "27 sept, 10:00 p. m.",
      counter: "10:00 p. m.",
      token: "Creado: 27/09/2026 22:00",
      announcement: "27/09/2026 22:00",
      log: "27/09/2026 22:00:00",
      employee: "Registrado: 27/09/2026",
      receipt: "27/09/2026 • 10:00 p. m.",
      buyerCard: "27 sept 2026, 10:00 p. m.",
    },
    { "Europe/Madrid": "05:00 a. m.", "America/Bogota": "10:00 p. m." },
  ],
  [
    "2026-12-26T20:52:41.387-05:00",
    {
      queue: "26 dic, 8:52 p. m.",
      counter: "08:52 p. m.",
      token: "Creado: 26/12/2026 20:52",
      announcement: "26/12/2026 20:52",
      log: "26/12/2026 20:52:41",
      employee: "Registrado: 26/12/2026",
      receipt: "26/12/2026 • 08:52 p. m.",
      buyerCard: "26 dic 2026, 8:52 p. m.",
    },
    { "Europe/Madrid": "02:52 a. m.", "America/Bogota": "08:52 p. m." },
  ],
  [
    // Without an offset: shown as written, read on the phone's clock.
    "2026-01-05T09:07:03",
    {
      queue: "5 ene, 9:07 a. m.",
      counter: "09:07 a. m.",
      token: "Creado: 05/01/2026 09:07",
      announcement: "05/01/2026 09:07",
      log: "05/01/2026 09:07:03",
      employee: "Registrado: 05/01/2026",
      receipt: "05/01/2026 • 09:07 a. m.",
      buyerCard: "5 ene 2026, 9:07 a. m.",
    },
    { "Europe/Madrid": "09:07 a. m.", "America/Bogota": "09:07 a. m." },
  ],
  [
    // A UTC text carries its zone too.
    "2026-03-01T00:30:00Z",
    {
      queue: "1 mar, 12:30 a. m.",
      counter: "12:30 a. m.",
      token: "Creado: 01/03/2026 00:30",
      announcement: "01/03/2026 00:30",
      log: "01/03/2026 00:30:00",
      employee: "Registrado: 01/03/2026",
      receipt: "01/03/2026 • 12:30 a. m.",
      buyerCard: "1 mar 2026, 12:30 a. m.",
    },
    { "Europe/Madrid": "01:30 a. m.", "America/Bogota": "07:30 p. m." },
  ],
];

describe.each(["Europe/Madrid", "America/Bogota"])("on a phone set to %s", (zone) => {
  const shown = shownIn(
    zone,
    CASES.map(([text]) => text),
  );

  it.each(CASES.map((c, i) => [c[0], i] as const))("%s", (_text, i) => {
    const [, record, cash] = CASES[i]!;
    const { cash: cashShown, ...rest } = shown[i]!;
    expect(rest).toEqual(record);
    const clock = cash[zone]!;
    expect(cashShown).toBe(`Horario: ${clock} - ${clock}`);
  });
});
