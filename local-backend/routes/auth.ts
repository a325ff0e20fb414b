/*
 * Registers sign-in, sign-up, password recovery and the routes for one's own profile, all working
 * on the shared ctx.state. A seller's sign-up spends a registration token and creates the account
 * and its store together. A customer's sign-up is split: the first request parks the data inside a
 * one-time code, and the account exists only once that code is verified. Password recovery uses
 * the same issueOtp and checkOtp pair under another purpose. applyAccountData is exported so that
 * the administrator's route edits accounts by the same rules.
 */
import { randomInt } from "node:crypto";
import type { z } from "zod";
import {
  bearer,
  forbidden,
  guard,
  hashPassword,
  issueToken,
  NAME_TAKEN,
  requireUser,
  revokeSessions,
  signInNameTaken,
  verifyPassword,
} from "../auth";
import { body, group, jsonBody, latitude, list, longitude, MAX, secret, text } from "../fields";
import { type App, type BackendContext, type Ctx, fail } from "../http";
import { mayChangeOwnAccount } from "../staffKeys";
import {
  type BackendState,
  type CustomerLocation,
  newId,
  type OtpRec,
  type StoreRec,
  type UserRec,
} from "../state";
import { authUserJson, customerProfileJson } from "../views";

const OTP_MINUTES = 10;
/**
 * Wrong entries one code tolerates in total: the fifth ends it.
 */
const OTP_MAX_ATTEMPTS = 5;
const EMAIL = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

export function findByLogin(state: BackendState, login: string): UserRec | undefined {
  const l = login.trim().toLowerCase();
  // An account's e-mail can be stored as an empty string, so without this line a blank login would
  // match such an account.
  if (!l) return undefined;
  // Ignores case and accepts either name; the first account that matches wins.
  return state.users.find((u) => u.username.toLowerCase() === l || u.email.toLowerCase() === l);
}

function maskEmail(email: string): string {
  const [name = "", domain = ""] = email.split("@");
  // Shows up to two characters and at least three stars, so a short name does not reveal its
  // length: "mariana" becomes "ma*****" and "a" becomes "a***".
  const shown = name.slice(0, Math.min(2, name.length));
  return `${shown}${"*".repeat(Math.max(3, name.length - shown.length))}@${domain}`;
}

/** Issues a fresh one-time code (earlier codes of the same purpose and address stop working). */
function issueOtp(
  ctx: BackendContext,
  rec: Omit<OtpRec, "code" | "createdAt" | "expiresAt" | "attempts" | "used">,
) {
  const state = ctx.state;
  // Old codes are marked used instead of removed. The resend route relies on that, as it reads the
  // pending registration from the latest code even when it is spent.
  for (const o of state.otps) if (o.purpose === rec.purpose && o.email === rec.email) o.used = true;
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 becomes "000042".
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
  // Codes are appended, so the last match is the newest unused one. Returning a string means
  // refusal and returning the record means success; callers tell them apart with typeof.
  const live = state.otps
    .filter((o) => o.purpose === purpose && o.email.toLowerCase() === email.toLowerCase() && !o.used)
    .at(-1);
  // A code is already expired at the exact instant of expiresAt. Missing, expired and wrong codes
  // share one message, so the reply does not tell which it was.
  if (!live || live.expiresAt <= now) return "Código inválido o expirado.";
  if (live.code !== code.trim()) {
    live.attempts++;
    // After four wrong entries the right code still works; after the fifth it is marked used and
    // the right code fails too.
    if (live.attempts >= OTP_MAX_ATTEMPTS) live.used = true;
    return "Código inválido o expirado.";
  }
  // Success spends the code at once, so a second request with it is refused.
  live.used = true;
  return live;
}

/**
 * Both coordinates are required once a location is sent, while the address parts may be missing or
 * null.
 */
const locationSchema = group("la ubicación", {
  latitude: latitude("la latitud de la ubicación"),
  longitude: longitude("la longitud de la ubicación"),
  formattedAddress: text("la dirección", MAX.note).nullish(),
  address: text("la dirección", MAX.note).nullish(),
  addressDetails: text("los detalles de la dirección", MAX.note).nullish(),
  city: text("la ciudad", MAX.name).nullish(),
  neighborhood: text("el barrio", MAX.name).nullish(),
});

/**
 * An empty formattedAddress falls back to address, and an empty city to neighborhood.
 * addressDetails uses ?? instead, so an empty string there is kept as it is.
 */
function locationFrom(v: z.output<typeof locationSchema>): CustomerLocation {
  return {
    latitude: v.latitude,
    longitude: v.longitude,
    formattedAddress: v.formattedAddress || v.address || null,
    addressDetails: v.addressDetails ?? null,
    city: v.city || v.neighborhood || null,
  };
}

/**
 * Both fields may be missing: the handler turns them into empty strings, and the request ends in
 * the ordinary 401 for wrong credentials.
 */
const loginBody = body({
  usernameOrEmail: text("el usuario o correo", MAX.name).nullish(),
  password: secret("la contraseña").nullish(),
});

const sellerSignUpBody = body({
  registrationToken: text("el token de registro", MAX.name).nullish(),
  fullName: text("el nombre completo", MAX.name, { required: true }),
  identificationType: text("el tipo de documento", MAX.name).nullish(),
  identificationNumber: text("el número de documento", MAX.name).nullish(),
  email: text("el correo electrónico", MAX.name, { required: true }),
  phoneNumber: text("el teléfono", MAX.name).nullish(),
  storeName: text("el nombre del puesto", MAX.name, { required: true }),
  username: text("el nombre de usuario", MAX.name, { required: true }),
  password: secret("la contraseña"),
  businessType: text("el tipo de negocio", MAX.name).nullish(),
  categories: list("las categorías del puesto", text("una categoría del puesto", MAX.name)).nullish(),
});

/** The account data of the seller's dialog and of the administrator's registration-data dialog. */
export const accountBody = body({
  fullName: text("el nombre completo", MAX.name).optional(),
  identificationType: text("el tipo de documento", MAX.name).nullish(),
  identificationNumber: text("el número de documento", MAX.name).nullish(),
  email: text("el correo electrónico", MAX.name).nullish(),
  phoneNumber: text("el teléfono", MAX.name).nullish(),
  username: text("el nombre de usuario", MAX.name).optional(),
  newPassword: secret("la nueva contraseña").nullish(),
  storeName: text("el nombre del puesto", MAX.name).nullish(),
  storeDescription: text("la descripción del puesto", MAX.description).nullish(),
});
/**
 * Derived from the schema, so a field added to accountBody reaches applyAccountData with its type.
 */
export type AccountData = z.output<typeof accountBody>;
/**
 * The own-profile route also accepts a userId, which serves only as a check that it names the
 * caller.
 */
const ownAccountBody = accountBody.extend({ userId: text("la cuenta", MAX.name).nullish() });

const customerSignUpBody = body({
  fullName: text("el nombre completo", MAX.name, { required: true }),
  username: text("el nombre de usuario", MAX.name, { required: true }),
  email: text("el correo electrónico", MAX.name, { required: true }),
  phoneNumber: text("el celular", MAX.name, { required: true }),
  password: secret("la contraseña"),
});

const resendBody = body({
  email: text("el correo electrónico", MAX.name).nullish(),
  fullName: text("el nombre completo", MAX.name).nullish(),
});

const verifyBody = body({
  email: text("el correo electrónico", MAX.name).nullish(),
  otpCode: text("el código", MAX.name).nullish(),
  location: locationSchema.nullish(),
});

const recoveryInitBody = body({ usernameOrEmail: text("el usuario o correo", MAX.name).nullish() });

/**
 * The fields are optional here so that the handler can answer with its own messages for a bad
 * code, a short password or a mismatch.
 */
const recoveryResetBody = body({
  usernameOrEmail: text("el usuario o correo", MAX.name).nullish(),
  otpCode: text("el código", MAX.name).nullish(),
  newPassword: secret("la nueva contraseña").nullish(),
  confirmPassword: secret("la confirmación de la contraseña").nullish(),
});

/**
 * Missing and null differ in the handler. A missing field leaves the stored value, while null
 * clears the location or the delivery notes and is refused as a new password.
 */
const customerProfileBody = body({
  fullName: text("el nombre", MAX.name, { required: true }).optional(),
  phoneNumber: text("el celular", MAX.name, { required: true }).optional(),
  newPassword: secret("la nueva contraseña").nullish(),
  location: locationSchema.nullish(),
  defaultDeliveryNotes: text("las indicaciones de entrega", MAX.note).nullish(),
});

/** The signed-in caller, allowed to write its own account data. */
function ownAccount(c: Ctx): UserRec | Response {
  const me = requireUser(c);
  if (me instanceof Response) return me;
  // Used as the guard and again in the handler of the profile route, so staff limits on changing
  // one's own account hold before the body is read.
  return mayChangeOwnAccount(me) ? me : forbidden(c);
}

/** The caller, when it is a customer: the customer profile belongs to buyers' accounts only. */
function requireCustomer(c: Ctx): UserRec | Response {
  const me = requireUser(c);
  if (me instanceof Response) return me;
  return me.role === "Customer" ? me : forbidden(c);
}

export function registerAuthRoutes(app: App, ctx: BackendContext): void {
  app.post("/api/auth/login", jsonBody(loginBody), (c) => {
    const body = c.req.valid("json");
    const user = findByLogin(ctx.state, body.usernameOrEmail ?? "");
    // An unknown user and a wrong password give the same answer, so the reply does not reveal
    // which accounts exist.
    if (!user || !verifyPassword(body.password ?? "", user.passwordHash)) {
      return fail(c, 401, "Usuario o contraseña incorrectos.");
    }
    // Tested after the password, so only someone who knows it learns that the account is
    // deactivated.
    if (!user.isActive) return fail(c, 403, "Tu cuenta está desactivada. Comunícate con el administrador.");
    return c.json(authUserJson(ctx.state, user, issueToken(ctx.state, user.id)));
  });

  // A new seller opens a store with a registration token an administrator issued.
  app.post("/api/auth/register", jsonBody(sellerSignUpBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const tokenText = body.registrationToken ?? "";
    // Letter case is ignored, so a token typed in lower case still matches. A missing token
    // arrives as an empty string and goes through the same lookup.
    const tok = state.registrationTokens.find((t) => t.token.toUpperCase() === tokenText.toUpperCase());
    if (!tok) return fail(c, 400, "El token de registro no es válido.");
    if (tok.isUsed) return fail(c, 400, "Este token de registro ya fue utilizado.");
    // The token, password and name checks all come before the first write, so a refused sign-up
    // leaves the token usable.
    if (tok.expiresAt <= new Date())
      return fail(c, 400, "El token de registro expiró. Pide uno nuevo al administrador.");
    if (body.password.length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    if (signInNameTaken(state, [body.username, body.email])) return fail(c, 409, NAME_TAKEN);
    const now = new Date();
    // Both ids are made first because the store names its owner and the user names its store.
    const userId = newId();
    const storeId = newId();
    const businessType = body.businessType || "Food";
    // A new store starts open and active with a 3 km radius and no position. Delivery is on unless
    // the type is "TechnicalService", so a missing type, which becomes "Food", has it on. Cash at
    // the stall is its one payment method.
    const store: StoreRec = {
      id: storeId,
      ownerId: userId,
      storeName: body.storeName,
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
      categories: body.categories ?? [],
      address: null,
      whatsAppPhoneNumber: body.phoneNumber || null,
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
      fullName: body.fullName,
      username: body.username,
      email: body.email,
      phoneNumber: body.phoneNumber ?? "",
      identificationType: body.identificationType || "CC",
      identificationNumber: body.identificationNumber ?? "",
      passwordHash: hashPassword(body.password),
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
    // The handler has no await between testing isUsed and setting it, so two requests cannot both
    // spend one token.
    tok.isUsed = true;
    tok.usedByUserId = userId;
    tok.usedByUsername = body.username;
    return c.json(authUserJson(state, user, issueToken(state, userId)));
  });

  // The signed-in user's own account data (seller's account dialog).
  app.put("/api/auth/profile", guard(ownAccount), jsonBody(ownAccountBody), (c) => {
    const state = ctx.state;
    const me = ownAccount(c);
    if (me instanceof Response) return me;
    const body = c.req.valid("json");
    // A missing or null userId passes; a string must be the caller's own id.
    if (typeof body.userId === "string" && body.userId !== me.id) return forbidden(c);
    const token = bearer(c);
    const refused = applyAccountData(state, me, body, token);
    if (refused) return fail(c, refused.status, refused.text);
    // No new session is issued: the caller gets back the token it sent, which applyAccountData
    // keeps alive even after a password change.
    return c.json(authUserJson(state, me, token ?? ""));
  });

  app.post("/api/auth/register-customer-init", jsonBody(customerSignUpBody), (c) => {
    const state = ctx.state;
    const { fullName, username, email, phoneNumber, password } = c.req.valid("json");
    if (!EMAIL.test(email)) return fail(c, 400, "Ingresa un correo electrónico válido.");
    if (password.trim().length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    if (signInNameTaken(state, [username, email])) return fail(c, 409, NAME_TAKEN);
    // No account exists yet. The data waits inside the code record, with the password already
    // hashed, until verify-customer-otp reads it.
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

  app.post("/api/auth/resend-customer-otp", jsonBody(resendBody), (c) => {
    const state = ctx.state;
    const email = c.req.valid("json").email ?? "";
    // Used and expired codes are included on purpose of the lookup, so a customer can ask again
    // after ten minutes or five wrong entries.
    const last = state.otps
      .filter((o) => o.purpose === "register" && o.email.toLowerCase() === email.toLowerCase())
      .at(-1);
    if (!last?.pending) return fail(c, 404, "No hay un registro pendiente para ese correo.");
    // A code keeps its pending data after a successful verification, so this check stops a resend
    // for an account that already exists.
    if (signInNameTaken(state, [last.pending.username, last.pending.email]))
      return fail(c, 409, "Esa cuenta ya fue creada.");
    // The stored registration is carried over unchanged, password hash included, while the new
    // code gets its own ten minutes and attempt count.
    issueOtp(ctx, { purpose: "register", email: last.email, username: last.username, pending: last.pending });
    return c.json({ success: true, message: "Se ha enviado un nuevo código a tu correo." });
  });

  app.post("/api/auth/verify-customer-otp", jsonBody(verifyBody), (c) => {
    const state = ctx.state;
    // The whole body, the location included, is checked before the code is spent.
    const body = c.req.valid("json");
    const otp = checkOtp(state, "register", body.email ?? "", body.otpCode ?? "");
    if (typeof otp === "string") return fail(c, 400, otp);
    // Both places that issue a "register" code set pending, so it is present here. A new caller of
    // issueOtp with that purpose must set it too.
    const p = otp.pending!;
    // Checked again because the name may have been taken between requesting the code and entering
    // it.
    if (signInNameTaken(state, [p.username, p.email])) return fail(c, 409, NAME_TAKEN);
    // Customers give no identity document at sign-up, so the type is "CC" and the number stays
    // empty.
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
      location: body.location ? locationFrom(body.location) : null,
      defaultDeliveryNotes: null,
    };
    state.users.push(user);
    return c.json(authUserJson(state, user, issueToken(state, user.id)));
  });

  app.post("/api/auth/forgot-password/init", jsonBody(recoveryInitBody), (c) => {
    const state = ctx.state;
    const login = c.req.valid("json").usernameOrEmail ?? "";
    if (!login) return fail(c, 400, "Ingresa tu usuario o correo electrónico.");
    const user = findByLogin(state, login);
    // A deactivated account gets the same answer as an unknown one and receives no code.
    if (!user?.isActive) return fail(c, 404, "No encontramos una cuenta activa con ese usuario o correo.");
    // The code is tied to the account's stored e-mail, even when the user typed a username.
    issueOtp(ctx, { purpose: "reset", email: user.email, username: user.username, pending: null });
    const maskedEmail = maskEmail(user.email);
    return c.json({
      success: true,
      maskedEmail,
      message: `Enviamos un código de 6 dígitos a ${maskedEmail}.`,
    });
  });

  app.post("/api/auth/forgot-password/reset", jsonBody(recoveryResetBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    // The login is resolved again, so the user may type the username in one step and the e-mail in
    // the other; the code is looked up by the stored address either way.
    const user = findByLogin(state, body.usernameOrEmail ?? "");
    const newPassword = (body.newPassword ?? "").trim();
    const confirm = (body.confirmPassword ?? "").trim();
    if (!user) return fail(c, 400, "Código inválido o expirado.");
    if (newPassword.length < 6) return fail(c, 400, "La nueva contraseña debe tener al menos 6 caracteres.");
    if (newPassword !== confirm) return fail(c, 400, "Las contraseñas no coinciden.");
    // Comes after the password checks because checkOtp spends the code or counts an attempt. A
    // mismatched confirmation therefore costs neither.
    const otp = checkOtp(state, "reset", user.email, body.otpCode ?? "");
    if (typeof otp === "string") return fail(c, 400, otp);
    user.passwordHash = hashPassword(newPassword);
    // No token is handed over to keep, since this caller is not signed in.
    revokeSessions(state, user.id);
    return c.json({ success: true, message: "Contraseña actualizada exitosamente" });
  });

  app.get("/api/auth/customer-profile", (c) => {
    const me = requireCustomer(c);
    if (me instanceof Response) return me;
    return c.json(customerProfileJson(me));
  });

  app.put("/api/auth/customer-profile", guard(requireCustomer), jsonBody(customerProfileBody), (c) => {
    const state = ctx.state;
    const me = requireCustomer(c);
    if (me instanceof Response) return me;
    const body = c.req.valid("json");
    // null here means that no change was asked for. A null or blank newPassword in the body
    // becomes an empty string instead and fails the length check below.
    const newPassword = body.newPassword === undefined ? null : (body.newPassword ?? "").trim();
    if (newPassword !== null && newPassword.length < 6)
      return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    if (body.fullName) me.fullName = body.fullName;
    if (body.phoneNumber) me.phoneNumber = body.phoneNumber;
    if (newPassword !== null) {
      me.passwordHash = hashPassword(newPassword);
      // The caller's own token is passed along so that the session making the change survives.
      revokeSessions(state, me.id, bearer(c));
    }
    // A sent location replaces the stored one whole, without merging: parts left out become null.
    if (body.location !== undefined) me.location = body.location ? locationFrom(body.location) : null;
    if (body.defaultDeliveryNotes !== undefined) me.defaultDeliveryNotes = body.defaultDeliveryNotes;
    return c.json(customerProfileJson(me));
  });
}

/**
 * The account values of the seller's dialog and the administrator's registration-data dialog:
 * identity, login, an optional new password and, for a store owner, the store's name and
 * description. Everything is checked before anything is applied. A new password ends every other
 * session of the account; `keep` is the caller's own token when it changes its own password.
 */
export function applyAccountData(
  state: BackendState,
  u: UserRec,
  body: AccountData,
  keep: string | null,
): { status: 400 | 409; text: string } | null {
  const username = body.username ?? u.username;
  // A missing e-mail keeps the stored one, but null empties it. Username and full name treat null
  // like a missing value, and an empty string is refused below.
  const email = body.email === undefined ? u.email : (body.email ?? "");
  const fullName = body.fullName ?? u.fullName;
  if (!fullName) return { status: 400, text: "El nombre completo es obligatorio." };
  if (!username) return { status: 400, text: "El nombre de usuario es obligatorio." };
  // The account's own id is passed so that its unchanged names do not count as taken.
  if (signInNameTaken(state, [username, email], u.id)) return { status: 409, text: NAME_TAKEN };
  // A blank password means no change: "   " trims to an empty string and becomes null, which skips
  // both the length check and the update.
  const newPassword = body.newPassword?.trim() || null;
  if (newPassword && newPassword.length < 6)
    return { status: 400, text: "La contraseña debe tener al menos 6 caracteres." };
  // No refusal may be added below this point, because callers take one to mean that the account is
  // untouched.
  u.fullName = fullName;
  u.username = username;
  u.email = email;
  for (const k of ["identificationType", "identificationNumber", "phoneNumber"] as const) {
    const v = body[k];
    // Missing fields stay as they are, and null is stored as an empty string.
    if (v !== undefined) u[k] = v ?? "";
  }
  if (newPassword) {
    u.passwordHash = hashPassword(newPassword);
    // With keep null, as when an administrator sets the password, no session is spared.
    revokeSessions(state, u.id, keep);
  }
  if (u.role === "Seller") {
    const store = state.stores.find((s) => s.id === u.storeId);
    if (store) {
      // Empty values are skipped, so neither the name nor the description can be cleared here. The
      // administrator's route clears the description itself.
      if (body.storeName) store.storeName = body.storeName;
      if (body.storeDescription) store.description = body.storeDescription;
    }
  }
  return null;
}
