// The app's modal alerts: success and information (closing themselves), the buyer's and the
// seller's errors. The card they show is drawn by AppAlertCard.tsx, whose code comes the first
// time an alert is shown (or once the first screen is idle): the first screen does not carry it.
import { type ComponentType, lazy, Suspense } from "react";
import { DeepLinkService } from "../services/DeepLinkService";
import type { AlertCaller, AlertCardProps, AlertKind } from "./AppAlert.types";
import { settings } from "./settings";

export type { AlertCaller, AlertKind } from "./AppAlert.types";

/** How each kind's route enters: its barrier, its name and its transition. */
const ROUTES: Record<AlertKind, { barrier: string; label: string; ms: number }> = {
  success: { barrier: "rgba(0, 0, 0, 0.35)", label: "SuccessAlert", ms: 180 },
  info: { barrier: "rgba(0, 0, 0, 0.35)", label: "InfoAlert", ms: 180 },
  buyerError: { barrier: "rgba(0, 0, 0, 0.45)", label: "BuyerErrorAlert", ms: 200 },
  sellerError: { barrier: "rgba(0, 0, 0, 0.45)", label: "SellerErrorAlert", ms: 200 },
};

export const DEFAULT_BUYER_ERROR = "Ha ocurrido un error, por favor inténtelo de nuevo más tarde.";
export const DEFAULT_SELLER_ERROR =
  "Ha ocurrido un problema en la petición, comuníquese con el administrador.";

let loadedCard: ComponentType<AlertCardProps> | null = null;
const loadCard = () => import("./AppAlertCard").then((m) => (loadedCard = m.AlertCard));
const LazyCard = lazy(() => loadCard().then((card) => ({ default: card })));

/** The card, at once once its code has come. */
function Card(props: AlertCardProps) {
  const Loaded = loadedCard;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyCard {...props} />
    </Suspense>
  );
}

function show(
  caller: AlertCaller | null | undefined,
  kind: AlertKind,
  title: string,
  message: string,
): Promise<void> {
  const navigator = DeepLinkService.navigatorKey.current;
  if (!caller?.mounted || !navigator) return Promise.resolve();
  const look = ROUTES[kind];
  return navigator
    .push<void>(
      (route) => <Card kind={kind} title={title} message={message} route={route} caller={caller} />,
      {
        kind: "alert",
        barrierDismissible: false,
        barrierColor: look.barrier,
        barrierLabel: look.label,
        transitionMs: look.ms,
        name: look.label,
      },
    )
    .then(() => undefined);
}

/**
 * The app's modal alerts. Each resolves once its alert has closed (at once when nothing was shown
 * because the calling screen had already closed).
 */
export class AppAlert {
  /** Fetches the card's code ahead of the first alert; settles once it is there (or failed). */
  static prefetch(): Promise<void> {
    return loadCard().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The administrator's WhatsApp number (ten digits of a Colombian mobile). */
  static get adminWhatsAppNumber(): string {
    return settings.adminWhatsApp;
  }

  static showSuccess(
    caller: AlertCaller | null | undefined,
    message: string,
    options: { title?: string } = {},
  ) {
    return show(caller, "success", options.title ?? "¡Operación Exitosa!", message);
  }

  static showInfo(caller: AlertCaller | null | undefined, message: string, title: string) {
    return show(caller, "info", title, message);
  }

  static showBuyerError(
    caller: AlertCaller | null | undefined,
    options: { message?: string | null; title?: string } = {},
  ) {
    return show(caller, "buyerError", options.title ?? "Aviso", options.message ?? DEFAULT_BUYER_ERROR);
  }

  static showSellerError(
    caller: AlertCaller | null | undefined,
    options: { message?: string | null; title?: string } = {},
  ) {
    return show(caller, "sellerError", options.title ?? "Atención", options.message ?? DEFAULT_SELLER_ERROR);
  }

  static showError(
    caller: AlertCaller | null | undefined,
    message: string,
    options: { title?: string } = {},
  ) {
    return AppAlert.showSellerError(caller, { message, title: options.title });
  }
}
