// The names the alerts and the card they draw share, apart from both (the card's code loads later).
import type { RouteHandle } from "../navigation/types";

/** The calling screen (its route handle from useScreen()); nothing is shown once it has closed. */
export interface AlertCaller {
  readonly mounted: boolean;
}

export type AlertKind = "success" | "info" | "buyerError" | "sellerError";

export interface AlertCardProps {
  kind: AlertKind;
  title: string;
  message: string;
  route: RouteHandle<void>;
  caller: AlertCaller;
}
