// Shared steps of the seller's journeys: the seed store's announcements read beforehand, so that
// their dialogs do not cover the home a journey is about.
import type { APIRequestContext } from "./fixtures";

/** Acknowledges, as the seed store's owner, every announcement the seed sends that store. */
export async function readStoreAnnouncements(request: APIRequestContext): Promise<void> {
  const seller = await (
    await request.post("/api/auth/login", { data: { usernameOrEmail: "vendedor", password: "Vendedor123" } })
  ).json();
  for (const id of ["anuncio-1", "anuncio-2"]) {
    await request.post(`/api/stores/${seller.storeId}/announcements/${id}/ack`, {
      headers: { Authorization: `Bearer ${seller.token}` },
    });
  }
}
