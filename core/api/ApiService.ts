// The facade: one object through which every screen reaches the server. The sign-in and
// account methods ship with the page; the business subsystems' methods load with their part
// (./business) on first call. Direct families run from their tables on the facade's own token;
// the service families are handed to the services, whose token copies the facade keeps in step
// with its own.
import type { ApiResponse } from "../apiClient";
import { AuthService, type LoginCredentials } from "../authService";
import type { RegisterRecord } from "../types";
import type { BankStatementRecord } from "./bankStatementImport";
import type { BusinessServices } from "./business";
import { BUSINESS_DIRECT, CUSTOMER_METHODS, INVENTORY_METHODS, INVOICE_METHODS, PURCHASE_METHODS } from "./businessMethods";
import { runRow, tableClient, withDelegates, type DelegateTarget, type MethodRow, type TableMethods } from "./executor";
import type { CustomerService } from "./services/CustomerService";
import type { InventoryService } from "./services/InventoryService";
import type { InvoiceService } from "./services/InvoiceService";
import type { ServiceOptions } from "./services/options";
import type { PurchaseService } from "./services/PurchaseService";
import { accountsTable } from "./tables/accounts";
import { authDelegated } from "./tables/auth";
import type { bookkeepingTable } from "./tables/bookkeeping";
import type { customersTable } from "./tables/customers";
import type { inventoryTable } from "./tables/inventory";
import type { invoicesTable } from "./tables/invoices";
import type { purchasesTable } from "./tables/purchases";
import type { salesTable } from "./tables/sales";
import type { taxTable } from "./tables/tax";

export type ApiServiceOptions = ServiceOptions;

/** Marks a direct method whose row loads with the business part. */
export const IN_BUSINESS_PART = "business";

type BusinessTable = typeof salesTable & typeof bookkeepingTable & typeof taxTable;
type OwnMethod = "searchHsnCodes" | "getHsnByCode";
const OWN_METHODS: readonly string[] = ["searchHsnCodes", "getHsnByCode"] satisfies OwnMethod[];

/** Every method the facade calls itself, on its own token: its row, or the mark of the business part. */
export const directTable: typeof accountsTable & Record<keyof BusinessTable, MethodRow | typeof IN_BUSINESS_PART> = {
  ...accountsTable,
  ...(Object.fromEntries(BUSINESS_DIRECT.map((name) => [name, IN_BUSINESS_PART])) as Record<keyof BusinessTable, typeof IN_BUSINESS_PART>),
};

type CustomerMethods = Omit<Pick<CustomerService, keyof typeof customersTable>, "updateNotificationPreferences"> & {
  updateCustomerNotificationPreferences: CustomerService["updateNotificationPreferences"];
};

export type DelegatedMethods = Pick<AuthService, (typeof authDelegated)[number]> &
  Pick<InvoiceService, keyof typeof invoicesTable> &
  CustomerMethods &
  Pick<InventoryService, keyof typeof inventoryTable> &
  Pick<PurchaseService, keyof typeof purchasesTable>;

type ServiceName = "auth" | keyof BusinessServices;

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

type Constructor<T> = abstract new (...args: any[]) => T;

interface BusinessHost {
  business(): Promise<BusinessPart>;
}

interface BusinessPart {
  table: Record<string, MethodRow>;
  services: BusinessServices;
  upload: typeof import("./business").uploadBankStatement;
}

/**
 * Adds the business part's methods: a direct one runs its row once the part has loaded, a
 * delegating one hands its arguments to its service once the part has created it.
 */
function withBusinessMethods<M>() {
  return <B extends Constructor<BusinessHost>>(Base: B): B & Constructor<M> => {
    abstract class WithBusiness extends Base {}
    const define = (name: string, method: (this: BusinessHost, ...argv: unknown[]) => Promise<unknown>) =>
      Object.defineProperty(WithBusiness.prototype, name, { value: { [name]: method }[name], writable: true, configurable: true });
    for (const name of BUSINESS_DIRECT) {
      if (OWN_METHODS.includes(name)) continue;
      define(name, async function (this: BusinessHost & object, ...argv) {
        const part = await this.business();
        return runRow(this as never, part.table[name], argv);
      });
    }
    for (const [name, [service, method]] of Object.entries(delegations) as [string, DelegateTarget][]) {
      if (service === "auth") continue;
      define(name, async function (this: BusinessHost, ...argv) {
        const part = await this.business();
        const target = part.services[service as keyof BusinessServices] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
        return target[method](...argv);
      });
    }
    return WithBusiness as unknown as B & Constructor<M>;
  };
}

const AccountsBase = withDelegates<Pick<AuthService, (typeof authDelegated)[number]>>()(
  tableClient(accountsTable),
  delegateNames("auth", authDelegated),
);

abstract class BusinessLoader extends AccountsBase implements BusinessHost {
  abstract business(): Promise<BusinessPart>;
}

const FacadeBase = withBusinessMethods<
  TableMethods<Omit<BusinessTable, OwnMethod>> & Omit<DelegatedMethods, (typeof authDelegated)[number]>
>()(BusinessLoader);

function notLoaded(): never {
  throw new Error("The business services load with the first business call");
}

export class ApiService extends FacadeBase {
  readonly auth: AuthService;
  private readonly options: ApiServiceOptions;
  private part: BusinessPart | null = null;
  private loading: Promise<BusinessPart> | null = null;

  constructor(options: ApiServiceOptions = {}) {
    super(options);
    this.options = options;
    this.auth = new AuthService(options);
  }

  /** Loads the business part once; its services start on the facade's token of that moment. */
  business(): Promise<BusinessPart> {
    if (this.part) return Promise.resolve(this.part);
    this.loading ??= import("./business").then(
      (module) => {
        const services = module.createServices(this.options);
        // In memory only: the stored copy is the facade's, already final.
        for (const service of Object.values(services)) service.token = this.getAuthToken();
        this.part = { table: module.businessTable, services, upload: module.uploadBankStatement };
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
      const { table } = await this.business();
      return (await runRow(this, table.searchHsnCodes, [q, type, limit])) as ApiResponse;
    } catch {
      return { success: false, data: { results: [], total: 0 } };
    }
  }

  /** Never raises: a failure answers no record. */
  async getHsnByCode(code: string): Promise<ApiResponse> {
    try {
      const { table } = await this.business();
      return (await runRow(this, table.getHsnByCode, [code])) as ApiResponse;
    } catch {
      return { success: false, data: null };
    }
  }

  async importBankStatement(statement: BankStatementRecord, file?: Blob | null): Promise<ApiResponse> {
    const context = { token: this.getAuthToken(), baseUrl: this.apiBaseUrl() };
    const { upload } = await this.business();
    return upload(context, statement, file);
  }
}
