export { NavigatorContext, ScreenContext } from "./context";
export { useNavigator, usePopGuard, useScreen } from "./hooks";
export { NavigatorHost, type NavigatorHostProps } from "./NavigatorHost";
export { NavigatorStore } from "./NavigatorStore";
export type * from "./types";
