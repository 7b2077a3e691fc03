/// <reference types="vite/client" />

/** The service origin, compiled in from VITE_SERVICE_ORIGIN at build time. */
declare const __SERVICE_ORIGIN__: string;
