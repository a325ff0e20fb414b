// The catalog endpoints as one object, each failing with the client's own errors only.

import * as catalog from "./catalog";
import { readingGuarded } from "./frame";

export const CatalogApi = readingGuarded(catalog);
