// Requests take turns at the one thread. Node takes in at most one new connection per pass of
// its event loop, and a pass works off every request that is ready: under load a pass holds
// a hundred requests, so the hundredth connection waited a hundred passes, seconds, before its
// first request was even read. Here the first request of a pass runs at once and the others
// wait in line for a pass each, in the order they came: between two of them the loop takes in
// connections and reads the sockets again.

/** A gate to pass before a request's work; it opens at once when nobody is waiting. */
export type Turn = () => Promise<void>;

export function takeTurns(): Turn {
  const waiting: Array<() => void> = [];
  // a turn was given in this pass of the loop
  let given = false;
  const nextPass = () => {
    const next = waiting.shift();
    if (next === undefined) {
      given = false;
      return;
    }
    next();
    setImmediate(nextPass);
  };
  return () => {
    if (!given) {
      given = true;
      setImmediate(nextPass);
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  };
}
