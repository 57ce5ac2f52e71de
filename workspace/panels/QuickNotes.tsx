/*
 * Shows a single note in a dialog and saves it to local storage on each change, with no save
 * button. The text is read once when the component mounts; from then on the React state is what
 * the user sees, and storage follows it. Typing and clearing share one function, so both are saved
 * and both report a refused write. A failed save leaves the text on screen and shows an alert
 * until a later write succeeds.
 */
import { useState } from "react";
import { Trash2, X } from "lucide-react";
import { logger } from "../../core/logger";
import { Dialog } from "../../core/ui/Dialog";
import { readLocalText, writeLocalText } from "./localText";

/** The note's text as typed, unwrapped; one note for the whole installation. */
export const NOTES_STORAGE_KEY = "q7-user-notes";
/**
 * Shown to the user as it stands, and exported so that the tests compare against the same wording.
 */
export const NOTES_SAVE_FAILED = "Not saved: local storage is full or unavailable";

/**
 * Handed to the storage helpers on both reading and writing, so their messages carry this
 * component's name.
 */
const log = logger.child("QuickNotes");

/**
 * The only way out offered here is the close button, which calls onClose; the parent must then
 * remove the component.
 */
export interface QuickNotesProps {
  onClose: () => void;
}

export function QuickNotes({ onClose }: QuickNotesProps) {
  // Read before anything is written, so opening never overwrites the stored note.
  const [text, setText] = useState(() => readLocalText(NOTES_STORAGE_KEY, log) ?? "");
  // Describes the latest write only: a success after a failure sets it back to false.
  const [saveFailed, setSaveFailed] = useState(false);

  // The state takes the new text whatever storage answers, so a refused write loses nothing on
  // screen. That text then exists only in memory until a later change is stored.
  const change = (next: string) => {
    setText(next);
    setSaveFailed(!writeLocalText(NOTES_STORAGE_KEY, next, log));
  };

  const clear = () => {
    // The confirm call blocks until answered, and refusing changes nothing. Accepting goes through
    // change, so the empty text is stored too and the old note does not return on the next
    // opening.
    if (window.confirm("Are you sure you want to clear your notes?")) change("");
  };

  return (
    <Dialog label="Quick Notes" blurBackdrop className="flex h-[70vh] w-full max-w-2xl flex-col rounded-xl bg-white shadow-2xl dark:bg-slate-800">
      <header className="flex items-center justify-between border-b border-slate-200 px-4 py-3 dark:border-slate-700">
        <h2 className="flex items-center gap-2 font-semibold text-slate-900 dark:text-white">
          <span aria-hidden="true" className="h-2 w-2 rounded-full bg-yellow-400" />
          Quick Notes
        </h2>
        <div className="flex items-center gap-1">
          <button
            type="button"
            title="Clear notes"
            aria-label="Clear notes"
            onClick={clear}
            className="rounded p-1 text-slate-500 hover:bg-slate-100 hover:text-red-600 dark:text-slate-400 dark:hover:bg-slate-700"
          >
            <Trash2 aria-hidden="true" className="h-4 w-4" />
          </button>
          <button
            type="button"
            title="Close"
            aria-label="Close Quick Notes"
            onClick={onClose}
            className="rounded p-1 text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-700"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
      </header>
      <div className="relative min-h-0 flex-1 p-4">
        <textarea
          autoFocus
          aria-label="Notes"
          value={text}
          onChange={(event) => change(event.target.value)}
          placeholder="Type your thoughts, reminders, or scratchpad items here..."
          className="h-full w-full resize-none rounded-lg border border-slate-200 bg-yellow-50/40 p-3 pb-8 text-sm text-slate-900 outline-none focus:border-yellow-400 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100"
        />
        <div className="absolute bottom-6 right-6 flex items-center gap-2 text-xs">
          {saveFailed ? (
            <span role="alert" className="text-red-600 dark:text-red-400">
              {NOTES_SAVE_FAILED}
            </span>
          ) : null}
          <span className="text-slate-400">Auto-saved</span>
        </div>
      </div>
    </Dialog>
  );
}

export default QuickNotes;
