// Customers and suppliers with their local store: listing and creating answer locally when the
// server cannot be reached.
import type { ApiResponse } from "../../apiClient";
import { logger, type Logger } from "../../logger";
import { secureStorage, STORAGE_KEYS } from "../../secureStorage";
import type { Customer } from "../../../sales/types";
import type { CustomerFilters } from "../argTypes";
import { runRow, tableClient } from "../executor";
import { customersTable } from "../tables/customers";
import { hasId, LocalList, localId, serverNotReached } from "./localStore";
import type { ServiceOptions } from "./options";

/**
 * Asks the server for customers first and turns to a list kept in storage only when the server was
 * not reached. Both calls run their table row through `runRow` and let `serverNotReached` sort the
 * errors: one it accepts leads to the local list, any other goes on to the caller. Local answers
 * use the same success, data and message envelope. One `LocalList` holds the stored list and its
 * in-memory copy, so local listings and creations work on the same records.
 */
const customerLog = logger.child("API.Customers");

/** Local customers keep their address as text: a structured one as its JSON text. */
export function addressAsText(address: Customer["address"]): string | null | undefined {
  // Missing values pass through unchanged, so a null address is not stored as the text "null". `{
  // city: "Oslo" }` becomes `{"city":"Oslo"}`.
  if (address === undefined || address === null || typeof address === "string") return address;
  return JSON.stringify(address);
}

export class CustomerService extends tableClient(customersTable, ["getCustomers", "createCustomer"]) {
  protected override readonly log: Logger = customerLog;
  private readonly localCustomers: LocalList<Customer>;

  constructor(options: ServiceOptions = {}) {
    super(options);
    this.localCustomers = new LocalList<Customer>(options.storage ?? secureStorage, STORAGE_KEYS.LOCAL_CUSTOMERS, customerLog, {
      readFailed: "Error reading local customers",
      saveFailed: "Error saving local customers",
    });
  }

  /** The local customer list as last read or saved; null until the first read. */
  get localCustomersCache(): Customer[] | null {
    return this.localCustomers.cache;
  }

  /**
   * Changes the in-memory copy only and writes nothing to storage. After null, a later read loads
   * the stored list again.
   */
  set localCustomersCache(list: Customer[] | null) {
    this.localCustomers.cache = list;
  }

  getLocalCustomers(): Promise<Customer[]> {
    return this.localCustomers.read();
  }

  saveLocalCustomers(customers: Customer[]): Promise<void> {
    return this.localCustomers.save(customers);
  }

  async createLocalCustomer(customer: Customer): Promise<ApiResponse<Customer>> {
    try {
      const list = await this.getLocalCustomers();
      const now = new Date().toISOString();
      // The spread comes first so that the id and both times set here win over the caller's. An
      // empty id gets a new one; an id of 0 is kept.
      const created: Customer = {
        ...customer,
        id: hasId(customer) ? customer.id : localId("local_customer"),
        createdAt: now,
        updatedAt: now,
      };
      // Tested by key, so a record without an address does not gain an undefined one.
      if ("address" in customer) created.address = addressAsText(customer.address);
      list.push(created);
      await this.saveLocalCustomers(list);
      return { success: true, data: created, message: "Customer created successfully (saved locally)" };
    } catch (err) {
      // `LocalList` logs its own read and write failures, so what lands here is a failure to build
      // the record, such as an address `JSON.stringify` cannot turn into text.
      this.log.error("Error creating local customer", err);
      return { success: false, message: "Failed to create customer locally" };
    }
  }

  async getCustomers(filters?: CustomerFilters): Promise<ApiResponse> {
    try {
      // The await keeps a rejected call inside this try; a bare return would skip the fallback.
      return (await runRow(this, customersTable.getCustomers, [filters])) as ApiResponse;
    } catch (err) {
      if (!serverNotReached(err)) throw err;
      this.log.debug("Server unavailable, loading customers from local storage");
      let list = await this.getLocalCustomers();
      // The supplier list must not show customers, nor the customer list suppliers.
      const isVendor = filters?.isVendor;
      // Without `isVendor` the whole list is returned. A customer with no `isVendor` field counts
      // as false, so it appears under false and not under true. The filter builds a new array and
      // leaves the cached one whole.
      if (isVendor !== undefined && isVendor !== null) list = list.filter((customer) => Boolean(customer.isVendor) === Boolean(isVendor));
      return { success: true, data: list, message: "Customers loaded from local storage" };
    }
  }

  async createCustomer(customer: Customer): Promise<ApiResponse> {
    try {
      return (await runRow(this, customersTable.createCustomer, [customer])) as ApiResponse;
    } catch (err) {
      if (!serverNotReached(err)) throw err;
      this.log.debug("Server unavailable, saving customer locally");
      return this.createLocalCustomer(customer);
    }
  }
}
