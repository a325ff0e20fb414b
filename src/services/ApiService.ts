// The one client of the backend: every endpoint operation, assembled from the groups under api/,
// plus the base address and the signed-in user's token (plain properties: tests assign them).
import * as admin from "./api/admin";
import * as auth from "./api/auth";
import * as cash from "./api/cash";
import * as catalog from "./api/catalog";
import * as employees from "./api/employees";
import { apiConfig, defaultHeaders, getApiBaseUrl, readingGuarded, setApiBaseUrl } from "./api/frame";
import * as media from "./api/media";
import * as orders from "./api/orders";
import * as stores from "./api/stores";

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

const { isActiveOf: _isActiveOf, ...employeeOps } = employees;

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
  // Every operation fails with the client's own errors only (see readingGuarded).
  ...readingGuarded(media),
  ...readingGuarded(auth),
  ...readingGuarded(stores),
  ...readingGuarded(catalog),
  ...readingGuarded(orders),
  ...readingGuarded(cash),
  ...readingGuarded(employeeOps),
  ...readingGuarded(admin),
};

export type ApiServiceType = typeof ApiService;
