/*
 * Drives the page stack through a rendered host, under fake timers and a fake platform, and checks
 * what the user sees and what the navigator handle reports. Small probe pages expose what happens
 * inside a route: one ticks, one refuses or allows a pop, one publishes its screen handle, one
 * throws. Mounting comes first in each test, since it fills the shared handle through which routes
 * are then pushed and popped.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../test/fakes";
import { watchConsole } from "../../test/fakes/leaks";
import { resetPlatform } from "../platform";
import { usePopGuard, useScreen } from "./hooks";
import { NavigatorHost } from "./NavigatorHost";
import type { NavigatorHandle, RouteHandle } from "./types";

let fakes: FakePlatform;
const ref: { current: NavigatorHandle | null } = { current: null };

beforeEach(() => {
  // Must precede the mount: an interval started on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  fakes = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/** A page that counts seconds: its state and timer must survive being covered. */
function Ticker() {
  const [n, setN] = useState(0);
  useEffect(() => {
    // The effect runs once, so its closure keeps n at 0; the updater form is what lets the count
    // pass 1.
    const t = setInterval(() => setN((v) => v + 1), 1000);
    return () => clearInterval(t);
  }, []);
  return <p>ticks {n}</p>;
}

function Guarded({ canPop, told }: { canPop: boolean; told: boolean[] }) {
  usePopGuard(canPop, (didPop) => told.push(didPop));
  return <p>guarded</p>;
}

let seen: RouteHandle | null = null;
function ScreenProbe() {
  const s = useScreen();
  // Overwritten at every probe render. With two probes mounted the upper route renders last, so a
  // test must save the lower handle before pushing.
  seen = s;
  return <p>{s.isTop ? "probe on top" : "probe covered"}</p>;
}

function Thrower(): never {
  throw new Error("boom");
}

function mount(home = () => <Ticker />) {
  render(<NavigatorHost home={home} navigatorRef={ref} />);
  // Set by the host's mount effect, which render flushes before it returns.
  return ref.current!;
}

describe("NavigatorHost", () => {
  it("keeps covered pages mounted: their state and timers live on, hidden from the user", () => {
    const nav = mount();
    // With void the callback returns undefined, so act stays synchronous whatever push returns.
    act(() => void nav.push(<p>second page</p>));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText("second page")).toBeInTheDocument();
    expect(screen.getByText("ticks 3").closest("[aria-hidden]")).not.toBeNull();
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(1000));
    // Three ticks while covered plus one after the pop make 4; a remounted page would show 1.
    expect(screen.getByText("ticks 4")).toBeVisible();
  });

  it("gives each route its screen handle: isTop follows the stack, mounted turns false when it leaves", () => {
    const nav = mount(() => <ScreenProbe />);
    const home = seen!;
    expect(screen.getByText("probe on top")).toBeInTheDocument();
    act(() => void nav.push(<ScreenProbe />, { kind: "sheet" }));
    const sheet = seen!;
    expect(home.isTop).toBe(false);
    expect(screen.getByText("probe covered")).toBeInTheDocument();
    act(() => sheet.close());
    expect(sheet.mounted).toBe(false);
    expect(home.isTop).toBe(true);
  });

  it("sends Android's back press to the top route, which may refuse; at the root the app exits", () => {
    const nav = mount();
    const told: boolean[] = [];
    act(() => void nav.push(<Guarded canPop={false} told={told} />));
    act(() => fakes.lifecycle.pressBack());
    expect(nav.depth).toBe(2);
    expect(told).toEqual([false]);
    // Replacing keeps the depth at 2, so the next back press lowers it to 1 and only the one after
    // that reaches the root.
    act(() => void nav.replace(<Guarded canPop told={told} />));
    act(() => fakes.lifecycle.pressBack());
    expect(nav.depth).toBe(1);
    expect(fakes.lifecycle.exitCalls).toBe(0);
    act(() => fakes.lifecycle.pressBack());
    expect(fakes.lifecycle.exitCalls).toBe(1);
  });

  it("a barrier tap closes a sheet but not an alert", () => {
    const nav = mount();
    act(() => void nav.push(<p>alert</p>, { kind: "alert", barrierLabel: "SuccessAlert" }));
    fireEvent.click(screen.getByLabelText("SuccessAlert"));
    expect(nav.depth).toBe(2);
    act(() => void nav.push(<p>sheet</p>, { kind: "sheet", barrierLabel: "sheet barrier" }));
    fireEvent.click(screen.getByLabelText("sheet barrier"));
    // The sheet had raised the depth to 3, so 2 means that it closed and the alert beneath stayed.
    expect(nav.depth).toBe(2);
  });

  it("shows a Spanish message instead of a screen that throws, logs it and leads back to the shell", () => {
    const log = watchConsole();
    try {
      const nav = mount(() => <p>shell</p>);
      act(() => void nav.push(<Thrower />, { name: "BrokenView" }));
      expect(
        screen.getByText("No pudimos mostrar esta pantalla. Vuelve al inicio e inténtalo de nuevo."),
      ).toBeVisible();
      // The route's name option reaches the error boundary; without one, the log would carry the
      // route kind.
      expect(log.lines().some((l) => l.includes("[Pantalla] Error al mostrar BrokenView: Error: boom"))).toBe(
        true,
      );
      fireEvent.click(screen.getByRole("button", { name: "Volver al inicio" }));
      expect(nav.depth).toBe(1);
      // The depth falls at once, while the leaving page still needs time for its exit transition.
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByText("shell")).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so the console watch does not outlive this test.
      log.restore();
    }
  });
});
