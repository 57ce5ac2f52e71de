import { test as base, expect } from "@playwright/test";

export const apiUrl = () => process.env.Q7_E2E_API_URL as string;

/** Browser tests run against the page build and local server that the global setup started. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.Q7_E2E_PAGE_URL);
  },
});

export { expect };
