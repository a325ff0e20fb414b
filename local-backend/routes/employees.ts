/*
 * Manages a store's collaborator accounts, which are the entries of state.users with the role
 * Employee. Reading the list takes a permission key, while creating, editing, changing permissions
 * and switching an account on or off are for the store's owner or the platform administrator.
 * Routes with a body check the caller in a guard first and again in the handler, where the record
 * is needed. Setting a new password or deactivating an account also revokes that user's sessions.
 */
import {
  forbidden,
  guard,
  hashPassword,
  NAME_TAKEN,
  requireStoreStaff,
  requireUser,
  revokeSessions,
  signInNameTaken,
} from "../auth";
import { body, jsonBody, list, MAX, secret, text } from "../fields";
import { type App, type BackendContext, type Ctx, fail } from "../http";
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

const permissionList = list("los permisos", text("un permiso", MAX.name));

const newEmployeeBody = body({
  storeId: text("el puesto", MAX.name, { required: true }),
  fullName: text("el nombre completo", MAX.name, { required: true }),
  identificationType: text("el tipo de documento", MAX.name).nullish(),
  identificationNumber: text("el número de documento", MAX.name).nullish(),
  email: text("el correo electrónico", MAX.name).nullish(),
  phoneNumber: text("el teléfono", MAX.name).nullish(),
  username: text("el usuario de acceso", MAX.name, { required: true }),
  password: secret("la contraseña inicial"),
  permissions: permissionList.nullish(),
});

/**
 * In an edit, an absent field keeps the stored value. The nullish fields also accept null, which
 * clears contact and document data; fullName and username may be left out but not cleared.
 */
const employeeDataBody = body({
  fullName: text("el nombre completo", MAX.name, { required: true }).optional(),
  identificationType: text("el tipo de documento", MAX.name).nullish(),
  identificationNumber: text("el número de documento", MAX.name).nullish(),
  email: text("el correo electrónico", MAX.name).nullish(),
  phoneNumber: text("el teléfono", MAX.name).nullish(),
  username: text("el usuario de acceso", MAX.name, { required: true }).optional(),
  newPassword: secret("la nueva contraseña").nullish(),
});

/**
 * The list is required because it replaces the stored permissions as a whole; an empty list takes
 * them all away.
 */
const permissionsBody = body({ permissions: permissionList });

/** Only owners (and the platform administrator) manage collaborators: known before the body is read. */
function ownerRole(c: Ctx): UserRec | Response {
  // Looks at the role alone, since the store id is still in the unread body. Ownership of that
  // particular store is checked in the handler.
  const me = requireUser(c);
  if (me instanceof Response) return me;
  return me.role === "Seller" || me.role === "Admin" ? me : forbidden(c);
}

/** The employee and its store, for the store's owner (or the platform administrator) only. */
function employeeForOwner(c: Ctx, state: BackendState, id: string): { emp: UserRec } | Response {
  // The role is part of the lookup, so the id of an owner or administrator gives 404 and can't be
  // edited through these routes.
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

  app.post("/api/employees", guard(ownerRole), jsonBody(newEmployeeBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const access = requireStoreStaff(c, state, body.storeId, { ownerOnly: true });
    if (access instanceof Response) return access;
    // Spaces at the ends are removed before both the length check and the hash, so " abc12 "
    // counts as 5 characters and is refused.
    const password = body.password.trim();
    if (password.length < 6) return fail(c, 400, "La contraseña inicial debe tener al menos 6 caracteres.");
    const email = body.email ?? "";
    // The username and the email are checked together, and a clash on either stops the account
    // from being created.
    if (signInNameTaken(state, [body.username, email])) return fail(c, 409, NAME_TAKEN);
    // The identification type uses || so that an empty text also becomes "CC"; the ?? fields
    // replace only null or an absent value. The account is active at once and has no permissions
    // unless the body lists some.
    const emp: UserRec = {
      id: newId(),
      fullName: body.fullName,
      username: body.username,
      email,
      phoneNumber: body.phoneNumber ?? "",
      identificationType: body.identificationType || "CC",
      identificationNumber: body.identificationNumber ?? "",
      passwordHash: hashPassword(password),
      role: "Employee",
      permissions: body.permissions ?? [],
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

  // Serves as the guard and again inside the handler, which needs the record it returns.
  const owned = (c: Ctx) => employeeForOwner(c, ctx.state, c.req.param("employeeId") ?? "");

  app.put("/api/employees/:employeeId", guard(owned), jsonBody(employeeDataBody), (c) => {
    const state = ctx.state;
    const r = owned(c);
    if (r instanceof Response) return r;
    const body = c.req.valid("json");
    const emp = r.emp;
    const fullName = body.fullName ?? emp.fullName;
    const username = body.username ?? emp.username;
    // Three cases: absent keeps the stored email, null clears it to an empty text, and a text
    // replaces it.
    const email = body.email === undefined ? emp.email : (body.email ?? "");
    if (signInNameTaken(state, [username, email], emp.id)) return fail(c, 409, NAME_TAKEN);
    // Null, an empty text and one made only of spaces all mean that the password stays as it is.
    const newPassword = body.newPassword?.trim() || null;
    if (newPassword && newPassword.length < 6)
      return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    // Writing starts only after the name and password checks, so a refused edit changes nothing.
    emp.fullName = fullName;
    emp.username = username;
    emp.email = email;
    for (const k of ["identificationType", "identificationNumber", "phoneNumber"] as const) {
      const v = body[k];
      // Null is stored as an empty text, and an absent field is skipped.
      if (v !== undefined) emp[k] = v ?? "";
    }
    if (newPassword) {
      emp.passwordHash = hashPassword(newPassword);
      // Ends the sessions opened under the old password. An edit without a new password leaves
      // them running.
      revokeSessions(state, emp.id);
    }
    return c.json(employeeJson(emp));
  });

  app.put("/api/employees/:employeeId/permissions", guard(owned), jsonBody(permissionsBody), (c) => {
    const r = owned(c);
    if (r instanceof Response) return r;
    // The Set drops repeats and keeps the first position of each: a, b, a is stored as a, b.
    r.emp.permissions = [...new Set(c.req.valid("json").permissions)];
    return c.json(employeeJson(r.emp));
  });

  app.patch("/api/employees/:employeeId/toggle-active", (c) => {
    const r = employeeForOwner(c, ctx.state, c.req.param("employeeId"));
    if (r instanceof Response) return r;
    r.emp.isActive = !r.emp.isActive;
    // Only switching the account off revokes sessions. This runs after the flip, so it tests the
    // new value.
    if (!r.emp.isActive) revokeSessions(ctx.state, r.emp.id);
    return c.json({ id: r.emp.id, isActive: r.emp.isActive });
  });
}
