// The direct sales methods: point-of-sale receipts, payments, sales orders, recurring invoices,
// the payment gateway and UPI, payment links, e-invoice reference numbers, e-way bills and HSN codes.
import { del, get, patch, post, put } from "../executor";

/**
 * Arguments are positional, so a caller who skips an optional one in the middle must pass
 * undefined: a refund with notes but no amount is called as (paymentId, undefined, undefined,
 * notes). Body lists leave out what the path already carries; verifyPaymentLinkPayment sends
 * orderId, paymentId and signature, while linkToken stays in the path. Each route under
 * /payment-links/public/ is marked public, and a new one there needs the same mark. The verbs are
 * not uniform: recurring invoices and payment links are updated with put, and sales orders change
 * status with patch where recurring invoices use post. searchHsnCodes asks for 20 hits unless told
 * otherwise.
 */
export const salesTable = {
  // A receipt is stored as an invoice, but never locally: a failure must reach the till.
  createReceipt: post("/invoices", { args: ["record"], body: "record" }),

  getPayments: get("/payments", { args: ["page?", "limit?"], query: { page: "given", limit: "given" } }),
  createPayment: post("/payments", { args: ["record"], body: "record" }),

  getSalesOrders: get("/sales-orders"),
  getSalesOrder: get("/sales-orders/{id}", { args: ["id"] }),
  createSalesOrder: post("/sales-orders", { args: ["record"], body: "record" }),
  acceptSalesOrder: patch("/sales-orders/{id}/accept", { args: ["id"] }),
  rejectSalesOrder: patch("/sales-orders/{id}/reject", { args: ["id", "reason?"], body: ["reason"] }),
  cancelSalesOrder: patch("/sales-orders/{id}/cancel", { args: ["id"] }),
  convertSalesOrderToInvoice: post("/sales-orders/{id}/convert-to-invoice", { args: ["id"] }),
  getPendingSalesOrders: get("/sales-orders/pending"),

  createRecurringInvoice: post("/recurring-invoices", { args: ["record"], body: "record" }),
  getRecurringInvoices: get("/recurring-invoices", { args: ["status?"], query: { status: "given" } }),
  getRecurringInvoice: get("/recurring-invoices/{id}", { args: ["id"] }),
  updateRecurringInvoice: put("/recurring-invoices/{id}", { args: ["id", "record"], body: "record" }),
  deleteRecurringInvoice: del("/recurring-invoices/{id}", { args: ["id"] }),
  pauseRecurringInvoice: post("/recurring-invoices/{id}/pause", { args: ["id"] }),
  resumeRecurringInvoice: post("/recurring-invoices/{id}/resume", { args: ["id"] }),
  cancelRecurringInvoice: post("/recurring-invoices/{id}/cancel", { args: ["id"] }),
  generateRecurringInvoice: post("/recurring-invoices/{id}/generate", { args: ["id"] }),
  getRecurringInvoiceHistory: get("/recurring-invoices/{id}/history", { args: ["id"] }),

  createRazorpayOrder: post("/razorpay/orders/create", {
    args: ["invoiceId", "amount", "currency?", "receipt?", "notes?"],
    body: ["invoiceId", "amount", "currency", "receipt", "notes"],
  }),
  verifyRazorpayPayment: post("/razorpay/payments/verify", {
    args: ["orderId", "paymentId", "signature"],
    body: ["orderId", "paymentId", "signature"],
  }),
  createRazorpayPaymentLink: post("/razorpay/payment-links/create", {
    args: ["invoiceId", "amount", "currency?", "description?", "customer?", "expireBy?", "notes?"],
    body: ["invoiceId", "amount", "currency", "description", "customer", "expireBy", "notes"],
  }),
  getRazorpayPaymentStatus: get("/razorpay/payments/status", { args: ["paymentId"], query: { paymentId: "always" } }),
  processRazorpayRefund: post("/razorpay/refunds/create", {
    args: ["paymentId", "amount?", "speed?", "notes?", "receipt?"],
    body: ["paymentId", "amount", "speed", "notes", "receipt"],
  }),
  getRazorpayHealth: get("/razorpay/health"),
  generateUPILink: post("/upi/generate-link", {
    args: ["invoiceId", "amount", "upiId?", "merchantName?", "transactionNote?"],
    body: ["invoiceId", "amount", "upiId", "merchantName", "transactionNote"],
  }),
  confirmUPIPayment: post("/upi/confirm-payment", {
    args: ["invoiceId", "amount", "upiTransactionId", "paymentDate?", "notes?"],
    body: ["invoiceId", "amount", "upiTransactionId", "paymentDate", "notes"],
  }),
  generateStaticUPIQR: get("/upi/qr-code", {
    args: ["upiId", "merchantName?"],
    query: { upiId: "always", merchantName: "given" },
  }),
  validateUPIId: get("/upi/validate", { args: ["upiId"], query: { upiId: "always" } }),

  createPaymentLink: post("/payment-links", { args: ["record"], body: "record" }),
  getPaymentLinks: get("/payment-links", {
    args: ["linkFilters?"],
    query: { "linkFilters.status": "given", "linkFilters.invoiceId": "given", "linkFilters.customerId": "given" },
  }),
  getPaymentLink: get("/payment-links/{id}", { args: ["id"] }),
  updatePaymentLink: put("/payment-links/{id}", { args: ["id", "record"], body: "record" }),
  deletePaymentLink: del("/payment-links/{id}", { args: ["id"] }),
  cancelPaymentLink: post("/payment-links/{id}/cancel", { args: ["id"] }),
  getPaymentLinkAnalytics: get("/payment-links/{id}/analytics", { args: ["id"] }),
  getPaymentLinkByToken: get("/payment-links/public/{linkToken}", { args: ["linkToken"], public: true }),
  trackPaymentLinkClick: post("/payment-links/public/{linkToken}/click", { args: ["linkToken"], public: true }),
  // The payer's page pays with the link's token alone: amount, currency and invoice are the link's.
  createPaymentLinkOrder: post("/payment-links/public/{linkToken}/order", { args: ["linkToken"], public: true }),
  verifyPaymentLinkPayment: post("/payment-links/public/{linkToken}/verify", {
    args: ["linkToken", "orderId", "paymentId", "signature"],
    body: ["orderId", "paymentId", "signature"],
    public: true,
  }),
  createPaymentLinkGatewayLink: post("/payment-links/public/{linkToken}/gateway-link", {
    args: ["linkToken", "expireBy?"],
    body: ["expireBy"],
    public: true,
  }),
  generatePaymentLinkUPI: post("/payment-links/public/{linkToken}/upi", { args: ["linkToken"], public: true }),
  claimPaymentLinkUPI: post("/payment-links/public/{linkToken}/upi-claim", {
    args: ["linkToken", "upiTransactionId", "paymentDate?", "notes?"],
    body: ["upiTransactionId", "paymentDate", "notes"],
    public: true,
  }),

  generateIRNByInvoiceId: post("/nic-gst/irn/generate-by-id", { args: ["invoiceId"], body: ["invoiceId"] }),
  bulkGenerateIRN: post("/nic-gst/irn/bulk-generate", { args: ["invoiceIds"], body: ["invoiceIds"] }),
  cancelIRNByInvoiceId: post("/nic-gst/irn/cancel-by-id", {
    args: ["invoiceId", "reason", "remarks?"],
    body: ["invoiceId", "reason", "remarks"],
  }),
  getIRNStatus: get("/nic-gst/irn/status/{id}", { args: ["id"] }),
  getCancellationReasons: get("/nic-gst/cancellation-reasons"),
  generateEWayBill: post("/eway-bill/generate", {
    args: ["invoiceId", "transportData"],
    body: ["invoiceId", "transportData"],
  }),
  cancelEWayBill: post("/eway-bill/cancel", {
    args: ["invoiceId", "reasonCode", "remarks?"],
    body: ["invoiceId", "reasonCode", "remarks"],
  }),
  updateVehicle: post("/eway-bill/update-vehicle", {
    args: ["invoiceId", "vehicleNo", "fromPlace", "fromState", "reasonCode", "reasonRemarks?"],
    body: ["invoiceId", "vehicleNo", "fromPlace", "fromState", "reasonCode", "reasonRemarks"],
  }),
  extendValidity: post("/eway-bill/extend-validity", {
    args: ["invoiceId", "extendedTimes", "extendedDate", "consignorGstin?", "consigneeGstin?"],
    body: ["invoiceId", "extendedTimes", "extendedDate", "consignorGstin", "consigneeGstin"],
  }),
  getEWayBillCancellationReasons: get("/eway-bill/cancellation-reasons"),

  // Both HSN calls answer a failure envelope instead of raising (see the facade).
  searchHsnCodes: get("/hsn-codes/search", {
    args: ["q", "type?", "limit?"],
    defaults: { limit: 20 },
    query: { q: "always", limit: "always", type: "given" },
  }),
  getHsnByCode: get("/hsn-codes/{code}", { args: ["code"] }),
};
