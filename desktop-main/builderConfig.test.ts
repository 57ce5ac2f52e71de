// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Configuration } from "electron-builder";
import { describe, expect, it } from "vitest";
import packageJson from "../package.json";

type Fuses = NonNullable<Configuration["electronFuses"]>;
const configured = packageJson.build.electronFuses;

// Compile-time: every fuse named in package.json is one electron-builder knows, with its type.
// A misspelt name would otherwise be ignored by the builder and leave that fuse at its default.
const knownNamesOnly: Exclude<keyof typeof configured, keyof Fuses> extends never ? true : never = true;
const typed: Fuses = configured;

describe("installer settings", () => {
  it("only knows fuse names electron-builder declares", () => {
    expect(knownNamesOnly).toBe(true);
    // The same check at run time, against the builder's own declaration file.
    const declarations = readFileSync(
      path.join(import.meta.dirname, "..", "node_modules", "app-builder-lib", "out", "configuration.d.ts"),
      "utf8",
    );
    const fuseBlock = declarations.slice(declarations.indexOf("interface FuseOptionsV1"));
    const declared = new Set([...fuseBlock.slice(0, fuseBlock.indexOf("\n}")).matchAll(/^\s*(\w+)\?: boolean;/gm)].map((m) => m[1]));
    for (const name of Object.keys(typed)) expect(declared).toContain(name);
  });

  it.each([
    // [fuse, value]: no way to run the app as plain Node or to attach an inspector to it, and only
    // the checked app.asar is loaded.
    ["runAsNode", false],
    ["enableNodeOptionsEnvironmentVariable", false],
    ["enableNodeCliInspectArguments", false],
    ["enableEmbeddedAsarIntegrityValidation", true],
    ["onlyLoadAppFromAsar", true],
  ] as const)("sets the %s fuse to %s", (fuse, value) => {
    expect(typed[fuse]).toBe(value);
  });

  it("packs the app into an asar, which the asar fuses need", () => {
    expect(packageJson.build.asar).toBe(true);
  });
});
