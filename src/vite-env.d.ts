/// <reference types="vite/client" />

/** The package version, injected at build time (the app version on the web). */
declare const __APP_VERSION__: string;

/** True only in the bench's build: the database worker slows itself down like the page. */
declare const __BENCH_WORKER_SLOWDOWN__: boolean;
