/// <reference types="vite/client" />

/** The configured REST server address, fixed at build time. */
declare const __Q7_API_URL__: string;
