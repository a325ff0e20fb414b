// The admin endpoints as one object, each failing with the client's own errors only.

import * as admin from "./admin";
import { readingGuarded } from "./frame";

export const AdministrationApi = readingGuarded(admin);
