/*
 * Runs a side-panel chat whose conversations live in local storage and whose answers are a fixed
 * text delivered by a timer. Stored conversations are read once on mounting; after that each send
 * and each reply builds a new list and passes it through `commit`, which updates memory, screen
 * and storage together. `shown` holds the messages of the open conversation, while refs hold the
 * newest list and id for the reply timer. One `waiting` flag serves the whole panel, so a single
 * reply can be due at a time, whichever conversation is open.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { Bot, MessageSquarePlus, Send, X } from "lucide-react";
import { logger } from "../../core/logger";
import {
  assistantMessage,
  CONVERSATIONS_STORAGE_KEY,
  newConversation,
  parseConversations,
  placeholderReply,
  REPLY_DELAY_MS,
  userMessage,
  type ChatMessage,
  type Conversation,
} from "./conversations";
import { readLocalText, writeLocalText } from "./localText";
import { SidePanelFrame } from "./SidePanelFrame";

/**
 * Exported so that the tests can compare the alert with the same text.
 */
export const CONVERSATIONS_SAVE_FAILED = "Not saved: local storage is full or unavailable";

const log = logger.child("AiAssistant");

export interface AiAssistantPanelProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Unreadable records are left out and counted in a warning; storage itself isn't changed here.
 */
function loadConversations(): Conversation[] {
  const { conversations, skipped } = parseConversations(readLocalText(CONVERSATIONS_STORAGE_KEY, log));
  if (skipped > 0) log.warn(`Ignored ${skipped} unreadable stored conversation record(s)`);
  return conversations;
}

/**
 * The empty locale list means the user's own locale, so the output differs between machines.
 */
const timeOf = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });
const dateOf = (iso: string) => new Date(iso).toLocaleDateString();

/**
 * A chat with locally kept conversations and a fixed reply. The shell keeps it mounted while
 * closed, so a due reply still arrives and the list is read once per workspace.
 */
export function AiAssistantPanel({ isOpen, onClose }: AiAssistantPanelProps) {
  // The initializer runs only on mounting, so storage is read and parsed once, and the three
  // states below start from the same result. The first stored conversation becomes the open one.
  const [initial] = useState(() => {
    const conversations = loadConversations();
    return { conversations, current: conversations[0] ?? null };
  });
  const [conversations, setConversations] = useState<Conversation[]>(initial.conversations);
  // Null means a new chat without a record yet; the first message creates it.
  const [currentId, setCurrentId] = useState<string | null>(initial.current?.id ?? null);
  // Must match the open conversation's messages, because the next send builds the stored list from
  // it.
  const [shown, setShown] = useState<ChatMessage[]>(initial.current?.messages ?? []);
  const [input, setInput] = useState("");
  const [waiting, setWaiting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // The reply timer reads these after the user may have moved on.
  const conversationsRef = useRef(conversations);
  const currentIdRef = useRef(currentId);
  // Holds the one pending reply, so that unmounting can cancel it.
  const replyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const endRef = useRef<HTMLDivElement>(null);

  // Cancels a due reply only when the panel is unmounted; closing it with `isOpen` false leaves
  // the timer running.
  useEffect(() => () => clearTimeout(replyTimer.current), []);
  useEffect(() => {
    // The second `?.` covers DOM implementations that have no `scrollIntoView`.
    endRef.current?.scrollIntoView?.({ behavior: "smooth" });
  }, [shown, waiting, isOpen]);
  // Disabling the box during the wait drops its focus; give it back unless the user has
  // moved on (the notes window, say), whose focus must not be stolen by a late reply.
  useEffect(() => {
    const active = document.activeElement;
    // Focus on the body, or nowhere, means that nobody has claimed it. The effect also runs on
    // mounting, and does nothing while the panel is closed because there is no box then.
    if (!waiting && (active === null || active === document.body)) inputRef.current?.focus();
  }, [waiting]);

  // The one way to change the list. A failed write leaves the new list in use and raises the
  // alert; the next successful write takes the alert away again.
  const commit = (list: Conversation[]) => {
    // The ref is set directly because the state only changes with the next render, and a timer's
    // closure would still see the old list.
    conversationsRef.current = list;
    setConversations(list);
    if (list.length > 0) setSaveFailed(!writeLocalText(CONVERSATIONS_STORAGE_KEY, JSON.stringify(list), log));
  };

  // Ref and state must change together: the timer reads the ref, the history highlight reads the
  // state.
  const makeCurrent = (id: string | null) => {
    currentIdRef.current = id;
    setCurrentId(id);
  };

  // Stores the user's message at once and schedules the reply. Without an open conversation it
  // first creates one at the head of the list; an existing one keeps its place.
  const sendChatMessage = () => {
    const content = input.trim();
    // Enter reaches this function directly, so the button's disabled state has to be repeated
    // here. It also keeps a second timer from replacing the first in `replyTimer`.
    if (content === "" || waiting) return;
    const now = new Date();
    const message = userMessage(content, now);
    let list = conversationsRef.current;
    let id = currentIdRef.current;
    if (!id) {
      const created = newConversation(content, now);
      list = [created, ...list];
      id = created.id;
      makeCurrent(id);
    }
    const messages = [...shown, message];
    setShown(messages);
    setInput("");
    setWaiting(true);
    // Runs for a new conversation too, which is already in `list`. The other records are passed on
    // unchanged.
    commit(list.map((c) => (c.id === id ? { ...c, messages, lastMessage: content, timestamp: message.timestamp } : c)));

    // Fixes the conversation that asked, so the reply goes there even if the user opens another
    // one: ask in A, switch to B, and the reply is added to A while B stays on screen.
    const target = id;
    replyTimer.current = setTimeout(() => {
      const reply = assistantMessage(placeholderReply(content), new Date());
      let replied: Conversation | undefined;
      // Maps the list as it is now, not as it was when sending. The callback runs during this
      // call, so `replied` is set before it is checked below.
      commit(
        conversationsRef.current.map((c) => {
          if (c.id !== target) return c;
          replied = { ...c, messages: [...c.messages, reply], lastMessage: reply.content, timestamp: reply.timestamp };
          return replied;
        }),
      );
      // Without the id check, the reply's messages would replace those of whichever conversation
      // the user had moved to.
      if (replied && currentIdRef.current === target) setShown(replied.messages);
      // Unlocks the box even if the asking conversation was not found in the list.
      setWaiting(false);
    }, REPLY_DELAY_MS);
  };

  // Nothing is added to the list or stored yet, so an unused new chat leaves no trace. A reply
  // still due goes to the conversation that asked.
  const startNewConversation = () => {
    makeCurrent(null);
    setShown([]);
    setInput("");
    inputRef.current?.focus();
  };

  // The text typed so far stays in the box and would be sent to the conversation chosen here.
  const choose = (conversation: Conversation) => {
    makeCurrent(conversation.id);
    setShown(conversation.messages);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !event.shiftKey) {
      // Keeps Enter from also adding a line break; Shift+Enter skips this branch and does add one.
      event.preventDefault();
      sendChatMessage();
    }
  };

  // Must stay below all the hooks: React needs the same hooks on each render, open or closed.
  if (!isOpen) return null;

  return (
    <SidePanelFrame label="AI Assistant">
      <header className="flex items-center justify-between border-b border-slate-800 px-3 py-3">
        <h2 className="flex items-center gap-2 text-sm font-semibold">
          <Bot aria-hidden="true" className="h-4 w-4 text-blue-400" />
          AI Assistant
        </h2>
        <div className="flex items-center gap-1">
          <button
            type="button"
            title="New Conversation"
            aria-label="New Conversation"
            onClick={startNewConversation}
            className="rounded p-1 text-slate-400 hover:bg-slate-800 hover:text-white"
          >
            <MessageSquarePlus aria-hidden="true" className="h-4 w-4" />
          </button>
          <button
            type="button"
            title="Close (ESC)"
            aria-label="Close (ESC)"
            onClick={onClose}
            className="rounded p-1 text-slate-400 hover:bg-slate-800 hover:text-white"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
      </header>

      <div className="flex min-h-0 flex-1">
        <nav aria-label="History" className="flex w-2/5 flex-col border-r border-slate-800">
          <h3 className="px-2 py-2 text-xs font-semibold uppercase tracking-wide text-slate-400">History</h3>
          <div className="min-h-0 flex-1 overflow-y-auto px-1 pb-2">
            {conversations.length === 0 ? (
              <div className="px-1 text-xs text-slate-500">
                <p>No conversations yet</p>
                <p className="mt-1">Start a new chat to begin</p>
              </div>
            ) : (
              <ul className="space-y-1">
                {conversations.map((conversation) => (
                  <li key={conversation.id}>
                    <button
                      type="button"
                      aria-current={conversation.id === currentId ? "true" : undefined}
                      onClick={() => choose(conversation)}
                      className={`w-full rounded-md px-2 py-1.5 text-left ${
                        conversation.id === currentId ? "bg-blue-600/30 ring-1 ring-blue-500" : "hover:bg-slate-800"
                      }`}
                    >
                      <span className="block truncate text-xs font-medium text-slate-100">{conversation.title}</span>
                      <span className="block truncate text-[11px] text-slate-400">{conversation.lastMessage}</span>
                      <span className="block text-[10px] text-slate-500">{dateOf(conversation.timestamp)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </nav>

        <div className="flex min-w-0 flex-1 flex-col">
          <div aria-label="Messages" role="log" className="min-h-0 flex-1 space-y-2 overflow-y-auto p-2">
            {shown.length === 0 ? (
              <div className="mt-8 text-center text-xs text-slate-500">
                <p className="font-medium text-slate-300">Start a conversation</p>
                <p className="mt-1">Ask me anything about your business</p>
              </div>
            ) : (
              shown.map((message) => (
                <div key={message.id} className={`flex ${message.role === "user" ? "justify-end" : "justify-start"}`}>
                  <div
                    data-role={message.role}
                    className={`max-w-[90%] rounded-lg px-2 py-1.5 text-xs ${
                      message.role === "user" ? "bg-blue-600 text-white" : "bg-slate-800 text-slate-100"
                    }`}
                  >
                    <p className="whitespace-pre-wrap break-words">{message.content}</p>
                    <p className="mt-1 text-right text-[10px] opacity-70">{timeOf(message.timestamp)}</p>
                  </div>
                </div>
              ))
            )}
            {waiting ? (
              <div aria-label="Answer in progress" className="flex gap-1 px-1 py-2">
                {[0, 150, 300].map((delay) => (
                  <span
                    key={delay}
                    className="h-1.5 w-1.5 animate-bounce rounded-full bg-slate-400"
                    style={{ animationDelay: `${delay}ms` }}
                  />
                ))}
              </div>
            ) : null}
            <div ref={endRef} />
          </div>

          {saveFailed ? (
            <p role="alert" className="px-2 text-[11px] text-red-400">
              {CONVERSATIONS_SAVE_FAILED}
            </p>
          ) : null}
          <div className="flex items-end gap-1 border-t border-slate-800 p-2">
            <textarea
              ref={inputRef}
              autoFocus
              rows={1}
              aria-label="Message"
              value={input}
              disabled={waiting}
              onChange={(event) => setInput(event.target.value)}
              onKeyDown={onKeyDown}
              placeholder="Type your message..."
              className="min-w-0 flex-1 resize-none rounded-md bg-slate-950 px-2 py-1.5 text-xs text-slate-100 outline-none placeholder:truncate placeholder:text-slate-600 disabled:opacity-50"
            />
            <button
              type="button"
              title="Send (Enter)"
              aria-label="Send (Enter)"
              disabled={input.trim() === "" || waiting}
              onClick={sendChatMessage}
              className="rounded-md bg-blue-600 p-1.5 text-white hover:bg-blue-500 disabled:opacity-40"
            >
              <Send aria-hidden="true" className="h-3.5 w-3.5" />
            </button>
          </div>
        </div>
      </div>
    </SidePanelFrame>
  );
}

export default AiAssistantPanel;
