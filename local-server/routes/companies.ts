// The signed-in user's companies and the switch between them.
import { Hono } from "hono";
import { appendAuditEvent } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { z } from "zod";
import { HttpError, badRequest, notFound, ok, optionalText, requireTexts, type Body } from "../http";
import { checkedLogo } from "../logo";
import { companyRecord, insertCompany, updateCompany, userRecord, findUserById, type CompanyFields, type CompanyRow } from "../records";
import { newId } from "../security";
import { authenticate } from "../session";
import { email, name, nestedRecord, readJson, text, webAddress } from "../validation";
import { GSTIN_PATTERN } from "../../tax/gstin";
import { UPI_ID_PATTERN } from "../sales/payments";

/**
 * Lets a signed-in user list, create, read, change and switch companies. A body is first checked
 * for shape, then `companyFields` turns its flat or nested form into one set of columns, which the
 * handlers write together with an audit event. Access to a single company goes through
 * `memberCompany`, which joins the membership and so supplies the user's role as well. After a
 * creation or a change the row is read again, so the answer shows what was stored.
 */
const line = () => name({ blank: true }).nullish();

/** Both shapes a company arrives in; what is missing or blank is settled by `companyFields`. */
const companyBody = z.looseObject({
  name: line(),
  legalName: line(),
  email: email({ blank: true }).nullish(),
  phone: line(),
  website: webAddress({ blank: true }).nullish(),
  logo: z.string().nullish(),
  panNumber: line(),
  gstin: line(),
  address: z
    .union([text(), nestedRecord({ street: text().nullish(), city: line(), state: line(), postalCode: line(), country: line() })], {
      error: "must be a record",
    })
    .nullish(),
  city: line(),
  state: line(),
  pincode: line(),
  postalCode: line(),
  country: line(),
  taxInfo: nestedRecord({ gstin: line(), pan: line() }).nullish(),
  upiId: line(),
});

/**
 * A company row joined with the membership of the asking user, so the role is that user's own in
 * this company.
 */
interface MemberCompanyRow extends CompanyRow {
  member_role: string;
}

/**
 * A missing or null record becomes an empty one, so reading its fields gives undefined and sets no
 * column.
 */
function nested(body: Body, field: string): Body {
  const value = body[field];
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw badRequest(`${field} must be a record`);
  return value as Body;
}

/**
 * Accepts both the flat creation form (`gstin`, `address` as one line, `city`, `pincode`, ...)
 * and the nested shape the server answers with (`address` record, `taxInfo`).
 */
function companyFields(body: Body): CompanyFields {
  const out: CompanyFields = {};
  // Undefined leaves the column out of the result, while blank text puts null there. So a body
  // with `phone: ""` yields `phone: null`, and a body without `phone` yields no phone key at all.
  // Later calls for the same column overwrite earlier ones, which makes the order below matter.
  const set = (column: keyof CompanyFields, value: string | undefined) => {
    if (value !== undefined) (out as Record<string, string | null>)[column] = value.trim() === "" ? null : value.trim();
  };
  set("name", optionalText(body, "name"));
  set("legal_name", optionalText(body, "legalName"));
  set("email", optionalText(body, "email")?.toLowerCase());
  set("phone", optionalText(body, "phone"));
  set("website", optionalText(body, "website"));
  set("logo", checkedLogo(optionalText(body, "logo")));
  set("pan_number", optionalText(body, "panNumber")?.toUpperCase());
  const address = body.address;
  // An address sent as one line fills the street only; city, state and the rest then come from the
  // flat fields.
  if (typeof address === "string") set("street", address);
  else {
    const record = nested(body, "address");
    set("street", optionalText(record, "street"));
    set("city", optionalText(record, "city"));
    set("state", optionalText(record, "state"));
    set("postal_code", optionalText(record, "postalCode"));
    set("country", optionalText(record, "country"));
  }
  // Set after the nested address, so a flat field wins when both are sent: `address.city` "Pune"
  // with `city` "Mumbai" stores "Mumbai".
  set("city", optionalText(body, "city"));
  set("state", optionalText(body, "state"));
  // `pincode` and `postalCode` name the same column; `pincode` is preferred when both are present.
  set("postal_code", optionalText(body, "pincode") ?? optionalText(body, "postalCode"));
  set("country", optionalText(body, "country"));
  const taxInfo = nested(body, "taxInfo");
  // The flat GSTIN is preferred over the one in `taxInfo`. Case and spaces are evened out before
  // the pattern is tested.
  set("gstin", (optionalText(body, "gstin") ?? optionalText(taxInfo, "gstin"))?.toUpperCase().replace(/\s+/g, ""));
  // Overwrites the flat `panNumber` set above when `taxInfo` carries a PAN.
  set("pan_number", optionalText(taxInfo, "pan")?.toUpperCase());
  set("upi_id", optionalText(body, "upiId"));
  // Tested on the cleaned value; a cleared GSTIN is null and passes, so it can be removed.
  if (out.gstin && !GSTIN_PATTERN.test(out.gstin)) throw badRequest("GSTIN format is invalid");
  if (out.upi_id && !UPI_ID_PATTERN.test(out.upi_id)) throw badRequest("upiId must be a UPI ID such as name@bank");
  // A change may leave the name out, but a name that is sent must not be blank or null. Creation
  // demands it separately.
  if (body.name !== undefined && !out.name) throw badRequest("name is required");
  return out;
}

export function companyRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const signedIn = authenticate(ctx);
  const isoNow = () => new Date(ctx.now()).toISOString();

  // A company the user does not belong to answers as if it did not exist.
  const memberCompany = (userId: string, companyId: string) => {
    const row = ctx.db
      .prepare(
        `SELECT companies.*, memberships.role AS member_role FROM companies
         JOIN memberships ON memberships.company_id = companies.id
         WHERE memberships.user_id = ? AND companies.id = ?`,
      )
      .get(userId, companyId) as MemberCompanyRow | undefined;
    // The query cannot tell an unknown company from one of other people, and both give this same
    // error.
    if (!row) throw notFound("Company not found");
    return row;
  };

  routes.get("/", signedIn, (c) => {
    const rows = ctx.db
      .prepare(
        `SELECT companies.*, memberships.role AS member_role FROM companies
         JOIN memberships ON memberships.company_id = companies.id
         WHERE memberships.user_id = ? ORDER BY memberships.created_at, companies.name`,
      )
      .all(c.get("user").id) as MemberCompanyRow[];
    return ok(c, rows.map((row) => companyRecord(row, row.member_role)), "Companies");
  });

  routes.post("/", signedIn, async (c) => {
    const body = await readJson(c, companyBody);
    // `companyFields` accepts a body without a name because changes share it, so creation has to
    // insist on one here.
    requireTexts(body, ["name"]);
    const fields = companyFields(body);
    const user = c.get("user");
    const id = newId();
    const at = isoNow();
    // The company, its first membership and the audit event stand or fall together; without the
    // membership, nobody could reach the new company through these routes.
    ctx.db.transaction(() => {
      // The assertion on `name` rests on the two checks above: the name is present, and it is not
      // blank after trimming.
      insertCompany(ctx.db, id, { ...fields, name: fields.name! }, at);
      ctx.db.prepare("INSERT INTO memberships (user_id, company_id, role, created_at) VALUES (?, ?, 'admin', ?)").run(user.id, id, at);
      appendAuditEvent(ctx.db, { companyId: id, entityType: "company", action: "created", entityId: id, actorId: user.id, data: { record: companyRecord(ctx.db.prepare("SELECT * FROM companies WHERE id = ?").get(id) as CompanyRow) }, at });
    })();
    const row = memberCompany(user.id, id);
    return ok(c, companyRecord(row, row.member_role), "Company created successfully", 201);
  });

  routes.get("/:id", signedIn, (c) => {
    const row = memberCompany(c.get("user").id, c.req.param("id"));
    return ok(c, companyRecord(row, row.member_role), "Company");
  });

  routes.patch("/:id", signedIn, async (c) => {
    const body = await readJson(c, companyBody);
    const user = c.get("user");
    const row = memberCompany(user.id, c.req.param("id"));
    // Comes after the membership lookup, so only members can get this 403; others are told that
    // the company was not found.
    if (row.member_role !== "admin") throw new HttpError(403, "Only a company admin can change the company");
    const fields = companyFields(body);
    const at = isoNow();
    ctx.db.transaction(() => {
      updateCompany(ctx.db, row.id, fields, at);
      // Records the cleaned columns, not the raw body, so a cleared field shows up as null in the
      // event.
      appendAuditEvent(ctx.db, { companyId: row.id, entityType: "company", action: "updated", entityId: row.id, actorId: user.id, data: { changes: fields }, at });
    })();
    const updated = memberCompany(user.id, row.id);
    return ok(c, companyRecord(updated, updated.member_role), "Company updated successfully");
  });

  routes.post("/:id/switch", signedIn, (c) => {
    const user = c.get("user");
    const row = memberCompany(user.id, c.req.param("id"));
    // Being a member is enough to switch; the role is not asked for. The choice is stored on the
    // user, not on the session, so it holds for the user's other sign-ins too.
    ctx.db.prepare("UPDATE users SET current_company_id = ?, updated_at = ? WHERE id = ?").run(row.id, isoNow(), user.id);
    // The user is read again because the copy on the context still names the previous company.
    return ok(
      c,
      { companyId: row.id, company: companyRecord(row, row.member_role), user: userRecord(findUserById(ctx.db, user.id)!) },
      "Company switched successfully",
    );
  });

  return routes;
}
