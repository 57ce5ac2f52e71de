// The facade: one object through which every screen reaches the server. Direct families run
// from their tables on the facade's own token; the service families are handed to the five
// services, whose token copies the facade keeps in step with its own.
import type { ApiResponse } from "../apiClient";
import { AuthService, type LoginCredentials } from "../authService";
import type { RegisterRecord } from "../types";
import { BANK_STATEMENT_IMPORT_PATH, uploadBankStatement, type BankStatementRecord } from "./bankStatementImport";
import { delegateAll, runRow, tableClient, withDelegates, type DelegateTarget } from "./executor";
import { CustomerService } from "./services/CustomerService";
import { InventoryService } from "./services/InventoryService";
import { InvoiceService } from "./services/InvoiceService";
import type { ServiceOptions } from "./services/options";
import { PurchaseService } from "./services/PurchaseService";
import { accountsTable } from "./tables/accounts";
import { authDelegated } from "./tables/auth";
import { bookkeepingTable } from "./tables/bookkeeping";
import { customersTable } from "./tables/customers";
import { inventoryTable } from "./tables/inventory";
import { invoicesTable } from "./tables/invoices";
import { purchasesTable } from "./tables/purchases";
import { salesTable } from "./tables/sales";
import { taxTable } from "./tables/tax";

export type ApiServiceOptions = ServiceOptions;

/** The methods the facade calls itself, on its own token. */
export const directTable = { ...accountsTable, ...salesTable, ...bookkeepingTable, ...taxTable };

type CustomerMethods = Omit<Pick<CustomerService, keyof typeof customersTable>, "updateNotificationPreferences"> & {
  updateCustomerNotificationPreferences: CustomerService["updateNotificationPreferences"];
};

export type DelegatedMethods = Pick<AuthService, (typeof authDelegated)[number]> &
  Pick<InvoiceService, keyof typeof invoicesTable> &
  CustomerMethods &
  Pick<InventoryService, keyof typeof inventoryTable> &
  Pick<PurchaseService, keyof typeof purchasesTable>;

const { updateNotificationPreferences: _renamed, ...customerDelegations } = delegateAll("customers", customersTable);

/** Every delegating method of the facade and the service method it calls. */
export const delegations: { [K in keyof DelegatedMethods]: DelegateTarget } = {
  ...(Object.fromEntries(authDelegated.map((name) => [name, ["auth", name]])) as unknown as Record<
    (typeof authDelegated)[number],
    DelegateTarget
  >),
  ...delegateAll("invoices", invoicesTable),
  ...customerDelegations,
  updateCustomerNotificationPreferences: ["customers", "updateNotificationPreferences"],
  ...delegateAll("inventory", inventoryTable),
  ...delegateAll("purchases", purchasesTable),
};

const FacadeBase = withDelegates<DelegatedMethods>()(tableClient(directTable, ["searchHsnCodes", "getHsnByCode"]), delegations);

export class ApiService extends FacadeBase {
  readonly auth: AuthService;
  readonly invoices: InvoiceService;
  readonly customers: CustomerService;
  readonly inventory: InventoryService;
  readonly purchases: PurchaseService;

  constructor(options: ApiServiceOptions = {}) {
    super(options);
    this.auth = new AuthService(options);
    this.invoices = new InvoiceService(options);
    this.customers = new CustomerService(options);
    this.inventory = new InventoryService(options);
    this.purchases = new PurchaseService(options);
  }

  private get services() {
    return [this.auth, this.invoices, this.customers, this.inventory, this.purchases];
  }

  // Token hand-over: each of these returns only once all six copies and the stored value are final.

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
      return (await runRow(this, directTable.searchHsnCodes, [q, type, limit])) as ApiResponse;
    } catch {
      return { success: false, data: { results: [], total: 0 } };
    }
  }

  /** Never raises: a failure answers no record. */
  async getHsnByCode(code: string): Promise<ApiResponse> {
    try {
      return (await runRow(this, directTable.getHsnByCode, [code])) as ApiResponse;
    } catch {
      return { success: false, data: null };
    }
  }

  importBankStatement(statement: BankStatementRecord, file?: Blob | null): Promise<ApiResponse> {
    return uploadBankStatement({ token: this.getAuthToken(), baseUrl: this.apiBaseUrl() }, statement, file);
  }
}

export { BANK_STATEMENT_IMPORT_PATH };
