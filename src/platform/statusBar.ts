// The system bars' look at start-up.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

export interface SystemBarsStyle {
  /** "#RRGGBB" or "#AARRGGBB" ("#00000000" for transparent). */
  statusBarColor: string;
  /** Dark icons and text on the status bar (for a light background). */
  darkIcons: boolean;
  /** The browser's theme-colour; Android's navigation bar colour comes from the app theme. */
  navigationBarColor: string;
}

export interface StatusBarPlatform {
  apply(style: SystemBarsStyle): Promise<void>;
}

function capacitorStatusBar(): StatusBarPlatform {
  return {
    async apply(style) {
      await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    },
  };
}

function webStatusBar(): StatusBarPlatform {
  return {
    async apply(style) {
      if (typeof document === "undefined") return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.appendChild(meta);
      }
      meta.content = style.navigationBarColor;
    },
  };
}

export function createStatusBarPlatform(): StatusBarPlatform {
  return Capacitor.isNativePlatform() ? capacitorStatusBar() : webStatusBar();
}
