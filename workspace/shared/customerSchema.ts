// The customer form's schema lives with the customer record; the workspace's shared services
// hand it on under their own name.
export { customerSchema, type CustomerFormRecord } from "../../sales/customers/schema";
