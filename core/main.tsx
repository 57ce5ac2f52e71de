/*
 * Starts the page: installs the server switches, then renders App in strict mode into the #root
 * element, which must exist.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./firstLoad.css";
import { App } from "./App";
import { installServerSwitches } from "./serverAddress";

installServerSwitches();

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
