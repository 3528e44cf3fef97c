// The machine's load beside a bench's figures: on a shared machine they move with it.
import { cpus, loadavg } from 'node:os';

/** "load average 12 14 15 on 15 cores": the 1, 5 and 15 minute figures. */
export const loadAverage = () =>
  `load average ${loadavg()
    .map((figure) => figure.toFixed(0))
    .join(' ')} on ${cpus().length} cores`;
