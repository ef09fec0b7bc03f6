// The online client's text lookup: every online key lives under "o.".

import { T, type TParams } from "../../i18n/i18n";

export function L(key: string, params?: TParams): string {
  return T(`o.${key}`, params);
}

/** The text of a server error code; a code without a text of its own reads "Not possible (code)". */
export function errText(code: string): string {
  const key = `err.${code}`;
  const t = L(key);
  return t === `o.${key}` ? L("err.generic", { c: code }) : t;
}
