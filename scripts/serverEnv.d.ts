type Env = Record<string, string | undefined>;

/** The environments `npm start` gives the stand-in and the gateway simulator. */
export function serverEnvironments(env?: Env): { standIn: Env; gateway: Env };
