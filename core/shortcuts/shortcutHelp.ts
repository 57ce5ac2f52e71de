/**
 * Holds the help table of key combinations, grouped by category, and hands out copies of it. The
 * table is display text only: it binds no keys and is separate from the records that matching
 * uses, so a changed shortcut has to be edited in both places. Rows are built once when the module
 * loads, and getAllShortcuts copies them on request.
 */
export interface ShortcutHelpRow {
  keys: string[];
  description: string;
}

export interface ShortcutHelpCategory {
  category: string;
  shortcuts: ShortcutHelpRow[];
}

/**
 * Splits at every space, so "Alt F5" becomes ["Alt", "F5"]. A key whose own name holds a space,
 * such as "Arrow Up", has to be written as an object instead, or it would show as two keys.
 */
const row = (keys: string, description: string): ShortcutHelpRow => ({ keys: keys.split(" "), description });

const HELP: ShortcutHelpCategory[] = [
  {
    category: "Navigation",
    shortcuts: [
      row("Alt G", "Go to (search/navigate)"),
      row("Alt H", "Go to Home"),
      row("Alt B", "Go to Billing"),
      row("Alt K", "Go to Bookkeeping"),
      row("Alt T", "Go to Taxation"),
      row("Alt R", "Go to Reports"),
      row("Alt N", "Go to Banking"),
      row("Alt S", "Go to Settings"),
    ],
  },
  {
    category: "Voucher Creation",
    shortcuts: [
      row("F4", "Create Contra Voucher"),
      row("F5", "Create Payment Voucher"),
      row("F6", "Create Receipt Voucher"),
      row("F7", "Create Journal Entry"),
      row("F8", "Create Sales Invoice"),
      row("F9", "Create Purchase Invoice"),
      row("Alt F5", "Create Debit Note"),
      row("Alt F6", "Create Credit Note"),
    ],
  },
  {
    category: "Actions",
    shortcuts: [
      row("Ctrl S", "Save"),
      row("Ctrl Enter", "Save and New"),
      row("Ctrl N", "New"),
      row("Ctrl P", "Print"),
      row("Ctrl E", "Export"),
      row("Ctrl F", "Search/Filter"),
      row("Escape", "Cancel/Close"),
      row("Delete", "Delete Line/Item"),
      row("Insert", "Insert Line"),
      row("Ctrl D", "Delete Record"),
    ],
  },
  {
    category: "Reports",
    shortcuts: [
      row("B", "Balance Sheet"),
      row("P", "Profit & Loss"),
      row("T", "Trial Balance"),
      row("D", "Day Book"),
      row("L", "Ledger"),
    ],
  },
  {
    category: "Invoice Form",
    shortcuts: [
      row("Tab", "Next Field"),
      { keys: ["Shift", "Tab"], description: "Previous Field" },
      row("Enter", "Add Line / Save"),
      row("Ctrl L", "Add Line"),
      { keys: ["Arrow Up"], description: "Previous Line" },
      { keys: ["Arrow Down"], description: "Next Line" },
    ],
  },
];

/** The help table: a fresh copy each call, so a caller cannot change what the next one sees. */
export function getAllShortcuts(): ShortcutHelpCategory[] {
  // Copies all three levels, down to the keys arrays; a shallow copy would still share the rows
  // with the table.
  return HELP.map((group) => ({ category: group.category, shortcuts: group.shortcuts.map((r) => ({ keys: [...r.keys], description: r.description })) }));
}
