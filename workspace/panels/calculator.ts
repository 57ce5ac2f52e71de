// The one-line calculator's arithmetic: a tokenizer, shunting-yard ordering and a stack
// evaluator over + - * / and parentheses. Nothing here ever runs the typed text as code.

export type Evaluation = { value: number; error?: undefined } | { error: string; value?: undefined };

type Operator = "+" | "-" | "*" | "/";
type Token = { kind: "number"; value: number } | { kind: "operator"; op: Operator } | { kind: "open" } | { kind: "close" };

const ALLOWED = /^[0-9+\-*/().]*$/;
/** The longest leading decimal form of a run of digits and points ("1.2.3" reads as 1.2). */
const LEADING_DECIMAL = /^(?:\d+\.?\d*|\.\d+)/;
const PRECEDENCE: Record<Operator, number> = { "+": 1, "-": 1, "*": 2, "/": 2 };

const INVALID = "Invalid expression";
const fail = (error: string): Evaluation => ({ error });

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/[0-9.]/.test(ch)) {
      let end = i;
      while (end < text.length && /[0-9.]/.test(text[end])) end += 1;
      const leading = LEADING_DECIMAL.exec(text.slice(i, end));
      // A run of points alone has no value.
      if (!leading) return null;
      tokens.push({ kind: "number", value: Number(leading[0]) });
      i = end;
    } else {
      if (ch === "(") tokens.push({ kind: "open" });
      else if (ch === ")") tokens.push({ kind: "close" });
      else tokens.push({ kind: "operator", op: ch as Operator });
      i += 1;
    }
  }
  return tokens;
}

function toPostfix(tokens: Token[]): Token[] {
  const output: Token[] = [];
  const stack: Token[] = [];
  for (const token of tokens) {
    if (token.kind === "number") output.push(token);
    else if (token.kind === "open") stack.push(token);
    else if (token.kind === "close") {
      while (stack.length > 0 && stack[stack.length - 1].kind !== "open") output.push(stack.pop()!);
      stack.pop();
    } else {
      // Equal precedence leaves first, so 8-3-2 is (8-3)-2.
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        if (top.kind !== "operator" || PRECEDENCE[top.op] < PRECEDENCE[token.op]) break;
        output.push(stack.pop()!);
      }
      stack.push(token);
    }
  }
  while (stack.length > 0) output.push(stack.pop()!);
  return output;
}

export function evaluateExpression(typed: string): Evaluation {
  const text = typed.replace(/\s/g, "");
  if (!ALLOWED.test(text)) return fail("Invalid characters");

  let depth = 0;
  for (const ch of text) {
    if (ch === "(") depth += 1;
    else if (ch === ")") depth -= 1;
    if (depth < 0) return fail("Unbalanced parentheses");
  }
  if (depth !== 0) return fail("Unbalanced parentheses");

  const tokens = tokenize(text);
  if (!tokens) return fail(INVALID);

  const values: number[] = [];
  for (const token of toPostfix(tokens)) {
    if (token.kind === "number") {
      values.push(token.value);
      continue;
    }
    if (token.kind !== "operator" || values.length < 2) return fail(INVALID);
    const right = values.pop()!;
    const left = values.pop()!;
    if (token.op === "/" && right === 0) return fail("Division by zero");
    values.push(
      token.op === "+" ? left + right : token.op === "-" ? left - right : token.op === "*" ? left * right : left / right,
    );
  }
  if (values.length !== 1) return fail(INVALID);

  const value = Math.round(values[0] * 1_000_000) / 1_000_000;
  // An over-long digit run reads as Infinity, and Infinity - Infinity as NaN: neither is a result.
  return Number.isFinite(value) ? { value } : fail(INVALID);
}

/** Indian grouping of a string of digits: the last three, then pairs. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ",");
  return `${pairs},${digits.slice(-3)}`;
}

export function formatCalculatorNumber(value: number): string {
  if (!Number.isFinite(value)) return "";
  const negative = value < 0;
  const magnitude = Math.abs(value);
  let text: string;
  if (Number.isInteger(magnitude)) {
    // BigInt keeps large whole numbers out of exponent notation.
    text = groupIndian(BigInt(magnitude).toString());
  } else {
    const [whole, fraction = ""] = magnitude.toFixed(6).split(".");
    const kept = fraction.replace(/0+$/, "");
    text = kept ? `${groupIndian(whole)}.${kept}` : groupIndian(whole);
  }
  return negative && text !== "0" ? `-${text}` : text;
}

/** The leading decimal number of a text (250 for "250", 2 for "2+3"), or null when it has none. */
export function leadingNumber(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : null;
}

export const PERCENTAGES = [0, 5, 18, 40] as const;

/** The result of a percentage button, or the error to show. */
export function applyPercentage(expression: string, percent: number): { value: number; label: string } | { error: string } {
  const trimmed = expression.trim();
  if (trimmed === "") return { error: "Enter a number first" };
  const number = leadingNumber(trimmed);
  if (number === null) return { error: "Invalid number" };
  const value = (number * percent) / 100;
  if (!Number.isFinite(value)) return { error: INVALID };
  return { value, label: `${trimmed} of ${percent}%` };
}
