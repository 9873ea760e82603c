/** Where the browser tests build the app and serve it from; set E2E_DIST to keep parallel runs apart. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist';
