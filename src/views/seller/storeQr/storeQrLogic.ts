// The store link's rules: how the typed base and the store id make the link, and the short id.

/** Preference holding the last base address the seller typed (trimmed; may be empty). */
export const STORE_QR_BASE_KEY = "custom_store_qr_base_url";

/** The base trimmed, one trailing "/" dropped, then "/?storeId=" and the id. */
export function finalWebUrl(base: string, storeId: string): string {
  let trimmed = base.trim();
  if (trimmed.endsWith("/")) trimmed = trimmed.slice(0, -1);
  return `${trimmed}/?storeId=${storeId}`;
}

/** "ID: " and the first 8 characters of the id. */
export function shortStoreIdLine(storeId: string): string {
  return `ID: ${storeId.slice(0, 8)}`;
}
