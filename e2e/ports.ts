// Ports of the browser-test run, apart from the local run's so both can go on at once; set
// E2E_MOCK_API_PORT and E2E_WEB_PORT to run several checkouts side by side.
export const MOCK_API_PORT = Number(process.env.E2E_MOCK_API_PORT || 8877);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 8878);
export const MOCK_API_URL = `http://127.0.0.1:${MOCK_API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
