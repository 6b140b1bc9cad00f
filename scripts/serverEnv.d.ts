type Env = Record<string, string | undefined>;

/** The environments `npm start` gives the stand-in, the gateway simulator and the app. */
export function serverEnvironments(env?: Env): { standIn: Env; gateway: Env; app: Env };
