// The demo company's e-way bill and share link, made through the routes' own domain functions.
import type { Db } from "./db";
import type { ChangeScope } from "./routeFamily";
import { generateEwayBill } from "./sales/ewayBills";
import { createShare } from "./sales/shares";

/** `documents` maps the demo plans' keys to the ids of the invoices made from them. */
export function seedDispatch(db: Db, scope: ChangeScope, documents: Record<string, string>): void {
  // Mumbai to Chennai by road, about 1,330 km.
  generateEwayBill(db, scope, documents.yarn, {
    vehicleNo: "MH04GH2468", vehicleType: "R", transMode: "1", distance: 1330,
    transporterName: "Konkan Road Carriers", transporterId: "27AAFCK5521M1Z9", transDocNo: "LR-20931", transDocDate: scope.at.slice(0, 10),
  });
  // The share's address is made from the server's setting when it is read, so none is needed here.
  createShare(db, scope, documents.support, { expiresInDays: 30, buyerName: "Green Leaf Cafe", buyerEmail: "hello@greenleaf.example" }, "");
}
