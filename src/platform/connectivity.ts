// Network connectivity: the current status and a change listener.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { detachable } from "./listenerHandle";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface ConnectivityPlatform {
  getStatus(): Promise<ConnectionStatus>;
  /** Called at every change of status; returns an unsubscribe. */
  onChange(listener: (status: ConnectionStatus) => void): () => void;
}

function capacitorConnectivity(): ConnectivityPlatform {
  return {
    async getStatus() {
      const s = await Network.getStatus();
      return { connected: s.connected, connectionType: s.connectionType };
    },
    onChange(listener) {
      // addListener gives a promise of a handle, while callers need an unsubscribe at once;
      // detachable also covers an unsubscribe made before the handle arrives.
      return detachable(
        Network.addListener("networkStatusChange", (s) =>
          listener({ connected: s.connected, connectionType: s.connectionType }),
        ),
      );
    },
  };
}

function webConnectivity(): ConnectivityPlatform {
  const read = (): ConnectionStatus => {
    // Offline needs an explicit false: with no navigator, or an onLine that is undefined, the
    // status reads as connected.
    const online = typeof navigator === "undefined" ? true : navigator.onLine !== false;
    // The flag tells nothing about the kind of network, so online gives "unknown", not "wifi" or
    // "cellular".
    return { connected: online, connectionType: online ? "unknown" : "none" };
  };
  return {
    async getStatus() {
      return read();
    },
    onChange(listener) {
      // Both events share one handler, which reads the status afresh. Removal needs this same
      // function reference, so each onChange call keeps its own.
      const handler = () => listener(read());
      window.addEventListener("online", handler);
      window.addEventListener("offline", handler);
      return () => {
        window.removeEventListener("online", handler);
        window.removeEventListener("offline", handler);
      };
    },
  };
}

export function createConnectivityPlatform(): ConnectivityPlatform {
  return Capacitor.isNativePlatform() ? capacitorConnectivity() : webConnectivity();
}
