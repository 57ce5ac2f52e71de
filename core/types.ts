/** The user record the server returns for the current user; fields beyond these are kept as sent. */
export interface UserRecordFromServer {
  id: string;
  email: string;
  q7Id?: string;
  firstName?: string;
  lastName?: string;
  username?: string;
  name?: string;
  role?: string;
  roles?: string[];
  companyId?: string | null;
  [field: string]: unknown;
}

/** The signed-in user as the pages read it. */
export interface SignedInUser {
  id: string;
  email: string;
  q7Id?: string;
  firstName?: string;
  lastName?: string;
  username: string;
  name: string;
  role: string;
  roles: string[];
  companyId?: string | null;
}

export interface RegisterCompanyAddress {
  street: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

/** The body of the register call: a new user with the first company. */
export interface RegisterRecord {
  fullName: string;
  email: string;
  emailOtp: string;
  companyName: string;
  companyEmail: string;
  companyAddress: RegisterCompanyAddress;
  phone?: string;
  dateOfBirth?: string;
  companyPhone?: string;
  website?: string;
  panNumber?: string;
  companyGstin?: string;
}

/** What a sign-in answer carries in `data`. */
export interface LoginResponseData {
  accessToken?: string;
  user?: UserRecordFromServer;
  requiresPasswordChange?: boolean;
  [field: string]: unknown;
}

/** The body of the password reset call. */
export interface ResetPasswordRecord {
  email: string;
  otp: string;
  newPassword: string;
  confirmPassword: string;
}
