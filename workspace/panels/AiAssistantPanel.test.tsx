/*
 * Exercises the assistant panel through its rendered text, roles and buttons, and checks what it
 * leaves in local storage. Each test runs on a fake clock set to `T0`, so message ids, timestamps
 * and the delayed reply are exact. The usual path is to fill storage if needed, render, `send` a
 * text, `wait` for the reply, then compare the screen with `stored()`. Storage must be filled
 * before `renderPanel`, because the panel reads it only once, on mounting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AiAssistantPanel, CONVERSATIONS_SAVE_FAILED } from "./AiAssistantPanel";
import { CONVERSATIONS_STORAGE_KEY, placeholderReply, type Conversation } from "./conversations";

const T0 = new Date("2025-04-01T10:00:00.000Z");

// The fake timers must be in place before the panel renders, since its reply timer and its `new
// Date()` calls both depend on them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
// Conversations left in storage would show up in the next test's panel, and a mocked `setItem`
// would break its saves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

const box = () => screen.getByPlaceholderText("Type your message...") as HTMLTextAreaElement;
/**
 * Gives null when nothing has been written, which tells "never saved" apart from a saved list.
 */
const stored = () => JSON.parse(localStorage.getItem(CONVERSATIONS_STORAGE_KEY) ?? "null") as Conversation[] | null;
/**
 * Searches are limited to one region because the same text can stand in the history and in the
 * message pane at once.
 */
const history = () => within(screen.getByRole("navigation", { name: "History" }));
const pane = () => within(screen.getByRole("log", { name: "Messages" }));
/**
 * The change event has to come first: Enter sends the text held in the panel's state, not the text
 * in the event.
 */
const send = (text: string) => {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.keyDown(box(), { key: "Enter" });
};
/**
 * `act` lets React apply the state changes made by the timer before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * `setOpen` rerenders the same mounted panel with the same `onClose`, so its state and a running
 * timer survive closing and opening.
 */
function renderPanel(isOpen = true) {
  const onClose = vi.fn();
  const view = render(<AiAssistantPanel isOpen={isOpen} onClose={onClose} />);
  return { ...view, onClose, setOpen: (open: boolean) => view.rerender(<AiAssistantPanel isOpen={open} onClose={onClose} />) };
}

/**
 * Title, last message and content share one text, so a lookup in the history has to name the
 * title's span to get a single match.
 */
const conversation = (id: string, text: string): Conversation => ({
  id,
  title: text,
  lastMessage: text,
  timestamp: T0.toISOString(),
  messages: [{ id: `msg-${id}-user`, role: "user", content: text, timestamp: T0.toISOString() }],
});

describe("AiAssistantPanel", () => {
  it("starts empty, then sends a trimmed message and stores the fixed reply a second later", () => {
    renderPanel();
    expect(history().getByText("No conversations yet")).toBeTruthy();
    expect(pane().getByText("Start a conversation")).toBeTruthy();
    expect(localStorage.getItem(CONVERSATIONS_STORAGE_KEY)).toBeNull();

    send("   What is my GST liability?  ");
    expect(box().value).toBe("");
    expect(box().disabled).toBe(true);
    expect(screen.getByLabelText("Answer in progress")).toBeTruthy();
    // The question is stored at once, before the reply is due, so it would survive a reload during
    // the wait.
    expect(stored()).toEqual([
      {
        id: `conv-${T0.getTime()}`,
        title: "What is my GST liability?",
        lastMessage: "What is my GST liability?",
        timestamp: T0.toISOString(),
        messages: [{ id: `msg-${T0.getTime()}-user`, role: "user", content: "What is my GST liability?", timestamp: T0.toISOString() }],
      },
    ]);

    // Pins the delay from both sides: at 999 ms there is still one message, and one more
    // millisecond brings the reply.
    wait(999);
    expect(stored()![0].messages).toHaveLength(1);
    wait(1);
    const reply = placeholderReply("What is my GST liability?");
    expect(reply).toBe(
      'I understand you\'re asking about "What is my GST liability?". This is a placeholder response. The AI integration will be connected to your backend API.',
    );
    expect(pane().getByText(reply)).toBeTruthy();
    // The reply's id and time come from the moment it arrives, `T0` plus 1000 ms, not from the
    // moment of sending.
    expect(stored()![0]).toMatchObject({
      lastMessage: reply,
      timestamp: "2025-04-01T10:00:01.000Z",
      messages: [{ role: "user" }, { id: `msg-${T0.getTime() + 1000}-ai`, role: "assistant", content: reply }],
    });
    expect(box().disabled).toBe(false);
  });

  // The limit is 50 characters: 60 are cut to 50 plus "...", while exactly 50 stay whole.
  it.each([
    ["a".repeat(60), `${"a".repeat(50)}...`],
    ["b".repeat(50), "b".repeat(50)],
  ])("titles a first message of %#", (message, title) => {
    renderPanel();
    send(message);
    expect(stored()![0].title).toBe(title);
  });

  it("refuses a blank message and a second one while a reply is due", () => {
    renderPanel();
    const sendButton = screen.getByTitle("Send (Enter)") as HTMLButtonElement;
    fireEvent.change(box(), { target: { value: "   " } });
    expect(sendButton.disabled).toBe(true);
    // Enter doesn't go through the button, so its disabled state isn't enough; the send function
    // has to refuse blank text itself.
    fireEvent.keyDown(box(), { key: "Enter" });
    expect(stored()).toBeNull();
    send("first");
    fireEvent.click(sendButton);
    expect(stored()![0].messages).toHaveLength(1);
  });

  it("after a restart lists the stored conversations with the first one open", () => {
    // The stored order is kept as it is: the first entry opens, with no sorting by time.
    localStorage.setItem(CONVERSATIONS_STORAGE_KEY, JSON.stringify([conversation("conv-2", "newer"), conversation("conv-1", "older")]));
    renderPanel();
    const entries = history().getAllByRole("button");
    expect(entries.map((entry) => entry.getAttribute("aria-current"))).toEqual(["true", null]);
    expect(pane().getByText("newer")).toBeTruthy();
    fireEvent.click(history().getByText("older", { selector: "span.font-medium" }));
    expect(pane().getByText("older")).toBeTruthy();
  });

  it("delivers a reply to its own conversation when another was chosen during the wait", () => {
    localStorage.setItem(CONVERSATIONS_STORAGE_KEY, JSON.stringify([conversation("conv-1", "older")]));
    renderPanel();
    fireEvent.click(screen.getByTitle("New Conversation"));
    send("hello");
    // Leaves the waiting conversation before its reply is due, so the timer fires while "older" is
    // on screen.
    fireEvent.click(history().getByText("older", { selector: "span.font-medium" }));
    wait(1000);
    expect(pane().queryByText(placeholderReply("hello"))).toBeNull();
    expect(pane().getByText("older")).toBeTruthy();
    fireEvent.click(history().getByText("hello", { selector: "span.font-medium" }));
    expect(pane().getByText(placeholderReply("hello"))).toBeTruthy();
    // The new conversation stands first, the older one keeps its place after it.
    expect(stored()!.map((c) => c.title)).toEqual(["hello", "older"]);
  });

  it("stores a reply that arrives while the panel is closed", () => {
    const { setOpen } = renderPanel();
    send("closing now");
    // A closed panel renders nothing but stays mounted, so the timer goes on running.
    setOpen(false);
    wait(1000);
    expect(stored()![0].messages).toHaveLength(2);
    setOpen(true);
    expect(pane().getByText(placeholderReply("closing now"))).toBeTruthy();
  });

  // Each case gives the stored text and the titles expected in the history. In the last one a
  // numeric id, a bare string and an unparsable timestamp are each left out, without losing the
  // good entry beside them.
  it.each([
    ["text that is not JSON", "{oops", []],
    ["a record instead of a list", JSON.stringify({ id: "conv-1" }), []],
    ["null", "null", []],
    [
      "a list with broken entries",
      JSON.stringify([{ id: 1 }, "x", conversation("conv-9", "kept"), { ...conversation("conv-8", "bad"), timestamp: "never" }]),
      ["kept"],
    ],
  ])("reads only well-formed conversations from %s", (_label, value, titles) => {
    localStorage.setItem(CONVERSATIONS_STORAGE_KEY, value);
    renderPanel();
    // The first span of each history button holds the title.
    expect(history().queryAllByRole("button").map((b) => b.querySelector("span")?.textContent)).toEqual(titles);
    // Reading never rewrites what is stored.
    expect(localStorage.getItem(CONVERSATIONS_STORAGE_KEY)).toBe(value);
    send("still works");
    wait(1000);
    expect(pane().getByText(placeholderReply("still works"))).toBeTruthy();
  });

  it("accepts a stored conversation without messages", () => {
    // Takes `messages` out of the record, so the stored entry lacks the field altogether.
    const { messages: _dropped, ...bare } = conversation("conv-1", "bare");
    localStorage.setItem(CONVERSATIONS_STORAGE_KEY, JSON.stringify([bare]));
    renderPanel();
    expect(pane().getByText("Start a conversation")).toBeTruthy();
  });

  it("says so when the list cannot be saved and keeps chatting", () => {
    // Every write fails, including the one for the reply, yet the chat goes on from memory.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    renderPanel();
    send("full disk");
    expect(screen.getByRole("alert").textContent).toBe(CONVERSATIONS_SAVE_FAILED);
    wait(1000);
    expect(pane().getByText(placeholderReply("full disk"))).toBeTruthy();
  });

  it("gives the box back its focus after a reply, unless the user moved elsewhere", () => {
    const view = renderPanel();
    send("one");
    wait(1000);
    expect(document.activeElement).toBe(box());

    const elsewhere = document.createElement("textarea");
    // An element can take focus only while it is in the document.
    view.container.append(elsewhere);
    send("two");
    // Moves the focus during the wait; the reply must then leave it there.
    elsewhere.focus();
    wait(1000);
    expect(document.activeElement).toBe(elsewhere);
  });

  it("closes from its close button and focuses the box on opening", () => {
    const { onClose } = renderPanel();
    expect(document.activeElement).toBe(box());
    fireEvent.click(screen.getByTitle("Close (ESC)"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
