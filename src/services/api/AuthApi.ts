// The auth endpoints as one object, each failing with the client's own errors only.

import * as auth from "./auth";
import { readingGuarded } from "./frame";

export const AuthApi = readingGuarded(auth);
