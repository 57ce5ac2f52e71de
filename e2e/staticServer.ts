// The browser tests serve the built page with the same server as `npm start`.
export { serveStatic } from "../scripts/pageServer";
