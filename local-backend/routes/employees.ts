import { hashPassword, requireStoreStaff, revokeSessions } from "../auth";
import { type App, type BackendContext, type Ctx, fail, readObject, str, strList, text } from "../http";
import { requireStoreAction } from "../staffKeys";
import { type BackendState, newId, type UserRec } from "../state";
import { employeeJson } from "../views";

export const STAFF_PERMISSIONS = [
  "products_view",
  "create_product",
  "pos_sale",
  "live_orders",
  "cash_management",
  "store_profile",
  "employees_view",
  "storefront_view",
  "qr_code_view",
  "payment_methods",
  "account_data",
];

function loginTaken(state: BackendState, username: string, email: string, except?: string): string | null {
  for (const u of state.users) {
    if (u.id === except) continue;
    if (u.username.toLowerCase() === username.toLowerCase()) return "Ese usuario de acceso ya existe.";
    if (email && u.email.toLowerCase() === email.toLowerCase()) return "Ese correo ya está registrado.";
  }
  return null;
}

/** The employee and its store, for the store's owner (or the platform administrator) only. */
function employeeForOwner(c: Ctx, state: BackendState, id: string): { emp: UserRec } | Response {
  const emp = state.users.find((u) => u.id === id && u.role === "Employee");
  if (!emp) return fail(c, 404, "Colaborador no encontrado.");
  const access = requireStoreStaff(c, state, emp.storeId, { ownerOnly: true });
  if (access instanceof Response) return access;
  return { emp };
}

export function registerEmployeeRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/employees/store/:storeId", (c) => {
    const state = ctx.state;
    // Collaborators read the list only with its key; every write below is the owner's.
    const access = requireStoreAction(c, state, c.req.param("storeId"), "employees.read");
    if (access instanceof Response) return access;
    return c.json(
      state.users.filter((u) => u.role === "Employee" && u.storeId === access.store.id).map(employeeJson),
    );
  });

  app.post("/api/employees", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const access = requireStoreStaff(c, state, str(body.storeId), { ownerOnly: true });
    if (access instanceof Response) return access;
    const fullName = text(body.fullName);
    const username = text(body.username);
    const password = text(body.password) ?? "";
    if (!fullName || !username) return fail(c, 400, "Nombre completo y usuario de acceso son obligatorios.");
    if (password.length < 6) return fail(c, 400, "La contraseña inicial debe tener al menos 6 caracteres.");
    const email = text(body.email) ?? "";
    const taken = loginTaken(state, username, email);
    if (taken) return fail(c, 409, taken);
    const emp: UserRec = {
      id: newId(),
      fullName,
      username,
      email,
      phoneNumber: text(body.phoneNumber) ?? "",
      identificationType: text(body.identificationType) ?? "CC",
      identificationNumber: text(body.identificationNumber) ?? "",
      passwordHash: hashPassword(password),
      role: "Employee",
      permissions: strList(body.permissions) ?? [],
      isActive: true,
      storeId: access.store.id,
      createdAt: new Date(),
      createdByAdminId: null,
      location: null,
      defaultDeliveryNotes: null,
    };
    state.users.push(emp);
    return c.json(employeeJson(emp));
  });

  app.put("/api/employees/:employeeId", async (c) => {
    const state = ctx.state;
    const r = employeeForOwner(c, state, c.req.param("employeeId"));
    if (r instanceof Response) return r;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const emp = r.emp;
    const fullName = "fullName" in body ? text(body.fullName) : emp.fullName;
    const username = "username" in body ? text(body.username) : emp.username;
    if (!fullName || !username) return fail(c, 400, "Nombre completo y usuario de acceso son obligatorios.");
    const email = "email" in body ? (text(body.email) ?? "") : emp.email;
    const taken = loginTaken(state, username, email, emp.id);
    if (taken) return fail(c, 409, taken);
    const newPassword = text(body.newPassword);
    if (newPassword && newPassword.length < 6)
      return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    emp.fullName = fullName;
    emp.username = username;
    emp.email = email;
    for (const k of ["identificationType", "identificationNumber", "phoneNumber"] as const) {
      if (k in body) emp[k] = text(body[k]) ?? "";
    }
    if (newPassword) {
      emp.passwordHash = hashPassword(newPassword);
      revokeSessions(state, emp.id);
    }
    return c.json(employeeJson(emp));
  });

  app.put("/api/employees/:employeeId/permissions", async (c) => {
    const r = employeeForOwner(c, ctx.state, c.req.param("employeeId"));
    if (r instanceof Response) return r;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const list = strList(body.permissions);
    if (!list) return fail(c, 400, "Se esperaba la lista de permisos.");
    r.emp.permissions = [...new Set(list)];
    return c.json(employeeJson(r.emp));
  });

  app.patch("/api/employees/:employeeId/toggle-active", (c) => {
    const r = employeeForOwner(c, ctx.state, c.req.param("employeeId"));
    if (r instanceof Response) return r;
    r.emp.isActive = !r.emp.isActive;
    if (!r.emp.isActive) revokeSessions(ctx.state, r.emp.id);
    return c.json({ id: r.emp.id, isActive: r.emp.isActive });
  });
}
