import type { AuthenticateOptions, BiometricsPlatform, BiometryCheck } from "../../src/platform/biometrics";

export interface FakeBiometrics extends BiometricsPlatform {
  result: BiometryCheck;
  /** When set, check() fails with it. */
  failCheck: Error | null;
  /** What the next prompts do: pass, or fail with the error. */
  outcome: "pass" | Error;
  prompts: AuthenticateOptions[];
}

export function createFakeBiometrics(
  result: BiometryCheck = { biometryAvailable: true, deviceSecure: true },
) {
  const fake: FakeBiometrics = {
    result,
    failCheck: null,
    outcome: "pass",
    prompts: [],
    async check() {
      if (fake.failCheck) throw fake.failCheck;
      return { ...fake.result };
    },
    async authenticate(options) {
      fake.prompts.push(options);
      if (fake.outcome !== "pass") throw fake.outcome;
    },
  };
  return fake;
}
