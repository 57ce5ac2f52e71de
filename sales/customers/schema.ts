// Validation of the customer form's record: the form's rules and the server's check of a sent
// customer are this one schema (the server adds its stricter limits on top). Import-free apart
// from zod and the shared e-mail check.
import { z } from "zod";
import { isEmailAddress } from "../../core/email";

// Characters as entered, not UTF-16 units.
const length = (text: string) => Array.from(text).length;
const emptyOr = (rule: (text: string) => boolean) => (text: string) => text === "" || rule(text);
const optionalText = z.string().optional();

// The quick customer dialog writes the address as a block; older records hold it as text.
const addressBlock = z.looseObject({
  street: optionalText,
  city: optionalText,
  state: optionalText,
  postalCode: optionalText,
  country: optionalText,
});

export const customerSchema = z.looseObject({
  name: z
    .string()
    .refine((text) => length(text) >= 1, "Customer name is required")
    .refine((text) => length(text) >= 2, "Customer name must be at least 2 characters"),
  email: z.string().refine(emptyOr(isEmailAddress), "Invalid email format").optional(),
  phone: optionalText,
  gstin: z.string().refine(emptyOr((text) => length(text) === 15), "GSTIN must be 15 characters").optional(),
  pan: z.string().refine(emptyOr((text) => length(text) === 10), "PAN must be 10 characters").optional(),
  address: z.union([z.string(), addressBlock]).optional(),
  billingAddress: optionalText,
  billingAddressLine1: optionalText,
  billingAddressLine2: optionalText,
  shippingAddress: optionalText,
  shippingAddressLine1: optionalText,
  shippingAddressLine2: optionalText,
  city: optionalText,
  state: optionalText,
  pincode: z.string().regex(/^(?:[0-9]{6})?$/, "Pincode must be 6 digits").optional(),
  isCompany: z.boolean().optional(),
  category: optionalText,
  // null clears a limit or terms that an edited customer had.
  creditLimit: z.number().positive("Credit limit must be positive").nullish(),
  paymentTerms: z.number().int().positive("Payment terms must be a positive integer").nullish(),
  notes: optionalText,
});

export type CustomerFormRecord = z.input<typeof customerSchema>;
