/*
 * Renders the users tab with the grants of an Admin session and checks which cards redraw after a
 * change and which store controls each role gets. Records are built through
 * AdminUserModel.fromJson, and cards are found by their accessible name. The action spies are
 * shared by both tests and only fill the props.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AdminUserModel } from "@/models/AdminUserModel";
import { AuthUser } from "@/models/AuthUser";
import { adminGrants } from "./adminDashboardLogic";
import { UsersTab } from "./UsersTab";

const user = (n: number, extra: Record<string, unknown> = {}) =>
  AdminUserModel.fromJson({
    id: `u${n}`,
    fullName: `Persona ${n}`,
    username: `p${n}`,
    role: "Customer",
    ...extra,
  });

const actions = { toggleUser: vi.fn(), toggleStore: vi.fn(), editRegistration: vi.fn() };

describe("UsersTab", () => {
  it("a changed record redraws its own card only", () => {
    const real = adminGrants(
      new AuthUser({
        token: "",
        userId: "",
        fullName: "",
        username: "",
        email: "",
        phoneNumber: "",
        role: "Admin",
        permissions: [],
      }),
    );
    const drawn: string[] = [];
    const grants = {
      ...real,
      // UserCard asks for this grant once per render, so logging the id here counts card renders
      // without touching the component.
      accountSwitch: (u: AdminUserModel) => {
        drawn.push(u.id);
        return real.accountSwitch(u);
      },
    };
    const users = [1, 2, 3, 4].map((n) => user(n));
    const { rerender } = render(
      <UsersTab users={users} grants={grants} actions={actions} onCreateSubAdmin={() => {}} />,
    );
    expect(drawn).toEqual(["u1", "u2", "u3", "u4"]);

    // Emptied in place because the wrapper above writes to this very array.
    drawn.length = 0;
    // Only u3 becomes a new object; the other three keep their identity, which is what memo
    // compares.
    const changed = users.map((u) => (u.id === "u3" ? u.copyWith({ isActive: false }) : u));
    // The same grants and actions go in again, since new ones would redraw all four cards.
    // onCreateSubAdmin may be a fresh function because no card receives it.
    rerender(<UsersTab users={changed} grants={grants} actions={actions} onCreateSubAdmin={() => {}} />);
    expect(drawn).toEqual(["u3"]);
    expect(
      within(screen.getByRole("article", { name: "Persona 3" })).getByText("Cuenta Inactiva"),
    ).toBeVisible();
  });

  it("a seller's store box has the switch; an employee's has none; a seller without a store has no box", () => {
    const grants = adminGrants(
      new AuthUser({
        token: "",
        userId: "",
        fullName: "",
        username: "",
        email: "",
        phoneNumber: "",
        role: "Admin",
        permissions: [],
      }),
    );
    render(
      <UsersTab
        users={[
          user(1, { role: "Seller", storeId: "s1", storeName: "Arepas", storeIsActive: false }),
          user(2, { role: "Employee", storeId: "s1", storeName: "Arepas" }),
          user(3, { role: "Seller" }),
        ]}
        grants={grants}
        actions={actions}
        onCreateSubAdmin={() => {}}
      />,
    );
    const seller = screen.getByRole("article", { name: "Persona 1" });
    expect(within(seller).getByText("Tienda Inactiva")).toBeVisible();
    expect(within(seller).getByRole("switch", { name: "Tienda Arepas" })).not.toBeChecked();
    const employee = screen.getByRole("article", { name: "Persona 2" });
    expect(within(employee).getByText("Arepas")).toBeVisible();
    // The query form returns null where the get form would throw, so absence can be asserted.
    expect(within(employee).queryByRole("switch", { name: /^Tienda/ })).toBeNull();
    expect(within(screen.getByRole("article", { name: "Persona 3" })).queryByText(/^Tienda/)).toBeNull();
  });
});
