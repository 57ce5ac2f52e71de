// @vitest-environment node
// The facade against the local server: every request the facade can send is replayed on a
// signed-in demo session, and a route the server does not know fails the test unless its method
// is listed as not served yet. Each later subsystem shortens the list.
import { describe, expect, it } from "vitest";
import { demoSession, DEMO } from "../../local-server/testSupport";
import { FORM, NONE, allCases } from "./facadeCases";
import { NOT_SERVED_YET } from "./notServedYet";

const ROUTE_MISSING = /^Route \S+ \S+ not found$/;

describe("facade and local server contract", async () => {
  const session = await demoSession();
  let token = session.token;

  async function replay(request: string, body: unknown) {
    const [verb, path] = request.split(" ");
    const send = () =>
      session.server.call(verb, path.replace(/\?$/, ""), {
        token,
        body: body === NONE || body === FORM || body === undefined ? undefined : body,
      });
    let answer = await send();
    // Sign-out and password cases end the session; sign in again and ask once more.
    if (answer.status === 401) {
      token = await session.server.login({ q7Id: DEMO.q7Id }, DEMO.password);
      answer = await send();
    }
    return answer;
  }

  const missing: string[] = [];
  for (const [name, , request, body] of allCases) {
    const answer = await replay(request, body);
    if (answer.status === 404 && ROUTE_MISSING.test(String(answer.body?.message))) missing.push(name);
  }

  it("serves every facade method not listed as not served yet", () => {
    expect([...new Set(missing)].filter((name) => !NOT_SERVED_YET.has(name))).toEqual([]);
  });

  it("lists only methods that are really not served, so the list shrinks as routes land", () => {
    const served = [...NOT_SERVED_YET].filter((name) => !missing.includes(name));
    expect(served).toEqual([]);
  });
});
