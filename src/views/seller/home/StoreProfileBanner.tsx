// The store's profile banner on the home (logo, name, description), shown through the
// store-switches gate; it opens the store profile sheet.
import type { AuthUser } from "@/models/AuthUser";
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

export interface StoreProfileBannerProps {
  state: SellerDashboardViewState;
  user: AuthUser;
}

/** Not built yet: the banner takes this place in the home's column. */
export function StoreProfileBanner(_props: StoreProfileBannerProps) {
  return null;
}
