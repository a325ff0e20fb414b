// The employees endpoints as one object, each failing with the client's own errors only.

import * as employees from "./employees";
import { readingGuarded } from "./frame";

const { isActiveOf: _isActiveOf, ...operations } = employees;

export const EmployeesApi = readingGuarded(operations);
