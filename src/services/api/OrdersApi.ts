// The orders endpoints as one object, each failing with the client's own errors only.
import { readingGuarded } from "./frame";
import * as orders from "./orders";

export const OrdersApi = readingGuarded(orders);
