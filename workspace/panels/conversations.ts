// The assistant panel's conversations: their records, the stored form and the fixed reply.
import { z } from "zod";

export const CONVERSATIONS_STORAGE_KEY = "q7-chat-conversations";
export const REPLY_DELAY_MS = 1000;
const TITLE_LENGTH = 50;

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  content: string;
  /** ISO 8601 in UTC with milliseconds, as stored. */
  timestamp: string;
}

export interface Conversation {
  id: string;
  title: string;
  lastMessage: string;
  timestamp: string;
  messages: ChatMessage[];
}

const dateTime = z.string().refine((text) => !Number.isNaN(Date.parse(text)));

const messageSchema = z.object({
  id: z.string(),
  role: z.enum(["user", "assistant"]),
  content: z.string(),
  timestamp: dateTime,
});

const conversationSchema = z.object({
  id: z.string(),
  title: z.string(),
  lastMessage: z.string(),
  timestamp: dateTime,
  messages: z.array(messageSchema).optional(),
});

/**
 * The stored list, keeping only well-formed conversations. Anything else (not JSON, not a
 * list, a record of the wrong shape) is skipped rather than trusted, so a damaged value
 * cannot break the panel.
 */
export function parseConversations(stored: string | null): { conversations: Conversation[]; skipped: number } {
  if (stored === null) return { conversations: [], skipped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { conversations: [], skipped: 1 };
  }
  if (!Array.isArray(parsed)) return { conversations: [], skipped: 1 };
  const conversations: Conversation[] = [];
  for (const entry of parsed) {
    const checked = conversationSchema.safeParse(entry);
    if (checked.success) conversations.push({ ...checked.data, messages: checked.data.messages ?? [] });
  }
  return { conversations, skipped: parsed.length - conversations.length };
}

export function conversationTitle(firstMessage: string): string {
  const trimmed = firstMessage.trim();
  return trimmed.length > TITLE_LENGTH ? `${trimmed.slice(0, TITLE_LENGTH)}...` : trimmed;
}

export function placeholderReply(message: string): string {
  return `I understand you're asking about "${message}". This is a placeholder response. The AI integration will be connected to your backend API.`;
}

export function userMessage(content: string, now: Date): ChatMessage {
  return { id: `msg-${now.getTime()}-user`, role: "user", content, timestamp: now.toISOString() };
}

export function assistantMessage(content: string, now: Date): ChatMessage {
  return { id: `msg-${now.getTime()}-ai`, role: "assistant", content, timestamp: now.toISOString() };
}

export function newConversation(firstMessage: string, now: Date): Conversation {
  return {
    id: `conv-${now.getTime()}`,
    title: conversationTitle(firstMessage),
    lastMessage: firstMessage,
    timestamp: now.toISOString(),
    messages: [],
  };
}
