// The cash endpoints as one object, each failing with the client's own errors only.

import * as cash from "./cash";
import { readingGuarded } from "./frame";

export const CashApi = readingGuarded(cash);
