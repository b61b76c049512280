// The ports of the browser tests' servers. Each test worker has a set of its own (the app, its stand-in backend and
// the stand-in's WalletConnect relay), so no test waits for another or reads another's stand-in state: worker i
// uses the three base ports plus 3 i. The bases come from E2E_PORT, E2E_STAND_IN_PORT and E2E_RELAY_PORT.

export interface ServerPorts {
  readonly app: number;
  readonly standIn: number;
  readonly relay: number;
}

const stride = 3;

/** The first worker's ports, as the run was started with (kept apart from the per-worker values set below). */
export function basePorts(env: NodeJS.ProcessEnv = process.env): ServerPorts {
  env.E2E_BASE_PORT ??= env.E2E_PORT ?? '5174';
  env.E2E_BASE_STAND_IN_PORT ??= env.E2E_STAND_IN_PORT ?? '8789';
  env.E2E_BASE_RELAY_PORT ??= env.E2E_RELAY_PORT ?? '8790';
  return {
    app: Number(env.E2E_BASE_PORT),
    standIn: Number(env.E2E_BASE_STAND_IN_PORT),
    relay: Number(env.E2E_BASE_RELAY_PORT),
  };
}

export function workerPorts(base: ServerPorts, index: number): ServerPorts {
  return { app: base.app + stride * index, standIn: base.standIn + stride * index, relay: base.relay + stride * index };
}

/** Every port of `workers` workers, checked for two servers on one port. */
export function allPorts(base: ServerPorts, workers: number): ServerPorts[] {
  const sets = Array.from({ length: workers }, (_, i) => workerPorts(base, i));
  const seen = new Map<number, string>();
  sets.forEach((set, i) => {
    for (const [role, port] of Object.entries(set)) {
      const other = seen.get(port);
      if (other)
        throw new Error(`port ${port} would serve both ${other} and worker ${i}'s ${role}: choose other bases`);
      seen.set(port, `worker ${i}'s ${role}`);
    }
  });
  return sets;
}

/**
 * In a test worker: points E2E_PORT, E2E_STAND_IN_PORT and E2E_RELAY_PORT at this worker's own servers, so every
 * test and helper that reads them talks to its worker's stand-in.
 */
export function pointWorkerAtItsServers(env: NodeJS.ProcessEnv = process.env): void {
  const index = env.TEST_PARALLEL_INDEX;
  if (index === undefined) return;
  const own = workerPorts(basePorts(env), Number(index));
  env.E2E_PORT = String(own.app);
  env.E2E_STAND_IN_PORT = String(own.standIn);
  env.E2E_RELAY_PORT = String(own.relay);
}

/** E2E_WORKERS as Playwright takes it: a count as a number ("4" -> 4), a share of the cores as its text ("50%"). */
export function workersSetting(value: string): number | string {
  const text = value.trim();
  if (/^\d+$/.test(text) && Number(text) > 0) return Number(text);
  if (/^\d+(\.\d+)?%$/.test(text)) return text;
  throw new Error(`E2E_WORKERS must be a number of workers or a share of the cores ("4", "50%"), not "${value}"`);
}
