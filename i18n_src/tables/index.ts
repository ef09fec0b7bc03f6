// The five translation tables by language code.

import type { PackLang, PackTable } from "../shape";
import { TABLE as ES } from "./es";
import { TABLE as FR } from "./fr";
import { TABLE as JA } from "./ja";
import { TABLE as KO } from "./ko";
import { TABLE as PT } from "./pt";

/**
 * The Record type makes a pack language without a table a type error; loops take their order from
 * PACK_LANGS.
 */
export const TABLES: Readonly<Record<PackLang, PackTable>> = { es: ES, pt: PT, fr: FR, ko: KO, ja: JA };
