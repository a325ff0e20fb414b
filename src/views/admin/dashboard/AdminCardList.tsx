// The scrolling list of cards of the users and tokens tabs: only the cards in view are built.
import type { ReactNode } from "react";
import { VirtualCardList } from "@/widgets/VirtualCardList";

export function AdminCardList<T>(props: {
  items: readonly T[];
  label: string;
  estimate: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
}) {
  return <VirtualCardList {...props} gap={10} paddingStart={12} paddingEnd={96} />;
}
