// The stand-in as a test file's fixture; the benchmarks start their own
// through the plain fixture, outside the test runner.
import { afterAll, beforeAll } from "vitest";
import { type Pilot, type WorldOpts, type WorldServer, worldServer } from "./online_fixture";

/** One stand-in for the file's tests: started before them, closed after them. */
export function useWorldServer(extra: Pilot[] = [], opts: WorldOpts = {}): () => WorldServer {
  let srv: WorldServer | undefined;
  beforeAll(async () => {
    srv = await worldServer(extra, opts);
  });
  afterAll(async () => {
    await srv?.close();
  });
  return () => {
    if (!srv) throw new Error("the stand-in is not up");
    return srv;
  };
}
