// The reading of the cart lines' quantity dialog and its removal question (cart sheet and checkout).

export type QuantityInput = { kind: "set"; quantity: number } | { kind: "remove" } | { kind: "none" };

/** What "Guardar" does with the typed text: a whole number above 0 sets it, 0 or less removes the line. */
export function readQuantityInput(text: string): QuantityInput {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return { kind: "none" };
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) return { kind: "none" };
  return n > 0 ? { kind: "set", quantity: n } : { kind: "remove" };
}

export function removeProductQuestion(productName: string): string {
  return `¿Deseas quitar "${productName}" del carrito?`;
}
