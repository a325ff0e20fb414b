// Order tracking's state: the first fetch, the poll chain (each fetch 4 seconds after the previous
// one ended, for as long as the page is open) and the fetches the order stream asks for.
import { useEffect, useRef, useState } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { useScreen } from "@/navigation";
import { letMonitorReport } from "@/providers/BuyerOrderMonitorReport";
import { readAppProvider } from "@/providers/useAppProvider";
import { OrdersApi } from "@/services/api/OrdersApi";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { eventConcerns, TRACKING_POLL_MS } from "./OrderTrackingLogic";

export interface OrderTrackingParams {
  /** An order record to show at once. */
  order?: OrderModel | null;
  /** The id of the order to fetch. */
  orderId?: string | null;
}

export interface OrderTrackingState {
  order: OrderModel | null;
  isLoading: boolean;
}

export function useOrderTracking({ order: given, orderId }: OrderTrackingParams): OrderTrackingState {
  const screen = useScreen();
  const [order, setOrderState] = useState<OrderModel | null>(given ?? null);
  const [isLoading, setIsLoading] = useState(false);
  // Read by the chain and the stream, which outlive any one render.
  const orderRef = useRef<OrderModel | null>(given ?? null);
  const opening = useRef({ given: given ?? null, orderId: orderId ?? null });

  useEffect(() => {
    const { given: first, orderId: id } = opening.current;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let chainStarted = false;
    const shown = () => alive && screen.mounted;
    const setOrder = (next: OrderModel | null) => {
      orderRef.current = next;
      setOrderState(next);
    };

    const cycle = async () => {
      timer = undefined;
      const current = orderRef.current;
      if (!shown() || !current) return; // the chain ends here
      try {
        const answer = await OrdersApi.getOrderById(current.id);
        if (answer && shown()) {
          setOrder(answer);
          try {
            await letMonitorReport(answer);
            await BuyerOrdersService.updateOrderStatus(
              answer.id,
              answer.status,
              answer.lastNotificationMessage,
            );
          } catch {
            // the next cycle comes as usual
          }
        }
      } catch {
        // nothing changes
      }
      if (alive) timer = setTimeout(cycle, TRACKING_POLL_MS);
    };
    const startChain = () => {
      if (chainStarted) return;
      chainStarted = true;
      timer = setTimeout(cycle, TRACKING_POLL_MS);
    };

    if (first) {
      startChain();
    } else if (id) {
      setIsLoading(true);
      void (async () => {
        try {
          const answer = await OrdersApi.getOrderById(id);
          if (!shown()) return;
          setOrder(answer);
          setIsLoading(false);
          if (answer) startChain();
        } catch {
          if (shown()) setIsLoading(false);
        }
      })();
    }

    const key = () => orderRef.current?.id || id || first?.id || null;
    const fetchNow = async (fetchId: string, thenChain: boolean) => {
      try {
        const answer = await OrdersApi.getOrderById(fetchId);
        if (!answer || !shown()) return;
        setOrder(answer);
        setIsLoading(false);
        if (thenChain) startChain();
      } catch {
        // ignored: the page keeps what it shows
      }
    };

    const app = readAppProvider();
    const stopStatus = app.onOrderStatusChanged.listen((eventId) => {
      const k = key();
      if (k && eventConcerns(eventId, k)) void fetchNow(k, false);
    });
    // An order queued offline was posted: follow the order the backend created.
    const stopIdChange = app.onOrderIdChanged.listen(({ from, to }) => {
      if (from === key()) void fetchNow(to, true);
    });

    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      stopStatus();
      stopIdChange();
    };
  }, [screen]);

  return { order, isLoading };
}
