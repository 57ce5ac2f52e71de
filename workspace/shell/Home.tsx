/*
 * Holds the workspace together: navigation state, the active company and the open menus, panels
 * and dialogs live in one component that stays mounted while addresses change. Navigation goes
 * through a reducer, fed by address inputs, sidebar picks and menu entries, and the resulting
 * state decides both the sidebar lists and the content card. The active company follows the
 * signed-in user's companyId through a query, and the company list is reloaded around it.
 * Switching waits for the sign-in state first and refreshes cached data afterwards; creating a
 * company ends by running that same switch.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "react-router-dom";
import toast from "../../core/ui/toast";
import { ChevronLeft, ChevronRight, Hexagon } from "lucide-react";
import { api } from "../../core/api";
import { useAuth } from "../../core/auth/AuthProvider";
import { AiAssistantPanel } from "../panels/AiAssistantPanel";
import { CalculatorPanel } from "../panels/CalculatorPanel";
import { QuickNotes } from "../panels/QuickNotes";
import { homeLogger as log } from "../shared/loggers";
import type { Company, NewCompanyForm } from "../types";
import {
  companyListFrom,
  createdCompanyId,
  emptyNewCompany,
  failedCreateMessage,
  isCreateSuccess,
  refusedCreateMessage,
} from "./companies";
import { CompanyRow, CompanySwitcherList } from "./CompanySwitcher";
import { CreateCompanyModal } from "./CreateCompanyModal";
import { createNavigationState, navigationReducer, type OpenPanel } from "./navigation";
import { ProfileMenu } from "./ProfileMenu";
import { renderModuleContent } from "./renderModuleContent";
import { SidebarLists } from "./SidebarLists";

/** The main list keeps the previous module on screen this long after a pick. */
export const MODULE_PICK_DELAY_MS = 150;
/** Pause after the sign-in state has switched, before the cache is refreshed. */
export const SWITCH_SETTLE_MS = 300;
/** Pause between reloading the list and switching to a newly created company. */
export const SWITCH_AFTER_CREATE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface HomeProps {
  defaultModule?: string;
  defaultSubPage?: string;
  /**
   * Differs for every navigation that shows the shell, so that the same address again
   * (a repeated shortcut or link) re-applies its inputs to the shell that stays mounted.
   */
  navigationKey?: string;
}

/** The signed-in workspace: sidebar, company row with its menus, and the content card. */
export function Home({ defaultModule, defaultSubPage, navigationKey }: HomeProps) {
  const { user, logout, switchCompany } = useAuth();
  const queryClient = useQueryClient();
  const navigate = useNavigate();

  // The initializer runs for the first render only, so later changes of the inputs have to go
  // through the effect below.
  const [nav, dispatch] = useReducer(navigationReducer, undefined, () =>
    createNavigationState(defaultModule, defaultSubPage),
  );

  // A later module pick supersedes a pending one; letting both run would leave the earlier
  // module's list flag set under the later module.
  const pendingPick = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clearing an undefined handle does nothing, so this may be called with no pick pending.
  const cancelPendingPick = useCallback(() => {
    clearTimeout(pendingPick.current);
    pendingPick.current = undefined;
  }, []);
  // The effect returns the canceller as its clean-up, so a pick still pending at unmount does not
  // dispatch later.
  useEffect(() => cancelPendingPick, [cancelPendingPick]);

  // A pick works in two steps: the clearing dispatch runs at once, and the module opens when the
  // timer ends. Picks at 0 ms and 100 ms give one opening at 250 ms, since the second call removes
  // the first timer.
  const selectModule = useCallback(
    (module: string) => {
      cancelPendingPick();
      dispatch({ type: "clearForModulePick" });
      pendingPick.current = setTimeout(() => {
        pendingPick.current = undefined;
        dispatch({ type: "openModule", module });
      }, MODULE_PICK_DELAY_MS);
    },
    [cancelPendingPick],
  );

  // The first state already holds the inputs; each later navigation, or a change of the
  // inputs, applies on top of the current state. An address without a module ("/home")
  // leads back to the main list, as "Go to Home" promises; the rest of the shell stays.
  const appliedInputs = useRef({ defaultModule, defaultSubPage, navigationKey });
  useEffect(() => {
    const applied = appliedInputs.current;
    const navigated = applied.navigationKey !== navigationKey;
    if (!navigated && applied.defaultModule === defaultModule && applied.defaultSubPage === defaultSubPage) return;
    // Recorded before the next check, so inputs that lose their module without a new navigation
    // count as applied even though nothing is dispatched for them.
    appliedInputs.current = { defaultModule, defaultSubPage, navigationKey };
    if (!defaultModule && !navigated) return;
    // Without this, a module picked less than 150 ms earlier would open on top of the address just
    // applied.
    cancelPendingPick();
    dispatch(defaultModule ? { type: "applyInputs", defaultModule, defaultSubPage } : { type: "backToModules" });
  }, [defaultModule, defaultSubPage, navigationKey, cancelPendingPick]);

  const [sidebarCollapsed, setSidebarCollapsed] = useState(false);
  const [profileMenuOpen, setProfileMenuOpen] = useState(false);
  const [companyMenuOpen, setCompanyMenuOpen] = useState(false);
  const [openPanel, setOpenPanelState] = useState<OpenPanel>(null);
  // Takes any value and narrows it: "calculator" and "chat" open their panel, anything else closes
  // the open one. One value for both panels means that they cannot be open together.
  const setOpenPanel = useCallback((panel: unknown) => {
    setOpenPanelState(panel === "calculator" || panel === "chat" ? panel : null);
  }, []);
  const [notesOpen, setNotesOpen] = useState(false);
  const [createCompanyOpen, setCreateCompanyOpen] = useState(false);
  const [newCompany, setNewCompany] = useState<NewCompanyForm>(emptyNewCompany);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [companySearch, setCompanySearch] = useState("");
  const [companiesLoading, setCompaniesLoading] = useState(false);
  const [switchingCompany, setSwitchingCompany] = useState(false);

  // ---- The active company ----

  const userId = user?.id;
  const companyId = user?.companyId || null;
  const companyQuery = useQuery({
    queryKey: ["company", companyId],
    enabled: Boolean(companyId),
    staleTime: 0,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    // Failures and unsuccessful answers become null rather than an error, so the query does not
    // retry them and the shell falls back to its texts for a missing company.
    queryFn: async (): Promise<Company | null> => {
      if (!companyId) return null;
      try {
        const answer = await api.getCompany(companyId);
        return answer?.success === true && answer.data ? (answer.data as Company) : null;
      } catch (error) {
        log.error("Failed to fetch company", error);
        return null;
      }
    },
  });
  // Null while loading, after a failure and without a companyId, so readers need one check for the
  // three cases.
  const activeCompany: Company | null = companyId ? (companyQuery.data ?? null) : null;
  // Lets loadCompanies read the latest company while keeping one identity; as a dependency, the
  // company would give a new callback, and a new list request through the effect, on each refetch
  // that changes it.
  const activeCompanyRef = useRef(activeCompany);
  activeCompanyRef.current = activeCompany;

  // Starts at the first companyId, which the query fetches by itself, so the effect acts on later
  // changes only. There cancelRefetch: false joins a request already under way instead of starting
  // it again.
  const fetchedCompanyId = useRef(companyId);
  useEffect(() => {
    if (fetchedCompanyId.current === companyId) return;
    fetchedCompanyId.current = companyId;
    if (companyId) void queryClient.refetchQueries({ queryKey: ["company", companyId] }, { cancelRefetch: false });
  }, [companyId, queryClient]);

  // Overlapping runs each replace the whole list; the last to end decides it.
  const loadCompanies = useCallback(async () => {
    setCompaniesLoading(true);
    try {
      const answer = await api.getCompanies();
      // The active company goes along so that it can be listed even when the answer leaves it out.
      setCompanies(companyListFrom(answer, activeCompanyRef.current));
    } catch (error) {
      log.error("Failed to load companies", error);
      setCompanies(companyListFrom(null, activeCompanyRef.current));
    } finally {
      setCompaniesLoading(false);
    }
  }, []);

  const activeCompanyId = activeCompany?.id;
  // Runs again once the active company has arrived, because the first run may have built its list
  // before there was one to add.
  useEffect(() => {
    if (userId) void loadCompanies();
  }, [userId, activeCompanyId, loadCompanies]);

  // The order matters: the sign-in state switches first, so that refetching the company starts
  // from the new id. The menu closes after the fresh company has arrived, and the rows stay locked
  // until the list has reloaded too.
  const handleSwitchCompany = useCallback(
    async (id: string) => {
      setSwitchingCompany(true);
      try {
        const switched = await switchCompany(id);
        if (switched) {
          await sleep(SWITCH_SETTLE_MS);
          // Marks the whole cache stale and starts refetching what is on screen, without waiting
          // for it. The next line waits for the company alone and, with cancelRefetch: false,
          // shares the request begun here.
          void queryClient.invalidateQueries();
          await queryClient.refetchQueries({ queryKey: ["company"], type: "active" }, { cancelRefetch: false });
          toast.success("Switched to company successfully");
          setCompanyMenuOpen(false);
          await loadCompanies();
        } else {
          toast.error("Failed to switch company");
        }
      } catch (error) {
        log.error("Failed to switch company", error);
        toast.error(error instanceof Error && error.message ? error.message : "Failed to switch company");
      } finally {
        setSwitchingCompany(false);
      }
    },
    [switchCompany, queryClient, loadCompanies],
  );

  // Refusals before or by the server leave the dialog open with its values. After a success the
  // form is emptied, the list reloaded and the new company made active. loadCompanies and
  // handleSwitchCompany report their own errors, so trouble there is not shown as a failed
  // creation.
  const handleCreateCompany = useCallback(async () => {
    if (!newCompany.name || !newCompany.email) {
      toast.error("Please fill in required fields (Name and Email)");
      return;
    }
    try {
      const answer: unknown = await api.createCompany(newCompany);
      if (!isCreateSuccess(answer)) {
        toast.error(refusedCreateMessage(answer));
        return;
      }
      const id = createdCompanyId(answer);
      toast.success("Company created successfully");
      setCreateCompanyOpen(false);
      setNewCompany(emptyNewCompany());
      await loadCompanies();
      // An accepted answer may yield no id; the list is then reloaded but the active company stays
      // as it was.
      if (id) {
        await sleep(SWITCH_AFTER_CREATE_MS);
        await handleSwitchCompany(id);
      }
    } catch (error) {
      log.error("Failed to create company", error);
      toast.error(failedCreateMessage(error));
    }
  }, [newCompany, loadCompanies, handleSwitchCompany]);

  // ---- Profile menu ----

  const handleSignOut = useCallback(async () => {
    try {
      await logout();
      toast.success("Logged out successfully");
      // Reached when logout has resolved; a rejection keeps the user on this screen with an error
      // message.
      navigate("/login");
    } catch (error) {
      log.error("Logout failed", error);
      toast.error("Failed to logout");
    }
  }, [logout, navigate]);

  // Wraps a menu action in a handler that closes the menu first; Help passes an empty action and
  // so does just that.
  const fromMenu = (action: () => void) => () => {
    setProfileMenuOpen(false);
    action();
  };

  // ---- Escape and presses outside the foot block ----

  useEffect(() => {
    // One key press closes the side panel, the company list and the profile menu together. Notes
    // and the creation dialog are not touched here.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setOpenPanelState(null);
      setCompanyMenuOpen(false);
      setProfileMenuOpen(false);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  const footRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onMouseDown = (event: MouseEvent) => {
      // Presses inside the foot are ignored because the company row toggles the menu itself:
      // closing on mousedown would let the click that follows open it again.
      if (footRef.current && event.target instanceof Node && footRef.current.contains(event.target)) return;
      setProfileMenuOpen(false);
    };
    document.addEventListener("mousedown", onMouseDown);
    return () => document.removeEventListener("mousedown", onMouseDown);
  }, []);

  const collapsed = sidebarCollapsed;

  return (
    <div className="flex h-screen overflow-hidden bg-slate-100 dark:bg-slate-950">
      <nav
        aria-label="Sidebar"
        data-collapsed={collapsed}
        className={`relative flex shrink-0 flex-col bg-slate-900 text-white transition-[width] duration-300 ease-in-out ${
          collapsed ? "w-16" : "w-72"
        }`}
      >
        <button
          type="button"
          onClick={() => setSidebarCollapsed((value) => !value)}
          title={collapsed ? "Expand sidebar" : "Collapse sidebar"}
          aria-label={collapsed ? "Expand sidebar" : "Collapse sidebar"}
          className="absolute -right-3 top-6 z-20 flex h-6 w-6 items-center justify-center rounded-full border border-slate-700 bg-slate-800 text-slate-300 shadow hover:text-white"
        >
          {collapsed ? <ChevronRight aria-hidden="true" className="h-4 w-4" /> : <ChevronLeft aria-hidden="true" className="h-4 w-4" />}
        </button>
        {collapsed ? (
          <div className="h-6" />
        ) : (
          <div className="flex items-center gap-3 px-6 pb-2 pt-6">
            <Hexagon aria-hidden="true" className="h-7 w-7 text-blue-500" />
            <span className="text-xl font-bold uppercase tracking-[0.3em]">Q7</span>
          </div>
        )}
        <div data-testid="sidebar-lists" className={`min-h-0 flex-1 overflow-y-auto py-4 ${collapsed ? "px-2" : "px-3"}`}>
          <SidebarLists nav={nav} openPanel={openPanel} collapsed={collapsed} dispatch={dispatch} onSelectModule={selectModule} />
        </div>
        <div ref={footRef} className="relative border-t border-slate-800 p-3">
          {profileMenuOpen ? (
            <ProfileMenu
              collapsed={collapsed}
              openPanel={openPanel}
              onChat={fromMenu(() => setOpenPanel(openPanel === "chat" ? null : "chat"))}
              onCalculator={fromMenu(() => setOpenPanel(openPanel === "calculator" ? null : "calculator"))}
              onNotes={fromMenu(() => setNotesOpen(true))}
              onHelp={fromMenu(() => {})}
              onSettings={fromMenu(() => {
                // A module pick still waiting would otherwise replace the settings up to 150 ms
                // later.
                cancelPendingPick();
                dispatch({ type: "openSettings" });
              })}
              onProfile={fromMenu(() => {
                cancelPendingPick();
                dispatch({ type: "openProfile" });
              })}
              onSignOut={fromMenu(() => void handleSignOut())}
            />
          ) : null}
          {companyMenuOpen && !collapsed ? (
            <CompanySwitcherList
              companies={companies}
              activeCompanyId={activeCompany?.id}
              search={companySearch}
              onSearchChange={setCompanySearch}
              loading={companiesLoading}
              switching={switchingCompany}
              onSwitch={(id) => void handleSwitchCompany(id)}
              onNewCompany={() => {
                setCompanyMenuOpen(false);
                setCreateCompanyOpen(true);
              }}
            />
          ) : null}
          <CompanyRow
            activeCompany={activeCompany}
            q7Id={user?.q7Id}
            email={user?.email}
            collapsed={collapsed}
            companyMenuOpen={companyMenuOpen}
            onRowPress={() => {
              // Opening the menu closes the company list, and the switcher button does the
              // reverse, so the two are not shown together.
              setProfileMenuOpen((open) => !open);
              setCompanyMenuOpen(false);
            }}
            onToggleSwitcher={() => {
              setCompanyMenuOpen((open) => !open);
              setProfileMenuOpen(false);
            }}
          />
        </div>
      </nav>

      <main className="min-w-0 flex-1 p-4">
        <div className="h-full overflow-hidden rounded-2xl bg-white shadow-sm dark:bg-slate-900">
          <div data-testid="content-area" className="h-full overflow-y-auto p-6">
            {renderModuleContent(nav, activeCompany)}
          </div>
        </div>
      </main>

      <CalculatorPanel isOpen={openPanel === "calculator"} onClose={() => setOpenPanel(null)} />
      <AiAssistantPanel isOpen={openPanel === "chat"} onClose={() => setOpenPanel(null)} />
      {notesOpen ? <QuickNotes onClose={() => setNotesOpen(false)} /> : null}
      <CreateCompanyModal
        isOpen={createCompanyOpen}
        onClose={() => setCreateCompanyOpen(false)}
        onCreate={handleCreateCompany}
        newCompany={newCompany}
        setNewCompany={setNewCompany}
      />
    </div>
  );
}

export default Home;
