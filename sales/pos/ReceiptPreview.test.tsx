/*
 * Renders the receipt preview in a test DOM and checks it from two sides: the text on the paper,
 * and the keys and buttons that call back to the owner. The first group reads the paper's joined
 * text and the injected print stylesheet. The second renders through a setup helper that chooses
 * which callbacks exist, then sends real keydown events and looks at both the mock calls and
 * whether the event was cancelled. One shared receipt feeds both groups, with single fields
 * overridden where an edge case needs it.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ReceiptView } from "./cart";
import { ReceiptPreview } from "./ReceiptPreview";

/**
 * The figures agree with one another: 3 × 100 + 2.5 × 25 = 362.5, savings (120 − 100) × 3 = 60,
 * and 500 − 362.5 = 137.5 returned. The preview adds nothing up itself, so a changed line here
 * needs its totals changed by hand.
 */
const RECEIPT: ReceiptView = {
  billNumber: "0001",
  date: "2026-04-30",
  time: "2026-04-30T14:05:09",
  storeName: "Ganesh Stores",
  storeAddress: "12 MG Road",
  storePhone: "98450 00000",
  items: [
    { description: "Dal", quantity: 3, mrp: 120, rate: 100, amount: 300, savings: 60 },
    { description: "Rice", quantity: 2.5, mrp: 25, rate: 25, amount: 62.5, savings: 0 },
  ],
  totalItems: 2,
  totalQuantity: 5.5,
  totalAmount: 362.5,
  totalSavings: 60,
  paidAmount: 500,
  returnedAmount: 137.5,
  footerMessage: "come again",
};

/**
 * textContent joins neighbouring elements without a space, which is why expected strings read like
 * "BILL AMT:₹362.50".
 */
const receiptText = () => screen.getByTestId("pos-receipt").textContent ?? "";

describe("ReceiptPreview: the receipt", () => {
  it("prints every figure it is given", () => {
    render(<ReceiptPreview receipt={RECEIPT} onClose={() => {}} onPrint={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Receipt Preview" })).toBeTruthy();
    const text = receiptText();
    for (const part of ["GANESH STORES", "12 MG Road", "Phone: 98450 00000", "No: 0001", "30/04/2026", "14:05:09", "BILL AMT:₹362.50", "Your Savings In this Bill:₹60.00", "Paid Amt:₹500.00", "Returned Amt:₹137.50", "COME AGAIN", "2 items, Qty: 5.5"]) {
      expect(text).toContain(part);
    }
    const [dal, rice] = screen.getAllByTestId("receipt-line").map((line) => line.textContent);
    expect(dal).toBe("Dal3₹120.00₹100.00Amount: ₹300.00 (Save: ₹60.00)");
    expect(rice).toBe("Rice2.5₹25.00₹25.00Amount: ₹62.50");
  });

  it("with no items, no savings and no store details shows the heads, the defaults and what it received", () => {
    // Without callbacks no button is rendered. The total is passed as the text "12" to show that
    // it still prints as ₹12.00.
    render(<ReceiptPreview receipt={{ ...RECEIPT, items: [], totalSavings: 0, storeName: "", storeAddress: "", storePhone: "", footerMessage: "", totalAmount: "12" as unknown as number }} />);
    const text = receiptText();
    expect(text).toContain("ProductQtyMRPRate");
    expect(screen.queryAllByTestId("receipt-line")).toHaveLength(0);
    expect(text).toContain("STORE NAME");
    expect(text).not.toContain("Phone:");
    expect(text).not.toContain("Your Savings");
    expect(text).toContain("BILL AMT:₹12.00");
    expect(text).toContain("THANK U VISIT AGAIN..");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("an empty time shows the time of the date; a time that is not a date shows now", () => {
    // Only Date is faked, so real timers keep running for the rendering library. The month is
    // zero-based: this is 2 January, 08:09:10 local time.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 8, 9, 10), toFake: ["Date"] });
    const { unmount } = render(<ReceiptPreview receipt={{ ...RECEIPT, time: "", date: "2026-04-30T07:00:01" }} />);
    expect(receiptText()).toContain("07:00:01");
    // Two mounted previews would make getByTestId throw on a duplicate match.
    unmount();
    render(<ReceiptPreview receipt={{ ...RECEIPT, time: "later", date: "nope" }} />);
    expect(receiptText()).toContain("08:09:10");
    expect(receiptText()).toContain("02/01/2026");
    vi.useRealTimers();
  });

  it("scopes a print style to the receipt at 80 mm", () => {
    const { container } = render(<ReceiptPreview receipt={RECEIPT} />);
    const style = document.querySelector("style")?.textContent ?? container.textContent;
    expect(style).toMatch(/@media print/);
    // The pattern cannot cross a closing brace, so the width must sit in a rule whose selector
    // contains .pos-receipt.
    expect(style).toMatch(/\.pos-receipt[^{]*\{[^}]*width: 80mm/);
  });
});

describe("ReceiptPreview: keys and actions", () => {
  // The default applies to the whole argument, so setup({}) passes neither callback while setup()
  // passes both.
  function setup(props: { close?: boolean; print?: boolean } = { close: true, print: true }) {
    const onClose = vi.fn();
    const onPrint = vi.fn();
    render(
      <>
        <input aria-label="Outside field" />
        <ReceiptPreview receipt={RECEIPT} onClose={props.close ? onClose : undefined} onPrint={props.print ? onPrint : undefined} />
      </>,
    );
    return { onClose, onPrint };
  }
  // The event must bubble to reach the listener on window, and must be cancelable or
  // defaultPrevented would stay false. The result tells whether the preview claimed the key.
  const press = (init: KeyboardEventInit, target: EventTarget = document.body) => {
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    [{ key: "p" }, 1, true],
    [{ key: "p", ctrlKey: true }, 1, true],
    [{ key: "P", metaKey: true }, 1, true],
    [{ key: "P", shiftKey: true }, 0, false],
    [{ key: "x" }, 0, false],
  ])("%j outside a text field prints %i time(s)", (init, prints, prevented) => {
    const { onPrint } = setup();
    expect(press(init)).toBe(prevented);
    expect(onPrint).toHaveBeenCalledTimes(prints);
  });

  it("leaves P and Ctrl+P inside a text field alone, but Escape closes from anywhere", () => {
    const { onPrint, onClose } = setup();
    const field = document.createElement("textarea");
    document.body.append(field);
    expect(press({ key: "p" }, field)).toBe(false);
    expect(press({ key: "p", ctrlKey: true }, field)).toBe(false);
    expect(onPrint).not.toHaveBeenCalled();
    expect(press({ key: "Escape" }, field)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The textarea was appended by hand, outside the rendered tree, so unmounting would not remove
    // it.
    field.remove();
  });

  it("without actions has no controls and leaves every key alone", () => {
    setup({});
    expect(screen.queryByRole("button")).toBeNull();
    expect(press({ key: "p" })).toBe(false);
    expect(press({ key: "p", ctrlKey: true })).toBe(false);
    expect(press({ key: "Escape" })).toBe(false);
  });

  it("the printer button, Print and Close call their actions", () => {
    const { onPrint, onClose } = setup();
    const dialog = screen.getByRole("dialog");
    // Two buttons carry the name Print, the header icon through its aria-label and the footer
    // button through its text, hence two calls. The header's X has no text, so getByText finds
    // just the footer's Close.
    for (const button of within(dialog).getAllByRole("button", { name: "Print" })) fireEvent.click(button);
    fireEvent.click(within(dialog).getByText("Close"));
    expect(onPrint).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
