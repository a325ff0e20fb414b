// The backend client's frame: the base address and the signed-in user's token (plain properties:
// tests assign them) and the default headers. The operations live in one object per endpoint
// group (api/AuthApi.ts, api/StoresApi.ts, ...), each imported by the screens that call it, so a
// screen's code carries only the groups it talks to.
import { apiConfig, defaultHeaders, getApiBaseUrl, setApiBaseUrl } from "./api/frame";

export type { StoreCatalog } from "./api/catalog";
export {
  ApiException,
  ApiStatusException,
  ConnectionException,
  RequestTimeoutError,
  refusalSentence,
  UnexpectedReplyException,
} from "./api/frame";
export type { PickedImage } from "./api/media";
export type { OrderLookup, StoreOrderFilters, StoreOrdersLoad } from "./api/orders";
export type { StoreProfileChanges } from "./api/stores";

export const ApiService = {
  /** Backend base: scheme, host, port and a path ending in "/api". */
  get apiBaseUrl(): string {
    return getApiBaseUrl();
  },
  set apiBaseUrl(value: string) {
    setApiBaseUrl(value);
  },
  /** The signed-in user's token; empty while nobody is signed in. */
  get authToken(): string {
    return apiConfig.authToken;
  },
  set authToken(value: string | null | undefined) {
    apiConfig.authToken = value ?? "";
  },
  defaultHeaders,
};
