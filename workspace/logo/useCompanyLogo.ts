// The logo card's state. The logo belongs to the active company (the signed-in user's
// `companyId`): taking the first company of the list would write one company's logo into
// another's record whenever the user works in a second company.
import { useCallback, useEffect, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import toast from "../../core/ui/toast";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { settingsLogger as log } from "../shared/loggers";
import type { Company } from "../types";
import { logoFileProblem, readAsDataUrl } from "./logoFile";

/**
 * What the hook hands to the card: the loaded record, the logo being edited, and the actions on
 * it.
 */
export interface CompanyLogo {
  /**
   * Null until the active company's record is loaded, and when the list doesn't contain it; saving
   * is refused then.
   */
  company: Company | null;
  /**
   * What a save sends: a web address or a data address made from a file, or "" when there is no
   * logo.
   */
  logoValue: string;
  logoPreview: string;
  /**
   * Stays true through the reload after a successful save, not just the update request.
   */
  isSavingLogo: boolean;
  /** Sets both the value to save and the preview. */
  setLogo: (value: string) => void;
  handleLogoFileSelect: (file: File | null | undefined) => Promise<void>;
  saveCompanyLogo: () => Promise<void>;
}

export function useCompanyLogo(companyId: string | null | undefined): CompanyLogo {
  const queryClient = useQueryClient();
  const [company, setCompany] = useState<Company | null>(null);
  const [logoValue, setLogoValue] = useState("");
  const [logoPreview, setLogoPreview] = useState("");
  const [isSavingLogo, setIsSavingLogo] = useState(false);
  // An answer for a company that is no longer active must not land in the card.
  const activeId = useRef(companyId);
  // Assigned on each render, so a load still awaiting its answer compares against the newest id,
  // not the one it started with.
  activeId.current = companyId;

  const setLogo = useCallback((value: string) => {
    setLogoValue(value);
    setLogoPreview(value);
  }, []);

  const loadActiveCompany = useCallback(async () => {
    // Remembered before the request. If the user switches from company A to B meanwhile, A's
    // answer no longer matches and is dropped.
    const wanted = activeId.current;
    if (!wanted) return;
    try {
      const answer = await api.getCompanies();
      if (activeId.current !== wanted) return;
      // An answer without success counts as no list, which leaves `company` null.
      const list: unknown = answer?.success === true ? answer.data : null;
      const found = Array.isArray(list) ? (list as Company[]).find((record) => record?.id === wanted) : undefined;
      setCompany(found ?? null);
      // A record without a logo leaves the current value alone; on a company change the effect
      // below has already emptied it.
      if (found?.logo) setLogo(found.logo);
    } catch (error) {
      log.error("Failed to load company info", error);
    }
  }, [setLogo]);

  useEffect(() => {
    // Emptied before loading, so the previous company's record and logo can be neither shown nor
    // saved while the new answer is under way.
    setCompany(null);
    setLogo("");
    void loadActiveCompany();
  }, [companyId, loadActiveCompany, setLogo]);

  const handleLogoFileSelect = useCallback(
    async (file: File | null | undefined) => {
      if (!file) return;
      // Type and size are checked before reading, so a refused file leaves the present logo
      // untouched.
      const problem = logoFileProblem(file);
      if (problem) {
        toast.error(problem);
        return;
      }
      try {
        setLogo(await readAsDataUrl(file));
      } catch {
        toast.error("Failed to read image file");
        setLogo("");
      }
    },
    [setLogo],
  );

  const saveCompanyLogo = useCallback(async () => {
    if (!company?.id) {
      toast.error("Company information not available");
      return;
    }
    setIsSavingLogo(true);
    try {
      // The id comes from the loaded record, so what is updated is a company the list really
      // returned.
      const answer = await api.updateCompany(company.id, { logo: logoValue });
      if (answer?.success === true) {
        toast.success("Company logo updated successfully");
        // Reloads the card from the server first, then marks the cached `company` queries stale so
        // their other users fetch again.
        await loadActiveCompany();
        await queryClient.invalidateQueries({ queryKey: ["company"] });
      } else {
        toast.error(refusalText(answer, "Failed to update logo"));
      }
    } catch (error) {
      log.error("Failed to update logo", error);
      toast.error(refusalText(error, "Failed to update company logo"));
    } finally {
      setIsSavingLogo(false);
    }
  }, [company, logoValue, loadActiveCompany, queryClient]);

  return { company, logoValue, logoPreview, isSavingLogo, setLogo, handleLogoFileSelect, saveCompanyLogo };
}
