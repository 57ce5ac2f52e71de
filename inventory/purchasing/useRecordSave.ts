import { useState } from "react";
import { refusalText } from "../../core/refusalText";
import { toast } from "../../core/ui/toast";

export interface RecordSave {
  /** The form's first refusal, told instead of sending. */
  problem: () => string | undefined;
  send: () => Promise<unknown>;
  /** What a refusal without words of its own says. */
  refusedText: string;
  savedText: string;
  onSaved: () => void;
  onFailure: (caught: unknown) => void;
}

/** One save of an order or GRN form: checked, sent, told; a `success: false` answer fails it. */
export function useRecordSave(options: RecordSave) {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const problem = options.problem();
    if (problem) {
      toast.error(problem);
      return;
    }
    setSaving(true);
    try {
      const answer = (await options.send()) as { success?: unknown } | null | undefined;
      if (answer?.success === false) throw new Error(refusalText(answer, options.refusedText));
      toast.success(options.savedText);
      options.onSaved();
    } catch (caught) {
      options.onFailure(caught);
    } finally {
      setSaving(false);
    }
  };
  return { saving, save };
}
