// Sign-in, seller sign-up, account data, the buyer's registration with a one-time code,
// password recovery and the buyer's profile.
import { AuthUser } from "@/models/AuthUser";
import type { CustomerLocationModel } from "@/models/CustomerLocationModel";
import { CustomerProfileModel } from "@/models/CustomerProfileModel";
import { isJsonObject, type JsonObject } from "@/models/json";
import {
  ApiException,
  ApiStatusException,
  debugLog,
  displayText,
  expectObject,
  fieldFailure,
  messageChainFailure,
  parseJson,
  redact,
  replyText,
  requireStatusSaying,
  send,
} from "./frame";

/**
 * Everything runs inside one outer try, so a failed connection, an unreadable 200 and a refused
 * sign-in are all logged and then rethrown unchanged. The password is handed to redact before each
 * log line is written; any new log line here needs the same treatment.
 */
export async function login(usernameOrEmail: string, password: string): Promise<AuthUser> {
  try {
    const reply = await send({
      method: "POST",
      path: "/auth/login",
      headers: "default",
      json: { usernameOrEmail, password },
    });
    if (reply.status === 200) return AuthUser.fromJson(parseJson(reply.text));
    // The raw reply is logged before it is parsed, so the text is still available when it turns
    // out not to be JSON. It goes through redact because a reply could repeat the submitted
    // password.
    debugLog(redact(`[ApiService] login error (${reply.status}): ${reply.text}`, password));
    let json: unknown;
    // A parse error is swallowed here on purpose: a refusal whose body is not JSON should end in
    // the sign-in message below, not in a complaint about the format.
    try {
      json = parseJson(reply.text);
    } catch {
      json = undefined;
    }
    if (isJsonObject(json)) fieldFailure(json, ["error"], "Credenciales incorrectas");
    // Reached when the refusal's body is not a JSON object. A 502 carrying an HTML page, for
    // example, ends as "Credenciales incorrectas o servidor no disponible (502)", keeping the
    // status visible.
    throw new ApiException(`Credenciales incorrectas o servidor no disponible (${reply.status})`);
  } catch (error) {
    // The refusals thrown above pass through here too, so a rejected sign-in leaves two log lines:
    // one with the status and body, one with the resulting error.
    debugLog(redact(`[ApiService] Excepción en login: ${displayText(error)}`, password));
    throw error;
  }
}

/**
 * The sign-up object is sent as it stands, so the caller is responsible for its fields. The reply
 * to a successful sign-up is read as an AuthUser, just like login's.
 */
export async function registerSeller(signUp: JsonObject): Promise<AuthUser> {
  const reply = await send({ method: "POST", path: "/auth/register", headers: "default", json: signUp });
  requireStatusSaying(reply, "Error en el registro del vendedor");
  return AuthUser.fromJson(parseJson(reply.text));
}

export async function updateMyAccount(account: JsonObject): Promise<AuthUser> {
  const reply = await send({ method: "PUT", path: "/auth/profile", headers: "default", json: account });
  // The status travels with the text: a refusal of the data itself is told from other failures.
  if (reply.status !== 200) {
    const text = replyText(reply, ["error"]);
    // The text is passed twice: the first argument falls back to the fixed sentence for display,
    // while the last keeps what replyText found, so a caller can tell the backend's own words from
    // the fallback.
    throw new ApiStatusException(text ?? "Error al actualizar datos de cuenta", reply.status, text);
  }
  return AuthUser.fromJson(parseJson(reply.text));
}

/**
 * First step of the buyer's registration; it gives back the backend's JSON object, not a signed-in
 * user. The AuthUser comes from verifyCustomerOtp, once the code is confirmed.
 */
export async function registerCustomerInit(args: {
  email: string;
  fullName: string;
  password: string;
  phoneNumber: string;
  username: string;
}): Promise<JsonObject> {
  const reply = await send({
    method: "POST",
    path: "/auth/register-customer-init",
    headers: "default",
    json: {
      fullName: args.fullName,
      username: args.username,
      email: args.email,
      phoneNumber: args.phoneNumber,
      password: args.password,
    },
    read: "utf8",
  });
  // Parsed before the status is checked because a refusal's message is taken from the same JSON. A
  // body that cannot be parsed therefore fails here, whatever the status.
  const json = parseJson(reply.text);
  if (reply.status !== 200) fieldFailure(json, ["message", "error"], "Error al iniciar registro");
  // A 200 whose JSON is not an object, such as null, still counts as accepted and is replaced by a
  // minimal success object, so callers can read properties without a check.
  return isJsonObject(json) ? json : { success: true };
}

/**
 * Second step of the registration. It sends the personal data and password again together with the
 * code and location, so the screen must keep the values entered for registerCustomerInit until
 * this call succeeds.
 */
export async function verifyCustomerOtp(args: {
  email: string;
  fullName: string;
  location: CustomerLocationModel;
  otpCode: string;
  password: string;
  phoneNumber: string;
  username: string;
}): Promise<AuthUser> {
  const reply = await send({
    method: "POST",
    path: "/auth/verify-customer-otp",
    headers: "default",
    json: {
      email: args.email,
      otpCode: args.otpCode,
      fullName: args.fullName,
      username: args.username,
      phoneNumber: args.phoneNumber,
      password: args.password,
      location: args.location.toJson(),
    },
    read: "utf8",
  });
  const json = parseJson(reply.text);
  if (reply.status !== 200) messageChainFailure(json, "Código inválido o expirado");
  return AuthUser.fromJson(json);
}

/** True exactly when the backend accepted; never carries the backend's text. */
export async function resendCustomerOtp(email: string, fullName: string): Promise<boolean> {
  const reply = await send({
    method: "POST",
    path: "/auth/resend-customer-otp",
    headers: "default",
    json: { email, fullName },
  });
  // Any other status becomes false without an exception, but nothing is caught here, so a failed
  // connection still rejects the promise.
  return reply.status === 200;
}

export async function forgotPasswordInit(usernameOrEmail: string): Promise<JsonObject> {
  const reply = await send({
    method: "POST",
    path: "/auth/forgot-password/init",
    headers: "default",
    json: { usernameOrEmail: usernameOrEmail.trim() },
    read: "utf8",
  });
  const json = parseJson(reply.text);
  if (reply.status !== 200) messageChainFailure(json, "No se pudo procesar la solicitud de recuperación");
  // Stricter than registerCustomerInit: a 200 that is not a JSON object is an error here, with the
  // given label naming the reply, and no substitute is made up.
  return expectObject(json, "forgot-password/init");
}

/**
 * Every value is trimmed before sending, both passwords included, so " clave1 " is submitted as
 * "clave1". The two passwords are not compared here; both go to the backend.
 */
export async function resetPasswordWithOtp(args: {
  usernameOrEmail: string;
  otpCode: string;
  newPassword: string;
  confirmPassword: string;
}): Promise<string> {
  const reply = await send({
    method: "POST",
    path: "/auth/forgot-password/reset",
    headers: "default",
    json: {
      usernameOrEmail: args.usernameOrEmail.trim(),
      otpCode: args.otpCode.trim(),
      newPassword: args.newPassword.trim(),
      confirmPassword: args.confirmPassword.trim(),
    },
    read: "utf8",
  });
  const json = parseJson(reply.text);
  if (reply.status !== 200) messageChainFailure(json, "No se pudo restablecer la contraseña");
  // The reset has already succeeded at this point, so a missing or non-text message must not turn
  // it into a failure; the fixed sentence is returned instead.
  const message = isJsonObject(json) ? json.message : undefined;
  return typeof message === "string" ? message : "Contraseña actualizada exitosamente";
}

/**
 * The token is supplied by the caller for this one request, and is not looked up or kept here.
 */
export async function getCustomerProfile(token: string): Promise<CustomerProfileModel> {
  const reply = await send({
    method: "GET",
    path: "/auth/customer-profile",
    headers: "default",
    bearer: token,
    read: "utf8",
  });
  const json = parseJson(reply.text);
  if (reply.status !== 200) fieldFailure(json, ["message", "error"], "Error al cargar perfil");
  return CustomerProfileModel.fromJson(json);
}

export async function updateCustomerProfile(
  token: string,
  profile: JsonObject,
): Promise<CustomerProfileModel> {
  const reply = await send({
    method: "PUT",
    path: "/auth/customer-profile",
    headers: "default",
    bearer: token,
    json: profile,
    read: "utf8",
  });
  const json = parseJson(reply.text);
  if (reply.status !== 200) fieldFailure(json, ["message", "error"], "Error al actualizar perfil");
  // The result is built from the reply, not from the submitted object, so callers should replace
  // their copy with it to pick up what the backend holds.
  return CustomerProfileModel.fromJson(json);
}
