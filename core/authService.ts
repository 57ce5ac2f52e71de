/*
 * Talks to the server's /auth endpoints for sign-in, registration, sign-out, passwords and
 * one-time codes. Most methods tidy their input and send it through the inherited request; login,
 * register and createTestUser then pass a received token to setAuthToken, which logout uses to
 * clear it. The recovery calls share loggedPost, which logs around a request, and the calls that
 * send codes add their own wording for an unreachable server. Failures are raised to the caller,
 * while login also returns an answer that reports no success. createTestUser alone calls fetch
 * directly.
 */
import { ApiClient, ApiError, type ApiResponse, errorText } from "./apiClient";
import { logger, type Logger } from "./logger";
import { refusalText } from "./refusalText";
import { CONFIGURED_API_URL } from "./serverAddress";
import type { LoginResponseData, RegisterRecord, ResetPasswordRecord } from "./types";

/** "Q7", a type letter, a digit, 6 to 12 digits or capitals, and 4 more: 14 to 20 characters. */
export const Q7_ID_PATTERN = /^Q7[SLPOFN][0-9][0-9A-Z]{6,12}[0-9A-Z]{4}$/;

export interface LoginCredentials {
  /** A Q7-ID or an e-mail address. */
  email: string;
  /**
   * Trimmed at both ends before sending; blanks inside it are kept.
   */
  password: string;
}

/**
 * One logger for all instances, exported so its history can be read from outside.
 */
export const authLog = logger.child("API.Auth");

const JSON_HEADERS = { "Content-Type": "application/json" };

/** The same error with a new text, keeping what kind of failure it was. */
function withText(error: unknown, text: string): Error {
  // Only an ApiError carries kind, status and body, so those are copied. Either way the first
  // error stays reachable as `cause`.
  if (error instanceof ApiError) {
    return new ApiError(text, { kind: error.kind, status: error.status, body: error.body, cause: error });
  }
  return new Error(text, { cause: error });
}

/**
 * Missing values become "", so callers can test for emptiness without handling null apart.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/** "Validation failed: [a , b]" becomes "a, b"; a text without a closing bracket after the first opening one stays. */
export function unwrapRegisterError(text: string): string {
  const open = text.indexOf("[");
  if (open === -1) return text;
  // Starting after the opening bracket skips an earlier "]", which would otherwise give a wrong
  // slice.
  const close = text.indexOf("]", open + 1);
  if (close === -1) return text;
  const items = text
    .slice(open + 1, close)
    .split(",")
    .map((item) => item.trim())
    .join(", ");
  // Empty brackets leave nothing to show, so the whole text is returned instead.
  return items || text;
}

/**
 * Goes by the error's text, not its status. "Not Found" is matched with its capitals, so the
 * sentence with a lower-case "not found" needs its own test.
 */
function isNotFound(error: unknown): boolean {
  const text = errorText(error);
  return (
    text.includes("404") ||
    text.includes("Not Found") ||
    text.includes("Endpoint /auth/me not found. Please check if the backend server is running and the route is registered.")
  );
}

export class AuthService extends ApiClient {
  protected override readonly log: Logger = authLog;

  async login(credentials: LoginCredentials): Promise<ApiResponse<LoginResponseData>> {
    // The pattern accepts capitals only, so the input is upper-cased before the test:
    // "q7s2000001dq0g" becomes "Q7S2000001DQ0G" and counts as an ID.
    const identifier = asText(credentials.email).toUpperCase();
    const password = asText(credentials.password);
    const isQ7Id = Q7_ID_PATTERN.test(identifier);
    let body: Record<string, string>;
    let sentIdentifier: string;
    if (isQ7Id) {
      body = { password, q7Id: identifier };
      sentIdentifier = identifier;
      this.log.debug("Logging in with Q7-ID");
    } else {
      // Starts again from what was typed, because `identifier` is already in capitals. A near-ID
      // of the wrong length also ends up here and is sent as an e-mail.
      sentIdentifier = asText(credentials.email).toLowerCase();
      body = { password, email: sentIdentifier };
      this.log.debug("Logging in with email");
    }
    const sentAs = isQ7Id ? "q7Id" : "email";
    // Logs the identifier but leaves the password out.
    this.log.debug("Sending login request", { sentAs, identifier: sentIdentifier });

    try {
      const response = await this.request<LoginResponseData>("/auth/login", {
        method: "POST",
        headers: JSON_HEADERS,
        body: JSON.stringify(body),
      });
      const accessToken = response.data?.accessToken;
      this.log.debug("Login response received", {
        success: response.success,
        hasData: Boolean(response.data),
        hasAccessToken: Boolean(accessToken),
        message: response.message,
      });
      // Both conditions are needed. Otherwise an earlier token stays in place, the case is logged
      // as a failure, and the caller still gets the response and has to check `success` itself.
      // The await means the token is set before login returns.
      if (response.success === true && accessToken) {
        await this.setAuthToken(accessToken);
        this.log.debug("Auth token stored securely");
      } else {
        this.log.error("Login failed - response indicates failure", {
          error: response.error ?? response.message ?? "Unknown error",
        });
      }
      return response;
    } catch (err) {
      this.log.error("Login request threw an error", { message: errorText(err), sentAs });
      throw err;
    }
  }

  async register(record: RegisterRecord): Promise<ApiResponse<LoginResponseData>> {
    try {
      const response = await this.request<LoginResponseData>("/auth/register", { method: "POST", body: record });
      const accessToken = response.data?.accessToken;
      if (response.success && accessToken) {
        await this.setAuthToken(accessToken);
        this.log.debug("Auth token stored securely after registration");
      }
      return response;
    } catch (err) {
      // Cuts a bracketed list out of the message but keeps the kind and status. An error from
      // storing the token passes through here too.
      throw withText(err, unwrapRegisterError(refusalText(err, "Registration failed")));
    }
  }

  /** The token is cleared whatever the server says; a failure is raised after that. */
  async logout(): Promise<ApiResponse | undefined> {
    let response: ApiResponse | undefined;
    // A flag of its own, because a thrown value may itself be undefined and could not be told from
    // "no failure".
    let failed = false;
    let failure: unknown;
    try {
      response = await this.request("/auth/logout", { method: "POST" });
      this.log.info("Logout successful");
    } catch (err) {
      failed = true;
      failure = err;
    }
    // Has to follow the request, which still needs the token, and to precede the rethrow, so that
    // an unreachable server cannot keep the user signed in locally.
    await this.setAuthToken(null);
    if (failed) throw failure;
    return response;
  }

  async getMe(): Promise<ApiResponse> {
    try {
      return await this.request("/auth/me");
    } catch (err) {
      // Only a missing route leads to the second address. An expired token, for example, is raised
      // at once, and a failure of /auth/profile is raised as it is.
      if (!isNotFound(err)) throw err;
      this.log.debug(" /auth/me not found, using /auth/profile");
      return this.request("/auth/profile");
    }
  }

  getUserProfile(): Promise<ApiResponse> {
    return this.request("/auth/profile");
  }

  async changePassword(currentPassword: string, newPassword: string, confirmPassword?: string): Promise<ApiResponse> {
    const current = asText(currentPassword);
    const next = asText(newPassword);
    if (!current || !next) throw new Error("Current password and new password are required");
    // Counts the trimmed value, which is the one sent: "  Abc#123  " has 7 characters and is
    // refused.
    if (next.length < 8) throw new Error("New password must be at least 8 characters");
    const body: Record<string, string> = { currentPassword: current, newPassword: next };
    // Left out entirely when not given; an empty string is still sent.
    if (confirmPassword !== undefined) body.confirmPassword = asText(confirmPassword);
    return this.request("/auth/change-password", { method: "POST", body });
  }

  sendEmailOtp(email: string): Promise<ApiResponse> {
    // The three texts are logged before the request, after an answer and on failure, in that
    // order.
    return this.sendOtp("/auth/send-email-otp", { email }, ["Sending email OTP request", "Email OTP response", "Email OTP request failed"]);
  }

  sendPhoneOtp(phone: string): Promise<ApiResponse> {
    return this.sendOtp("/auth/send-phone-otp", { phone }, ["Sending phone OTP request", "Phone OTP response", "Phone OTP request failed"]);
  }

  verifyEmailOtp(email: string, otp: string): Promise<ApiResponse> {
    return this.verifyOtp("/auth/verify-email-otp", { email, otp });
  }

  verifyPhoneOtp(phone: string, otp: string): Promise<ApiResponse> {
    return this.verifyOtp("/auth/verify-phone-otp", { phone, otp });
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this.loggedPost("/auth/forgot-password", { email }, { email }, [
      "Requesting password reset",
      "Forgot password response",
      "Forgot password request failed",
    ]);
  }

  verifyPasswordResetOtp(email: string, otp: string): Promise<ApiResponse> {
    // The third argument is what gets logged. It names the e-mail only, which keeps the code out
    // of the log.
    return this.loggedPost("/auth/verify-password-reset-otp", { email, otp }, { email }, [
      "Verifying password reset OTP",
      "Verify password reset OTP response",
      "Verify password reset OTP request failed",
    ]);
  }

  /** The new password is trimmed as at sign-in, so a password typed with blanks at its ends still works later. */
  resetPassword(record: ResetPasswordRecord): Promise<ApiResponse> {
    // The trimmed fields come after the spread, so they replace the values in the record.
    const body = { ...record, newPassword: asText(record.newPassword), confirmPassword: asText(record.confirmPassword) };
    return this.loggedPost("/auth/reset-password", body, { email: record.email }, [
      "Resetting password",
      "Reset password response",
      "Reset password request failed",
    ]);
  }

  forgotQ7Id(email: string): Promise<ApiResponse> {
    return this.loggedPost("/auth/forgot-q7-id", { email }, { email }, [
      "Requesting Q7-ID recovery",
      "Forgot Q7-ID response",
      "Forgot Q7-ID request failed",
    ]);
  }

  verifyQ7IdOtp(email: string, otp: string): Promise<ApiResponse<{ q7Id?: string; [field: string]: unknown }>> {
    return this.loggedPost("/auth/verify-q7-id-otp", { email, otp }, { email }, [
      "Verifying Q7-ID recovery OTP",
      "Verify Q7-ID OTP response",
      "Verify Q7-ID OTP request failed",
    ]);
  }

  /** Asks the current server for a test account; not timed and sent without the token. */
  async createTestUser(): Promise<ApiResponse<LoginResponseData>> {
    let response: Response;
    try {
      // fetch rejects only when no response arrives; error statuses resolve and are handled by the
      // `ok` check below.
      response = await fetch(`${this.apiBaseUrl()}/auth/create-test-user`, { method: "POST", headers: JSON_HEADERS });
    } catch (err) {
      throw new ApiError(errorText(err) || "Network request failed", { kind: "network", cause: err });
    }
    let text: string;
    try {
      // The connection can still break while the body is being read, so this counts as a network
      // failure too.
      text = await response.text();
    } catch (err) {
      throw new ApiError(errorText(err) || "Network request failed", { kind: "network", cause: err });
    }
    if (!response.ok) {
      let message: string | undefined;
      let parsed: unknown;
      try {
        // A body that is not JSON leaves `message` and `parsed` undefined, and the error then
        // reads, say, "HTTP error! status: 500". A list of messages is joined into one text.
        parsed = JSON.parse(text);
        const field = (parsed as { message?: unknown } | null)?.message;
        message = Array.isArray(field) ? field.join(", ") : typeof field === "string" && field ? field : undefined;
      } catch {}
      throw new ApiError(message ?? `HTTP error! status: ${response.status}`, { kind: "server", status: response.status, body: parsed });
    }
    let answer: ApiResponse<LoginResponseData>;
    try {
      // A body of `null` becomes an empty object, so the field checks below do not fail on it.
      answer = JSON.parse(text) ?? {};
    } catch (err) {
      throw new ApiError(errorText(err), { kind: "server", status: response.status, cause: err });
    }
    if (answer.success === true && answer.data?.accessToken) await this.setAuthToken(answer.data.accessToken);
    return answer;
  }

  /**
   * Keeps what is sent apart from what is logged: `subject` goes to the log, `body` only to the
   * server. Anything secret must therefore stay out of `subject`. Errors are logged with their
   * stack and raised unchanged.
   */
  private async loggedPost<T = any>(
    path: string,
    body: Record<string, unknown>,
    subject: Record<string, unknown>,
    [before, after, failed]: [string, string, string],
  ): Promise<ApiResponse<T>> {
    this.log.debug(before, subject);
    try {
      const response = await this.request<T>(path, { method: "POST", body });
      this.log.debug(after, { ...subject, success: response.success });
      return response;
    } catch (err) {
      this.log.error(failed, { ...subject, message: errorText(err), stack: err instanceof Error ? err.stack : undefined, path });
      throw err;
    }
  }

  private async sendOtp(path: string, body: Record<string, string>, messages: [string, string, string]): Promise<ApiResponse> {
    try {
      // The body doubles as the log subject, which suits an e-mail or phone number but not a code.
      // The await is needed for this catch to see the rejection.
      return await this.loggedPost(path, body, body, messages);
    } catch (err) {
      const text = errorText(err);
      // A time-out reached the server (or may have): only an unreached server is reworded.
      const unreached = err instanceof ApiError && err.kind === "network";
      // The text test also covers errors that do not carry the network kind. Refusals and
      // time-outs fall through and are raised unchanged.
      if (unreached || /Failed to fetch|NetworkError|Cannot connect/.test(text)) {
        throw withText(err, `Cannot connect to server. Please check if the backend server is running at ${CONFIGURED_API_URL}`);
      }
      throw err;
    }
  }

  private async verifyOtp(path: string, body: Record<string, string>): Promise<ApiResponse> {
    try {
      return await this.request(path, { method: "POST", body });
    } catch (err) {
      // An error that has a text keeps it; only one without any is given the general wording.
      // Nothing is logged here, so the code stays out of this class's own entries.
      if (errorText(err)) throw err;
      throw withText(err, "Failed to verify OTP");
    }
  }
}
