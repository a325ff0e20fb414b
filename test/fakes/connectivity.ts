/*
 * Simulates the network state for tests: one status object answers direct queries and is sent to
 * the subscribed listeners when a test switches it.
 */
import type { ConnectionStatus, ConnectivityPlatform } from "../../src/platform/connectivity";

export interface FakeConnectivity extends ConnectivityPlatform {
  status: ConnectionStatus;
  /** Changes the status and tells every listener. */
  setOnline(connected: boolean): void;
  readonly listenerCount: number;
}

export function createFakeConnectivity(connected = true): FakeConnectivity {
  const listeners = new Set<(s: ConnectionStatus) => void>();
  const fake: FakeConnectivity = {
    status: { connected, connectionType: connected ? "wifi" : "none" },
    async getStatus() {
      // Hands out a copy, so a caller that changes its answer cannot alter the state held here.
      return { ...fake.status };
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOnline(next) {
      // Replaced before the listeners run, so one that calls getStatus() from its handler already
      // reads the new state.
      fake.status = { connected: next, connectionType: next ? "wifi" : "none" };
      for (const l of [...listeners]) l({ ...fake.status });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake;
}
