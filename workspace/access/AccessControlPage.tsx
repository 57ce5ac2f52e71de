// The "access" module's page lives with the other user-management code.
export { AccessControlPage, default } from "../users/AccessControlPage";
