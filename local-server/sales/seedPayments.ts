// The demo company's UPI ID and one invoice paid through UPI, through the same functions the
// routes use, so the payment comes with its audit events and the invoice turns paid.
import type { Db } from "../db";
import type { ChangeScope } from "../routeFamily";
import { updateCompany } from "../records";
import { auditChange } from "../routeFamily";
import { fromPaise } from "../routes/records";
import { confirmUpiPayment } from "./payments";

export const DEMO_UPI_ID = "q7demo@examplebank";

export function seedPayments(db: Db, scope: ChangeScope): void {
  updateCompany(db, scope.companyId, { upi_id: DEMO_UPI_ID }, scope.at);
  auditChange(db, scope, "company", "updated", scope.companyId, { changes: { upi_id: DEMO_UPI_ID } });
  // The newest sales invoice still open: the others keep showing what unpaid documents offer.
  const open = db
    .prepare("SELECT id, total_paise, invoice_number FROM invoices WHERE company_id = ? AND document_type = 'sales_invoice' AND status = 'sent' ORDER BY rowid DESC LIMIT 1")
    .get(scope.companyId) as { id: string; total_paise: number; invoice_number: string } | undefined;
  if (!open) return;
  confirmUpiPayment(db, scope, {
    invoiceId: open.id, amount: fromPaise(open.total_paise), upiTransactionId: "407112345678", paymentDate: scope.at,
    notes: `UPI Payment for Invoice ${open.invoice_number}`,
  });
}
