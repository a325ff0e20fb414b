// The orders list's state: the device copies from the vault, the device signature, the silent
// sync of the active orders and the resync on every event of the order stream.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { useScreen } from "@/navigation";
import { reportingFetch } from "@/providers/BuyerOrderMonitorReport";
import { readAppProvider } from "@/providers/useAppProvider";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { reuseUnchanged } from "./BuyerOrdersListLogic";

export interface BuyerOrdersListState {
  orders: readonly BuyerSavedOrder[];
  isLoading: boolean;
  deviceSignature: string;
  /** The signature could not be read or stored. */
  signatureFailed: boolean;
  /** Spinner, signature, vault, then a silent sync that is not waited for. */
  loadDeviceAndOrders: () => Promise<void>;
}

export function useBuyerOrdersList(): BuyerOrdersListState {
  const screen = useScreen();
  const [orders, setOrdersState] = useState<readonly BuyerSavedOrder[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [deviceSignature, setDeviceSignature] = useState("");
  const [signatureFailed, setSignatureFailed] = useState(false);
  const held = useRef<readonly BuyerSavedOrder[]>([]);
  const alive = useRef(true);
  const shown = useCallback(() => alive.current && screen.mounted, [screen]);

  // Loads and syncs overlap; each read of the vault is numbered when it starts, and an answer
  // older than the one shown is dropped, so a slow sync cannot bring back a status already left.
  const started = useRef(0);
  const applied = useRef(0);
  const setOrders = useCallback((read: number, next: readonly BuyerSavedOrder[]) => {
    if (read < applied.current) return;
    applied.current = read;
    const kept = reuseUnchanged(held.current, next);
    held.current = kept;
    setOrdersState(kept);
  }, []);

  const syncOrdersSilently = useCallback(async () => {
    try {
      const read = ++started.current;
      const answer = await BuyerOrdersService.syncActiveOrders(reportingFetch());
      if (shown()) setOrders(read, answer);
    } catch (error) {
      // No message: the list keeps what it shows.
      console.debug(`[BuyerOrdersListView] sincronización omitida: ${String(error)}`);
    }
  }, [shown, setOrders]);

  const loadDeviceAndOrders = useCallback(async () => {
    setIsLoading(true);
    let signature = "";
    let failed = false;
    try {
      signature = await BuyerOrdersService.getOrCreateDeviceSignature();
    } catch (error) {
      failed = true;
      console.debug(`[BuyerOrdersListView] firma del dispositivo no disponible: ${String(error)}`);
    }
    const read = ++started.current;
    const saved = await BuyerOrdersService.getBuyerOrders();
    if (!shown()) return;
    setDeviceSignature(signature);
    setSignatureFailed(failed);
    setOrders(read, saved);
    setIsLoading(false);
    void syncOrdersSilently();
  }, [shown, setOrders, syncOrdersSilently]);

  // Back on top (a page or an alert above it closed): orders placed meanwhile, by checkout for
  // instance, are in the vault without any event of the order stream.
  const isTop = screen.isTop;
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) void syncOrdersSilently();
    wasTop.current = isTop;
  }, [isTop, syncOrdersSilently]);

  useEffect(() => {
    alive.current = true;
    void loadDeviceAndOrders();
    // Whatever id an event carries, the active copies are brought up to date.
    const stop = readAppProvider().onOrderStatusChanged.listen(() => void syncOrdersSilently());
    return () => {
      alive.current = false;
      stop();
    };
  }, [loadDeviceAndOrders, syncOrdersSilently]);

  return { orders, isLoading, deviceSignature, signatureFailed, loadDeviceAndOrders };
}
