// The workspace bundle's entry: the page root loads this module on first use.
export { Home, type HomeProps } from "./shell/Home";
export { default } from "./shell/Home";
