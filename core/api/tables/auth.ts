// The sign-in calls that the facade hands to its auth service unchanged. login, register and
// logout are handed over too, with the token hand-over around them (see the facade).
export const authDelegated = [
  "getMe",
  "getUserProfile",
  "changePassword",
  "sendEmailOtp",
  "verifyEmailOtp",
  "sendPhoneOtp",
  "verifyPhoneOtp",
  "createTestUser",
] as const;

export const authTokenCalls = ["login", "register", "logout"] as const;
