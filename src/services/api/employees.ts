// A store's employees and their permissions.
import { EmployeeModel } from "@/models/EmployeeModel";
import { type JsonObject, readList } from "@/models/json";
import { expectObject, parseJson, path, replyFieldFailure, requireStatus, send } from "./frame";

/** The reply's "isActive", which must be a JSON boolean. */
export function isActiveOf(text: string): boolean {
  const value = expectObject(parseJson(text), "toggle-active").isActive;
  // A missing field, null, "true" or 1 fails here instead of being coerced; asReplyFailure turns
  // this TypeError into an UnexpectedReplyException where the call is wrapped by readingGuarded.
  if (typeof value !== "boolean") throw new TypeError('"isActive" debe ser verdadero o falso');
  return value;
}

export async function getStoreEmployees(storeId: string): Promise<EmployeeModel[]> {
  // The path tag encodes the id as one segment and throws for "", "." or ".." before anything is
  // sent.
  const reply = await send({ method: "GET", path: path`/employees/store/${storeId}`, headers: "none" });
  // Checked before parsing, so a refusal with an HTML body still gives the fixed text.
  requireStatus(reply, "Error al cargar empleados");
  return readList(parseJson(reply.text), EmployeeModel.fromJson, "EmployeeModel");
}

export async function createEmployee(employee: JsonObject): Promise<EmployeeModel> {
  const reply = await send({ method: "POST", path: "/employees", headers: "jsonUtf8", json: employee });
  // Never returns: it throws the reply's non-blank "error" text, else the fixed one, but a body
  // that is not JSON becomes an UnexpectedReplyException.
  if (reply.status !== 200) replyFieldFailure(reply, ["error"], "Error al registrar empleado");
  return EmployeeModel.fromJson(parseJson(reply.text));
}

export async function updateEmployeeData(employeeId: string, employee: JsonObject): Promise<EmployeeModel> {
  const reply = await send({
    method: "PUT",
    path: path`/employees/${employeeId}`,
    headers: "jsonUtf8",
    json: employee,
  });
  if (reply.status !== 200) replyFieldFailure(reply, ["error"], "Error al actualizar empleado");
  return EmployeeModel.fromJson(parseJson(reply.text));
}

export async function updateEmployeePermissions(
  employeeId: string,
  permissions: readonly string[],
): Promise<void> {
  const reply = await send({
    method: "PUT",
    path: path`/employees/${employeeId}/permissions`,
    headers: "json",
    json: { employeeId, permissions },
  });
  // The reply's body is not read, so success rests on status 200 alone.
  requireStatus(reply, "Error al actualizar permisos");
}

/**
 * The request carries no desired state; the resulting one is taken from the reply.
 */
export async function toggleEmployeeActive(employeeId: string): Promise<boolean> {
  const reply = await send({
    method: "PATCH",
    path: path`/employees/${employeeId}/toggle-active`,
    headers: "none",
  });
  requireStatus(reply, "Error al cambiar estado del empleado");
  return isActiveOf(reply.text);
}
