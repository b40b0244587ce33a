// The assistant history as the back end keeps it, and the lines the phone records.

export type TaviConversation = {
  id: string;
  title: string;
  /** Shown under the title. */
  preview: string;
  messageCount: number;
  lastMessageAt: string;
  /** Absent while open; a closed conversation is read-only. */
  closedAt?: string | null;
};

export type TaviRole = 'user' | 'assistant';

export type TaviEntry = {
  id: string;
  conversationId: string;
  role: TaviRole;
  content: string;
  createdAt: string;
  source?: string;
};

/** "READY", "FAILED" and "CANCELLED" are final; any other status counts as active. */
export type TaviTask = {
  id: string;
  title: string;
  status: string;
  statusMessage: string;
  prompt: string;
  result: string;
  error: string;
  createdAt: string;
  updatedAt: string;
};

export type TaviHistory = {
  conversations: TaviConversation[];
  entries: TaviEntry[];
  tasks: TaviTask[];
};

/** One line recorded on this phone. */
export type TaviTranscript = {
  /** The time in milliseconds plus a random fraction. */
  id: number;
  conversationId: string;
  createdAt: string;
  role: TaviRole;
  text: string;
};

/** The body saved for each recorded line; a retry sends the same event key. */
export type TaviEntryInput = {
  role: TaviRole;
  content: string;
  eventKey: string;
  conversationId: string;
};
