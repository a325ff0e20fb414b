// Android's back button and the browser's back button both go to the top route.
import { platform } from "../platform";
import type { NavigatorStore } from "./NavigatorStore";

const TRAP = "tellaroBack";

/**
 * Wires the back buttons to the stack; returns the function that unwires them.
 *
 * Browser: while the app would take a back press (a route to pop, or a guard that refuses) one
 * extra history entry sits above the page's own. The browser's back lands on the page's entry,
 * the press goes to the top route, and the extra entry comes back if the app still wants the next
 * press. When nothing would take it the entry is dropped, so the next back leaves the site.
 */
export function attachBackHandling(store: NavigatorStore): () => void {
  const detachAndroid = platform.lifecycle.onBackButton(() => {
    if (store.backPress() === "root") platform.lifecycle.exitApp();
  });

  if (typeof window === "undefined" || !window.history) return detachAndroid;
  const history = window.history;
  let trapped = history.state?.[TRAP] === true;
  // Our own history.back() calls, whose popstate is not a press.
  let ignoring = 0;

  const sync = () => {
    // One of our own back steps is still travelling: its popstate syncs again once it has landed
    // (an entry pushed meanwhile would be the one that step leaves, and the next back would leave
    // the site).
    if (ignoring > 0) return;
    const want = store.wantsBackPress;
    if (want && !trapped) {
      history.pushState({ [TRAP]: true }, "");
      trapped = true;
    } else if (!want && trapped) {
      trapped = false;
      ignoring += 1;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoring > 0) {
      ignoring -= 1;
      sync();
      return;
    }
    if (event.state?.[TRAP] === true) {
      // Forward onto our entry again.
      trapped = true;
      sync();
      return;
    }
    trapped = false;
    store.backPress();
    sync();
  };

  window.addEventListener("popstate", onPopState);
  const unsubscribe = store.subscribe(sync);
  sync();
  return () => {
    detachAndroid();
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
}
