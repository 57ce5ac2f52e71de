import type { MenuItemConstructorOptions } from "electron";

export interface MenuActions {
  platform: NodeJS.Platform;
  appName: string;
  quit(): void;
  /** Only given in development runs; without it the menu has no developer tools item. */
  toggleDevTools?: () => void;
}

const separator: MenuItemConstructorOptions = { type: "separator" };

export function menuTemplate({ platform, appName, quit, toggleDevTools }: MenuActions): MenuItemConstructorOptions[] {
  const mac = platform === "darwin";
  const appMenu: MenuItemConstructorOptions[] = mac
    ? [
        {
          label: appName,
          submenu: [
            { role: "about" },
            separator,
            { role: "services" },
            separator,
            { role: "hide" },
            { role: "hideOthers" },
            { role: "unhide" },
            separator,
            { role: "quit" },
          ],
        },
      ]
    : [];
  return [
    ...appMenu,
    {
      label: "File",
      submenu: [{ label: "Quit", accelerator: mac ? "Cmd+Q" : "Ctrl+Q", click: () => quit() }],
    },
    {
      label: "Edit",
      submenu: [
        { role: "undo" },
        { role: "redo" },
        separator,
        { role: "cut" },
        { role: "copy" },
        { role: "paste" },
        { role: "selectAll" },
      ],
    },
    {
      label: "View",
      submenu: [
        { role: "reload" },
        { role: "forceReload" },
        separator,
        { role: "resetZoom" },
        { role: "zoomIn" },
        { role: "zoomOut" },
        separator,
        { role: "togglefullscreen" },
        ...(toggleDevTools
          ? [
              separator,
              {
                label: "Toggle Developer Tools",
                accelerator: mac ? "Cmd+Option+I" : "Ctrl+Shift+I",
                click: () => toggleDevTools(),
              },
            ]
          : []),
      ],
    },
    {
      label: "Window",
      submenu: [{ role: "minimize" }, { role: "zoom" }, separator, { role: "close" }],
    },
  ];
}
