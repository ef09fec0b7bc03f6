// The one door to the shell's analytics bridge, on both pages. It keeps no
// state, never queues and never lets a failure reach the caller: without the
// bridge every call does nothing. Consent lives in the shell, which drops or
// holds back whatever the player has not agreed to.

import { bridge } from "../core/native";
import { type StatsParams, type StatsService, svc } from "../core/services";

/** The shell's analytics bridge as the page uses it. */
export interface StatsBridge {
  log?(name: string, params: string): void;
  once?(name: string, params: string): void;
  prop?(name: string, value: string): void;
  /** the player agreed to analytics */
  ok?(): boolean;
  /** device facts as JSON text */
  dev?(): string;
}

export function statsBridge(): StatsBridge | null {
  return bridge<StatsBridge>("AndroidStats");
}

// the analytics backend takes parameter values as texts only
function asText(_k: string, v: unknown): unknown {
  return typeof v === "number" || typeof v === "boolean" ? String(v) : v;
}

/** The params text of an event: "" without params, JSON with every number and boolean as a string. */
export function paramsText(params?: StatsParams): string {
  return params === undefined ? "" : JSON.stringify(params, asText);
}

function send(entry: "log" | "once", name: string, params?: StatsParams): void {
  try {
    const b = statsBridge();
    if (!b) return;
    const text = paramsText(params);
    if (entry === "log") b.log?.(name, text);
    else b.once?.(name, text);
  } catch {
    /* the event is lost, the caller goes on */
  }
}

// the online page has no run and installs no test: only the bridge and value tests apply there
function quietRun(): boolean {
  try {
    return !!svc.runQuiet?.();
  } catch {
    return false;
  }
}

export const Stats: StatsService & { prop(name: string, value: unknown): void } = {
  log(name, params) {
    send("log", name, params);
  },
  once(name, params) {
    send("once", name, params);
  },
  prop(name, value) {
    try {
      const b = statsBridge();
      if (!b || typeof b.prop !== "function") return;
      const text =
        value === undefined || value === null
          ? ""
          : typeof value === "object"
            ? JSON.stringify(value, asText)
            : String(value);
      b.prop(name, text);
    } catch {
      /* dropped like any event */
    }
  },
  // straight to the bridge: a wrapper on log never sees currency
  vc(kind, currency, value, what) {
    try {
      const b = statsBridge();
      if (!b || typeof value !== "number" || !(value > 0) || !Number.isFinite(value)) return;
      if (quietRun()) return;
      const label = what === undefined || what === null || what === "" ? "?" : String(what);
      const spend = kind === "spend";
      const rec: Record<string, string | number> = {
        virtual_currency_name: currency,
        value: Math.floor(value + 0.5),
      };
      rec[spend ? "item_name" : "src"] = label;
      b.log?.(spend ? "spend_virtual_currency" : "earn_virtual_currency", JSON.stringify(rec));
    } catch {
      /* lost */
    }
  },
};

svc.Stats = Stats;
