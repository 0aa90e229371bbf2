/// <reference types="vite/client" />

/** The package version, injected at build time (the app version on the web). */
declare const __APP_VERSION__: string;
