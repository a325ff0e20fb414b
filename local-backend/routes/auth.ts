import { randomInt } from "node:crypto";
import { forbidden, hashPassword, issueToken, requireUser, revokeSessions, verifyPassword } from "../auth";
import {
  type App,
  type BackendContext,
  type Ctx,
  fail,
  isObject,
  num,
  readObject,
  str,
  strList,
  text,
} from "../http";
import { type BackendState, newId, type OtpRec, type StoreRec, type UserRec } from "../state";
import { authUserJson, customerProfileJson } from "../views";

const OTP_MINUTES = 10;
const OTP_MAX_ATTEMPTS = 5;
const EMAIL = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

export function findByLogin(state: BackendState, login: string): UserRec | undefined {
  const l = login.trim().toLowerCase();
  if (!l) return undefined;
  return state.users.find((u) => u.username.toLowerCase() === l || u.email.toLowerCase() === l);
}

function takenBy(state: BackendState, username: string, email: string, except?: string): string | null {
  const un = username.toLowerCase();
  const em = email.toLowerCase();
  for (const u of state.users) {
    if (u.id === except) continue;
    if (un && u.username.toLowerCase() === un) return "Ese nombre de usuario ya está registrado.";
    if (em && u.email.toLowerCase() === em) return "Ese correo electrónico ya está registrado.";
  }
  return null;
}

function maskEmail(email: string): string {
  const [name = "", domain = ""] = email.split("@");
  const shown = name.slice(0, Math.min(2, name.length));
  return `${shown}${"*".repeat(Math.max(3, name.length - shown.length))}@${domain}`;
}

/** Issues a fresh one-time code (earlier codes of the same purpose and address stop working). */
function issueOtp(
  ctx: BackendContext,
  rec: Omit<OtpRec, "code" | "createdAt" | "expiresAt" | "attempts" | "used">,
) {
  const state = ctx.state;
  for (const o of state.otps) if (o.purpose === rec.purpose && o.email === rec.email) o.used = true;
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const now = new Date();
  state.otps.push({
    ...rec,
    code,
    createdAt: now,
    expiresAt: new Date(now.getTime() + OTP_MINUTES * 60_000),
    attempts: 0,
    used: false,
  });
  // The stand-in sends no e-mail: the code goes to the console (and to tests through /api/__test/otp).
  ctx.log(
    `[local-backend] Código ${rec.purpose === "register" ? "de registro" : "de recuperación"} para ${rec.email}: ${code}`,
  );
  return code;
}

/** Checks a typed code; counts failed attempts so a code cannot be guessed by trying them all. */
function checkOtp(
  state: BackendState,
  purpose: OtpRec["purpose"],
  email: string,
  code: string,
): OtpRec | string {
  const now = new Date();
  const live = state.otps
    .filter((o) => o.purpose === purpose && o.email.toLowerCase() === email.toLowerCase() && !o.used)
    .at(-1);
  if (!live || live.expiresAt <= now) return "Código inválido o expirado.";
  if (live.code !== code.trim()) {
    live.attempts++;
    if (live.attempts >= OTP_MAX_ATTEMPTS) live.used = true;
    return "Código inválido o expirado.";
  }
  live.used = true;
  return live;
}

function locationFrom(v: unknown): UserRec["location"] {
  if (!isObject(v)) return null;
  const latitude = num(v.latitude);
  const longitude = num(v.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    latitude,
    longitude,
    formattedAddress: text(v.formattedAddress) ?? text(v.address),
    addressDetails: str(v.addressDetails),
    city: text(v.city) ?? text(v.neighborhood),
  };
}

/** The caller, when it is a customer: the customer profile belongs to buyers' accounts only. */
function requireCustomer(c: Ctx): UserRec | Response {
  const me = requireUser(c);
  if (me instanceof Response) return me;
  return me.role === "Customer" ? me : forbidden(c);
}

export function registerAuthRoutes(app: App, ctx: BackendContext): void {
  app.post("/api/auth/login", async (c) => {
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const login = str(body.usernameOrEmail) ?? "";
    const password = str(body.password) ?? "";
    const user = findByLogin(ctx.state, login);
    if (!user || !verifyPassword(password, user.passwordHash)) {
      return fail(c, 401, "Usuario o contraseña incorrectos.");
    }
    if (!user.isActive) return fail(c, 403, "Tu cuenta está desactivada. Comunícate con el administrador.");
    return c.json(authUserJson(ctx.state, user, issueToken(ctx.state, user.id)));
  });

  // A new seller opens a store with a registration token an administrator issued.
  app.post("/api/auth/register", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const tokenText = text(body.registrationToken) ?? "";
    const tok = state.registrationTokens.find((t) => t.token.toUpperCase() === tokenText.toUpperCase());
    if (!tok) return fail(c, 400, "El token de registro no es válido.");
    if (tok.isUsed) return fail(c, 400, "Este token de registro ya fue utilizado.");
    if (tok.expiresAt <= new Date())
      return fail(c, 400, "El token de registro expiró. Pide uno nuevo al administrador.");
    const fullName = text(body.fullName);
    const username = text(body.username);
    const email = text(body.email);
    const password = str(body.password) ?? "";
    const storeName = text(body.storeName);
    if (!fullName || !username || !email || !storeName)
      return fail(c, 400, "Faltan datos obligatorios del registro.");
    if (password.length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    const taken = takenBy(state, username, email);
    if (taken) return fail(c, 409, taken);
    const now = new Date();
    const userId = newId();
    const storeId = newId();
    const businessType = text(body.businessType) ?? "Food";
    const store: StoreRec = {
      id: storeId,
      ownerId: userId,
      storeName,
      description: null,
      logoUrl: null,
      latitude: null,
      longitude: null,
      deliveryRadiusKm: 3,
      isOpen: true,
      deliveryEnabled: businessType !== "TechnicalService",
      isActive: true,
      deliveryPolygonJson: null,
      businessType,
      categories: strList(body.categories) ?? [],
      address: null,
      whatsAppPhoneNumber: text(body.phoneNumber),
      popupEnabled: false,
      popupTitle: null,
      popupMessage: null,
      popupImageUrl: null,
      popupProductId: null,
      completedOrdersBase: 0,
      paymentMethods: [
        {
          id: newId(),
          methodType: "CashInStall",
          accountIdentifier: null,
          qrImageUrl: null,
          isEnabled: true,
          displayInstructions: null,
        },
      ],
      createdAt: now,
    };
    const user: UserRec = {
      id: userId,
      fullName,
      username,
      email,
      phoneNumber: text(body.phoneNumber) ?? "",
      identificationType: text(body.identificationType) ?? "CC",
      identificationNumber: text(body.identificationNumber) ?? "",
      passwordHash: hashPassword(password),
      role: "Seller",
      permissions: [],
      isActive: true,
      storeId,
      createdAt: now,
      createdByAdminId: null,
      location: null,
      defaultDeliveryNotes: null,
    };
    state.stores.push(store);
    state.users.push(user);
    tok.isUsed = true;
    tok.usedByUserId = userId;
    tok.usedByUsername = username;
    return c.json(authUserJson(state, user, issueToken(state, userId)));
  });

  // The signed-in user's own account data (seller's account dialog).
  app.put("/api/auth/profile", async (c) => {
    const state = ctx.state;
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    if (typeof body.userId === "string" && body.userId !== me.id) return forbidden(c);
    const res = applyAccountData(state, me, body);
    if (typeof res === "string") return fail(c, 400, res);
    const token = c.req
      .header("Authorization")!
      .replace(/^Bearer\s+/i, "")
      .trim();
    return c.json(authUserJson(state, me, token));
  });

  app.post("/api/auth/register-customer-init", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const fullName = text(body.fullName);
    const username = text(body.username);
    const email = text(body.email);
    const phoneNumber = text(body.phoneNumber);
    const password = str(body.password) ?? "";
    if (!fullName || !username || !email || !phoneNumber)
      return fail(c, 400, "Por favor completa todos los campos requeridos.");
    if (!EMAIL.test(email)) return fail(c, 400, "Ingresa un correo electrónico válido.");
    if (password.trim().length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    const taken = takenBy(state, username, email);
    if (taken) return fail(c, 409, taken);
    issueOtp(ctx, {
      purpose: "register",
      email,
      username,
      pending: { fullName, username, email, phoneNumber, passwordHash: hashPassword(password.trim()) },
    });
    return c.json({
      success: true,
      message: `Código de verificación enviado a ${email}.`,
      maskedEmail: maskEmail(email),
    });
  });

  app.post("/api/auth/resend-customer-otp", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const email = text(body.email) ?? "";
    const last = state.otps
      .filter((o) => o.purpose === "register" && o.email.toLowerCase() === email.toLowerCase())
      .at(-1);
    if (!last?.pending) return fail(c, 404, "No hay un registro pendiente para ese correo.");
    if (takenBy(state, last.pending.username, last.pending.email))
      return fail(c, 409, "Esa cuenta ya fue creada.");
    issueOtp(ctx, { purpose: "register", email: last.email, username: last.username, pending: last.pending });
    return c.json({ success: true, message: "Se ha enviado un nuevo código a tu correo." });
  });

  app.post("/api/auth/verify-customer-otp", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const email = text(body.email) ?? "";
    const code = str(body.otpCode) ?? "";
    // A point off the globe is refused before the code is spent, so the buyer can correct it.
    if (body.location != null && !locationFrom(body.location))
      return fail(c, 400, "La ubicación no es válida.");
    const otp = checkOtp(state, "register", email, code);
    if (typeof otp === "string") return fail(c, 400, otp);
    const p = otp.pending!;
    const taken = takenBy(state, p.username, p.email);
    if (taken) return fail(c, 409, taken);
    const user: UserRec = {
      id: newId(),
      fullName: p.fullName,
      username: p.username,
      email: p.email,
      phoneNumber: p.phoneNumber,
      identificationType: "CC",
      identificationNumber: "",
      passwordHash: p.passwordHash,
      role: "Customer",
      permissions: [],
      isActive: true,
      storeId: null,
      createdAt: new Date(),
      createdByAdminId: null,
      location: locationFrom(body.location),
      defaultDeliveryNotes: null,
    };
    state.users.push(user);
    return c.json(authUserJson(state, user, issueToken(state, user.id)));
  });

  app.post("/api/auth/forgot-password/init", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const login = text(body.usernameOrEmail) ?? "";
    if (!login) return fail(c, 400, "Ingresa tu usuario o correo electrónico.");
    const user = findByLogin(state, login);
    if (!user?.isActive) return fail(c, 404, "No encontramos una cuenta activa con ese usuario o correo.");
    issueOtp(ctx, { purpose: "reset", email: user.email, username: user.username, pending: null });
    const maskedEmail = maskEmail(user.email);
    return c.json({
      success: true,
      maskedEmail,
      message: `Enviamos un código de 6 dígitos a ${maskedEmail}.`,
    });
  });

  app.post("/api/auth/forgot-password/reset", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const user = findByLogin(state, text(body.usernameOrEmail) ?? "");
    const newPassword = (str(body.newPassword) ?? "").trim();
    const confirm = (str(body.confirmPassword) ?? "").trim();
    if (!user) return fail(c, 400, "Código inválido o expirado.");
    if (newPassword.length < 6) return fail(c, 400, "La nueva contraseña debe tener al menos 6 caracteres.");
    if (newPassword !== confirm) return fail(c, 400, "Las contraseñas no coinciden.");
    const otp = checkOtp(state, "reset", user.email, str(body.otpCode) ?? "");
    if (typeof otp === "string") return fail(c, 400, otp);
    user.passwordHash = hashPassword(newPassword);
    revokeSessions(state, user.id);
    return c.json({ success: true, message: "Contraseña actualizada exitosamente" });
  });

  app.get("/api/auth/customer-profile", (c) => {
    const me = requireCustomer(c);
    if (me instanceof Response) return me;
    return c.json(customerProfileJson(me));
  });

  app.put("/api/auth/customer-profile", async (c) => {
    const me = requireCustomer(c);
    if (me instanceof Response) return me;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    // Every value is checked before any is applied: a refused write changes nothing.
    const fullName = "fullName" in body ? text(body.fullName) : undefined;
    if (fullName === null) return fail(c, 400, "El nombre no puede quedar vacío.");
    const phoneNumber = "phoneNumber" in body ? text(body.phoneNumber) : undefined;
    if (phoneNumber === null) return fail(c, 400, "El celular no puede quedar vacío.");
    const newPassword = "newPassword" in body ? (str(body.newPassword) ?? "").trim() : null;
    if (newPassword !== null && newPassword.length < 6)
      return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    const location = "location" in body ? locationFrom(body.location) : me.location;
    if ("location" in body && body.location !== null && !location)
      return fail(c, 400, "La ubicación no es válida.");
    if (fullName) me.fullName = fullName;
    if (phoneNumber) me.phoneNumber = phoneNumber;
    if (newPassword !== null) me.passwordHash = hashPassword(newPassword);
    me.location = location;
    if ("defaultDeliveryNotes" in body) me.defaultDeliveryNotes = str(body.defaultDeliveryNotes);
    return c.json(customerProfileJson(me));
  });
}

/**
 * The account values of the seller's dialog and the administrator's registration-data dialog:
 * identity, login, an optional new password and, for a store owner, the store's name and description.
 */
export function applyAccountData(
  state: BackendState,
  u: UserRec,
  body: Record<string, unknown>,
): string | null {
  const username = "username" in body ? text(body.username) : u.username;
  const email = "email" in body ? (str(body.email)?.trim() ?? "") : u.email;
  const fullName = "fullName" in body ? text(body.fullName) : u.fullName;
  if (!fullName) return "El nombre completo es obligatorio.";
  if (!username) return "El nombre de usuario es obligatorio.";
  const taken = takenBy(state, username, email, u.id);
  if (taken) return taken;
  const newPassword = text(body.newPassword);
  if (newPassword && newPassword.length < 6) return "La contraseña debe tener al menos 6 caracteres.";
  u.fullName = fullName;
  u.username = username;
  u.email = email;
  for (const k of ["identificationType", "identificationNumber", "phoneNumber"] as const) {
    if (k in body) u[k] = str(body[k])?.trim() ?? "";
  }
  if (newPassword) u.passwordHash = hashPassword(newPassword);
  if (u.role === "Seller") {
    const store = state.stores.find((s) => s.id === u.storeId);
    if (store) {
      const name = text(body.storeName);
      if (name) store.storeName = name;
      if ("storeDescription" in body && text(body.storeDescription))
        store.description = text(body.storeDescription);
    }
  }
  return null;
}
