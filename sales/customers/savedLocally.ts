// When the server could not be reached the customer service keeps a new customer in its local
// store and says so; the screens show those words so the user knows the server has not got it.

const SAVED_LOCALLY = "(saved locally)";

export function createdText(message: unknown, fixed = "Customer created successfully"): string {
  return typeof message === "string" && message.includes(SAVED_LOCALLY) ? message : fixed;
}
