// The stores endpoints as one object, each failing with the client's own errors only.
import { readingGuarded } from "./frame";
import * as stores from "./stores";

export const StoresApi = readingGuarded(stores);
