// The store's location and delivery coverage on the home (place, radius, zones). Its fields live
// in SellerDashboardViewState; the controls work only for users who may change the store.
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

export interface CoverageSectionProps {
  state: SellerDashboardViewState;
  /** The store-settings gate: without it the controls are disabled. */
  canEdit: boolean;
}

/** Not built yet: the section takes this place in the home's column. */
export function CoverageSection(_props: CoverageSectionProps) {
  return null;
}
