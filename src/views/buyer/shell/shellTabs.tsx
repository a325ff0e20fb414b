// The buyer shell's four tab bodies, drawn from the page table so the shell imports no screen.

import type {
  DirectoryTabProps,
  MapTabProps,
  OrdersTabProps,
  ProfileTabProps,
  SignInTabProps,
} from "@/app/pageProps";
import { AppPages } from "@/app/routes";

export function DirectoryTab(props: DirectoryTabProps) {
  return AppPages.shellTabs.directory(props);
}

export function MapTab(props: MapTabProps) {
  return AppPages.shellTabs.map(props);
}

export function OrdersTab(props: OrdersTabProps) {
  return AppPages.shellTabs.orders(props);
}

export function ProfileTab(props: ProfileTabProps) {
  return AppPages.shellTabs.profile(props);
}

export function SignInTab(props: SignInTabProps) {
  return AppPages.shellTabs.signIn(props);
}
