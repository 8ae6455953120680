export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 19016);
export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT ?? 19017);
