import { useState, type InputHTMLAttributes } from "react";
import { readQuantity } from "./stockMovement";

type BoxProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type">;

/**
 * A number box that keeps what was typed ("", "2.", "-") while the held number still reads from
 * it; a number set from outside (an item's price) replaces the text.
 */
export function NumberBox({ value, onValue, ...input }: BoxProps & { value: number; onValue: (value: number) => void }) {
  const [entry, setEntry] = useState<string | null>(null);
  const shown = entry !== null && readQuantity(entry) === value ? entry : String(value);
  return (
    <input
      {...input}
      type="number"
      value={shown}
      onChange={(event) => {
        setEntry(event.target.value);
        onValue(readQuantity(event.target.value));
      }}
    />
  );
}
