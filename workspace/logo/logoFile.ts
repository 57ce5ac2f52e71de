// Checks and reading of a chosen logo file.

/** 2 MB: the largest logo file accepted. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;

/** The refusal for a chosen file, or null when it may be read. */
export function logoFileProblem(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith("image/")) return "Please select an image file";
  if (file.size > MAX_LOGO_BYTES) return "Image size must be less than 2MB";
  return null;
}

/** The whole file as a data address (its type and the Base64 form of its bytes). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Unreadable image")));
    reader.onerror = () => reject(reader.error ?? new Error("Unreadable image"));
    reader.readAsDataURL(file);
  });
}

export const isWebAddress = (value: string) => value.startsWith("http");
