// @vitest-environment node
import type { MenuItemConstructorOptions } from "electron";
import { describe, expect, it, vi } from "vitest";
import { createFakeHost } from "./fakeHost";
import type { ShellState } from "./host";
import { createMenu } from "./mainWindow";
import { menuTemplate } from "./menu";

function outline(template: MenuItemConstructorOptions[]) {
  return template.map((menu) => [
    menu.label,
    (menu.submenu as MenuItemConstructorOptions[]).map((item) =>
      item.type === "separator" ? "-" : (item.role ?? `${item.label} (${item.accelerator})`),
    ),
  ]);
}

describe("application menu", () => {
  it("on Windows and Linux has File, Edit, View and Window with Ctrl shortcuts", () => {
    const template = menuTemplate({ platform: "win32", appName: "Q7", quit: vi.fn(), toggleDevTools: vi.fn() });
    expect(outline(template)).toEqual([
      ["File", ["Quit (Ctrl+Q)"]],
      ["Edit", ["undo", "redo", "-", "cut", "copy", "paste", "selectAll"]],
      [
        "View",
        ["reload", "forceReload", "-", "resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen", "-", "Toggle Developer Tools (Ctrl+Shift+I)"],
      ],
      ["Window", ["minimize", "zoom", "-", "close"]],
    ]);
  });

  it("on macOS starts with the application menu and uses Cmd shortcuts", () => {
    const template = outline(menuTemplate({ platform: "darwin", appName: "Q7", quit: vi.fn(), toggleDevTools: vi.fn() }));
    expect(template[0]).toEqual(["Q7", ["about", "-", "services", "-", "hide", "hideOthers", "unhide", "-", "quit"]]);
    expect(template[1]).toEqual(["File", ["Quit (Cmd+Q)"]]);
    expect(template[3][1]).toContain("Toggle Developer Tools (Cmd+Option+I)");
  });

  it("has no developer tools item when no toggle is given", () => {
    const [, , view] = outline(menuTemplate({ platform: "linux", appName: "Q7", quit: vi.fn() }));
    expect(view).toEqual(["View", ["reload", "forceReload", "-", "resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen"]]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("built for a development run %s, offers developer tools %s", (isDevelopment, offered) => {
    const fake = createFakeHost();
    createMenu(fake.host, { mainWindow: null, isDevelopment, gotTheLock: true });
    const labels = fake.menus[0].flatMap((menu) => (menu.submenu as MenuItemConstructorOptions[]).map((item) => item.label));
    expect(labels.includes("Toggle Developer Tools")).toBe(offered);
  });

  it("quits from File and toggles the window's developer tools only while the window exists", () => {
    const fake = createFakeHost();
    const state: ShellState = { mainWindow: null, isDevelopment: true, gotTheLock: true };
    createMenu(fake.host, state);
    const [file, , view] = fake.menus[0];
    const click = (item: MenuItemConstructorOptions) => (item.click as () => void)();
    click((file.submenu as MenuItemConstructorOptions[])[0]);
    expect(fake.app.quit).toHaveBeenCalledTimes(1);

    const toggle = (view.submenu as MenuItemConstructorOptions[]).at(-1)!;
    click(toggle); // no window: nothing to toggle
    const window = fake.host.createWindow({});
    state.mainWindow = window;
    click(toggle);
    expect(window.webContents.toggleDevTools).toHaveBeenCalledTimes(1);
  });
});
