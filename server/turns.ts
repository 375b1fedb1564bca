// Requests take turns at the one thread. Node takes in at most one new connection per pass of
// its event loop, and a pass works off every request that is ready: under load a pass holds
// a hundred requests, so the hundredth connection waited a hundred passes, seconds, before its
// first request was even read. Here a pass runs a batch of requests in the order they came;
// the others wait for the next pass, where the loop has taken in connections and read the
// sockets again.
//
// A batch is cheaper than one request a pass: on its own a pass of the loop costs about as
// much as a request here, and requests run back to back keep the database's code and pages
// warm. While connections are coming in, though, each pass runs only one request, so that
// the connections behind are taken in soon and not a batch later each.

export interface Turns {
  /** a gate to pass before a request's work; it opens at once when nobody is waiting */
  turn(): Promise<void>;
  /** a new connection was taken in */
  connected(): void;
}

/** How many requests a pass of the loop runs at most while no connection is coming in. */
export const TURNS_PER_PASS = 16;

export function takeTurns(perPass = TURNS_PER_PASS): Turns {
  const waiting: Array<() => void> = [];
  // turns given in this pass of the loop, and how many it may give
  let given = 0;
  let limit = perPass;
  // a connection was taken in since the last pass began
  let connecting = false;
  const nextPass = () => {
    limit = connecting ? 1 : perPass;
    connecting = false;
    given = 0;
    while (given < limit) {
      const next = waiting.shift();
      if (next === undefined) break;
      next();
      given += 1;
    }
    // a pass that gave turns looks again in the next one; one that gave none leaves the gate open
    if (given > 0) setImmediate(nextPass);
  };
  return {
    turn() {
      // the waiting fill whole batches, so a free turn means nobody waits
      if (given < limit) {
        if (given === 0) setImmediate(nextPass);
        given += 1;
        return Promise.resolve();
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    connected() {
      connecting = true;
    },
  };
}
