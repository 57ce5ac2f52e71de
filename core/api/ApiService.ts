// The facade: one object through which every screen reaches the server. The sign-in methods
// ship with the page; every other method loads with the facade's lazy part (./lazyPart) on its
// first call. Direct families run from their tables on the facade's own token; the service
// families are handed to the services, whose token copies the facade keeps in step with its own.
import { ApiClient, type ApiResponse } from "../apiClient";
import { AuthService, type LoginCredentials } from "../authService";
import type { RegisterRecord } from "../types";
import type { BankStatementRecord } from "./bankStatementImport";
import type { DelegateTarget, MethodRow, TableMethods } from "./executor";
import { CUSTOMER_METHODS, DIRECT_METHODS, INVENTORY_METHODS, INVOICE_METHODS, PURCHASE_METHODS } from "./lazyMethods";
import type * as LazyPartModule from "./lazyPart";
import type { CustomerService } from "./services/CustomerService";
import type { InventoryService } from "./services/InventoryService";
import type { InvoiceService } from "./services/InvoiceService";
import type { ServiceOptions } from "./services/options";
import type { PurchaseService } from "./services/PurchaseService";
import type { accountsTable } from "./tables/accounts";
import { authDelegated } from "./tables/auth";
import type { bookkeepingTable } from "./tables/bookkeeping";
import type { customersTable } from "./tables/customers";
import type { inventoryTable } from "./tables/inventory";
import type { invoicesTable } from "./tables/invoices";
import type { purchasesTable } from "./tables/purchases";
import type { salesTable } from "./tables/sales";
import type { taxTable } from "./tables/tax";

export type ApiServiceOptions = ServiceOptions;

/** Marks a direct method whose row loads with the lazy part. */
export const IN_LAZY_PART = "lazy part";

type DirectTable = typeof accountsTable & typeof salesTable & typeof bookkeepingTable & typeof taxTable;
type OwnMethod = "searchHsnCodes" | "getHsnByCode";
const OWN_METHODS: readonly string[] = ["searchHsnCodes", "getHsnByCode"] satisfies OwnMethod[];

/** Every method the facade calls itself, on its own token; each row loads with the lazy part. */
export const directTable = Object.fromEntries(DIRECT_METHODS.map((name) => [name, IN_LAZY_PART])) as Record<
  keyof DirectTable,
  typeof IN_LAZY_PART
>;

type CustomerMethods = Omit<Pick<CustomerService, keyof typeof customersTable>, "updateNotificationPreferences"> & {
  updateCustomerNotificationPreferences: CustomerService["updateNotificationPreferences"];
};

type AuthMethods = Pick<AuthService, (typeof authDelegated)[number]>;

export type DelegatedMethods = AuthMethods &
  Pick<InvoiceService, keyof typeof invoicesTable> &
  CustomerMethods &
  Pick<InventoryService, keyof typeof inventoryTable> &
  Pick<PurchaseService, keyof typeof purchasesTable>;

type LazyServices = LazyPartModule.LazyServices;
type ServiceName = "auth" | keyof LazyServices;

function delegateNames<S extends ServiceName, const N extends string>(service: S, names: readonly N[]): Record<N, readonly [S, N]> {
  return Object.fromEntries(names.map((name) => [name, [service, name] as const])) as Record<N, readonly [S, N]>;
}

const { updateNotificationPreferences: _renamed, ...customerDelegations } = delegateNames("customers", CUSTOMER_METHODS);

/** Every delegating method of the facade and the service method it calls. */
export const delegations: { [K in keyof DelegatedMethods]: DelegateTarget } = {
  ...delegateNames("auth", authDelegated),
  ...delegateNames("invoices", INVOICE_METHODS),
  ...customerDelegations,
  updateCustomerNotificationPreferences: ["customers", "updateNotificationPreferences"],
  ...delegateNames("inventory", INVENTORY_METHODS),
  ...delegateNames("purchases", PURCHASE_METHODS),
};

interface LazyPart {
  rows: Record<string, MethodRow>;
  services: LazyServices;
  run: typeof LazyPartModule.runRow;
  upload: typeof LazyPartModule.uploadBankStatement;
}

type Callable = Record<string, (...argv: unknown[]) => Promise<unknown>>;
type Constructor<T> = abstract new (...args: any[]) => T;

interface PartHost extends ApiClient {
  readonly auth: AuthService;
  loadLazyPart(): Promise<LazyPart>;
}

/**
 * Gives the facade one method per name: the sign-in calls go to its auth service at once; a
 * direct method runs its row, and a delegating one goes to its service, once the lazy part is in.
 */
function withFacadeMethods<M>() {
  return <B extends Constructor<PartHost>>(Base: B): B & Constructor<M> => {
    abstract class Facade extends Base {}
    const define = (name: string, method: (this: PartHost, ...argv: unknown[]) => unknown) =>
      Object.defineProperty(Facade.prototype, name, { value: { [name]: method }[name], writable: true, configurable: true });
    for (const name of DIRECT_METHODS) {
      if (OWN_METHODS.includes(name)) continue;
      define(name, async function (...argv) {
        const part = await this.loadLazyPart();
        return part.run(this, part.rows[name], argv);
      });
    }
    for (const [name, [service, method]] of Object.entries(delegations) as [string, DelegateTarget][]) {
      if (service === "auth") {
        define(name, function (...argv) {
          return (this.auth as unknown as Callable)[method](...argv);
        });
        continue;
      }
      define(name, async function (...argv) {
        const part = await this.loadLazyPart();
        return (part.services[service as keyof LazyServices] as unknown as Callable)[method](...argv);
      });
    }
    return Facade as unknown as B & Constructor<M>;
  };
}

abstract class PartLoader extends ApiClient implements PartHost {
  abstract readonly auth: AuthService;
  abstract loadLazyPart(): Promise<LazyPart>;
}

const FacadeBase = withFacadeMethods<TableMethods<Omit<DirectTable, OwnMethod>> & DelegatedMethods>()(PartLoader);

function notLoaded(): never {
  throw new Error("The facade's services load with its first call past the sign-in");
}

export class ApiService extends FacadeBase {
  readonly auth: AuthService;
  private readonly options: ApiServiceOptions;
  private part: LazyPart | null = null;
  private loading: Promise<LazyPart> | null = null;

  constructor(options: ApiServiceOptions = {}) {
    super(options);
    this.options = options;
    this.auth = new AuthService(options);
  }

  /** Loads the lazy part once; its services start on the facade's token of that moment. */
  loadLazyPart(): Promise<LazyPart> {
    if (this.part) return Promise.resolve(this.part);
    this.loading ??= import("./lazyPart").then(
      (module) => {
        const services = module.createServices(this.options);
        // In memory only: the stored copy is the facade's, already final.
        for (const service of Object.values(services)) service.token = this.getAuthToken();
        this.part = { rows: module.directRows, services, run: module.runRow, upload: module.uploadBankStatement };
        return this.part;
      },
      (error: unknown) => {
        // A failed load is tried again by the next call.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get invoices(): InvoiceService {
    return this.part?.services.invoices ?? notLoaded();
  }

  get customers(): CustomerService {
    return this.part?.services.customers ?? notLoaded();
  }

  get inventory(): InventoryService {
    return this.part?.services.inventory ?? notLoaded();
  }

  get purchases(): PurchaseService {
    return this.part?.services.purchases ?? notLoaded();
  }

  private get services() {
    return [this.auth, ...(this.part ? Object.values(this.part.services) : [])];
  }

  // Token hand-over: each of these returns only once every copy and the stored value are final.

  override async initialize(): Promise<void> {
    await super.initialize();
    await this.syncAuthToken();
  }

  async syncAuthToken(): Promise<void> {
    const token = this.getAuthToken();
    await Promise.all(this.services.map((service) => service.setAuthToken(token)));
  }

  async syncAuthTokenFromModules(): Promise<void> {
    const token = this.auth.getAuthToken();
    if (!token) return;
    await this.setAuthToken(token);
    await this.syncAuthToken();
  }

  override async setAuthToken(token: string | null): Promise<void> {
    await super.setAuthToken(token);
    await this.syncAuthToken();
  }

  async login(credentials: LoginCredentials): ReturnType<AuthService["login"]> {
    const response = await this.auth.login(credentials);
    await this.syncAuthTokenFromModules();
    return response;
  }

  async register(record: RegisterRecord): ReturnType<AuthService["register"]> {
    const response = await this.auth.register(record);
    await this.syncAuthTokenFromModules();
    return response;
  }

  /** Every copy is cleared even when the sign-out request fails; its error is raised after that. */
  async logout(): ReturnType<AuthService["logout"]> {
    let response: Awaited<ReturnType<AuthService["logout"]>>;
    try {
      response = await this.auth.logout();
    } catch (err) {
      await this.setAuthToken(null);
      throw err;
    }
    await this.setAuthToken(null);
    return response;
  }

  // Calls with rules of their own.

  /** Never raises: a failure answers an empty result. */
  async searchHsnCodes(q: string, type?: string, limit?: number): Promise<ApiResponse> {
    try {
      const { run, rows } = await this.loadLazyPart();
      return (await run(this, rows.searchHsnCodes, [q, type, limit])) as ApiResponse;
    } catch {
      return { success: false, data: { results: [], total: 0 } };
    }
  }

  /** Never raises: a failure answers no record. */
  async getHsnByCode(code: string): Promise<ApiResponse> {
    try {
      const { run, rows } = await this.loadLazyPart();
      return (await run(this, rows.getHsnByCode, [code])) as ApiResponse;
    } catch {
      return { success: false, data: null };
    }
  }

  async importBankStatement(statement: BankStatementRecord, file?: Blob | null): Promise<ApiResponse> {
    const context = { token: this.getAuthToken(), baseUrl: this.apiBaseUrl() };
    const { upload } = await this.loadLazyPart();
    return upload(context, statement, file);
  }
}
