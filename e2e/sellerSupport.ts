// Shared steps of the seller's journeys: the seed store's announcements read beforehand, so that
// their dialogs do not cover the home a journey is about.
import { type APIRequestContext, expect } from "./fixtures";

/** Acknowledges, as the seed store's owner, every announcement pending for that store. */
export async function readStoreAnnouncements(request: APIRequestContext): Promise<void> {
  const login = await request.post("/api/auth/login", {
    data: { usernameOrEmail: "vendedor", password: "Vendedor123" },
  });
  const seller = (await login.json()) as { token: string; storeId: string };
  const headers = { Authorization: `Bearer ${seller.token}` };
  const pending = (await (
    await request.get(`/api/stores/${seller.storeId}/announcements/pending`, { headers })
  ).json()) as Array<{ id: string }>;
  for (const a of pending) {
    expect(
      (await request.post(`/api/stores/${seller.storeId}/announcements/${a.id}/ack`, { headers })).ok(),
    ).toBe(true);
  }
}
