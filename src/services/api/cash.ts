// A store's cash sessions: current one, audit, opening, closing, expenses, history and the
// owner's consolidated report.
import { CashSessionAuditModel } from "@/models/CashSessionAuditModel";
import { CashSessionModel } from "@/models/CashSessionModel";
import { readList } from "@/models/json";
import { MultiStoreConsolidatedCashModel } from "@/models/MultiStoreConsolidatedCashModel";
import { parseJson, path, quietly, type Reply, requireStatus, requireStatusSaying, send } from "./frame";

/** A 200 whose text is empty or exactly "null" means: no open session. */
function hasSession(reply: Reply): boolean {
  return reply.status === 200 && reply.text.trim() !== "" && reply.text !== "null";
}

/** None when the store has no open session or the backend refuses; a transport error reaches the caller. */
export async function getCurrentCashSession(storeId: string): Promise<CashSessionModel | null> {
  const reply = await send({ method: "GET", path: path`/cash/current/${storeId}`, headers: "none" });
  return hasSession(reply) ? CashSessionModel.fromJson(parseJson(reply.text)) : null;
}

/**
 * None only when the backend says there is no open session (an empty or "null" 200, a 204, a 404);
 * any other status, an unreadable body and a failed connection fail, so a screen never mistakes a
 * failed read for a closed till.
 */
export async function getCurrentCashAudit(storeId: string): Promise<CashSessionAuditModel | null> {
  const reply = await send({ method: "GET", path: path`/cash/current/${storeId}/audit`, headers: "none" });
  if (reply.status === 204 || reply.status === 404) return null;
  requireStatus(reply, `Error al consultar la caja (${reply.status})`);
  if (!hasSession(reply)) return null;
  return CashSessionAuditModel.fromJson(parseJson(reply.text));
}

/** A refused cash write fails with the backend's "error" or "message", else the fixed text. */
function requireWritten(reply: Reply, fixedText: string): void {
  requireStatusSaying(reply, fixedText, [200, 201]);
}

export async function openCashSession(storeId: string, openingAmount: number): Promise<CashSessionModel> {
  const reply = await send({
    method: "POST",
    path: "/cash/open",
    headers: "json",
    json: { storeId, openingAmount },
  });
  requireWritten(reply, "Error al abrir la caja");
  return CashSessionModel.fromJson(parseJson(reply.text));
}

export async function closeCashSession(
  sessionId: string,
  closingCashAmount: number,
): Promise<CashSessionModel> {
  const reply = await send({
    method: "POST",
    path: "/cash/close",
    headers: "json",
    json: { sessionId, closingCashAmount },
  });
  requireWritten(reply, "Error al cerrar la caja");
  return CashSessionModel.fromJson(parseJson(reply.text));
}

export async function addCashExpense(
  sessionId: string,
  description: string,
  amount: number,
  category: string,
): Promise<void> {
  const reply = await send({
    method: "POST",
    path: "/cash/expense",
    headers: "json",
    json: { sessionId, description, amount, category },
  });
  requireWritten(reply, "Error al registrar el gasto");
}

/** Never fails: an empty list unless a non-empty 200 came. */
export function getCashSessionHistory(storeId: string): Promise<CashSessionModel[]> {
  return quietly([], async () => {
    const reply = await send({ method: "GET", path: path`/cash/history/${storeId}`, headers: "none" });
    if (reply.status !== 200 || reply.text.trim() === "") return [];
    return readList(parseJson(reply.text), CashSessionModel.fromJson, "CashSessionModel");
  });
}

export async function getMultiStoreCashConsolidated(
  ownerId: string,
): Promise<MultiStoreConsolidatedCashModel> {
  const reply = await send({
    method: "GET",
    path: path`/cash/owner/${ownerId}/consolidated`,
    headers: "none",
  });
  requireStatus(reply, "Error al obtener reporte consolidado de caja");
  return MultiStoreConsolidatedCashModel.fromJson(parseJson(reply.text));
}
