// Texts the station rules and the leg strikes own: the banking notice, the
// upgrade and sacrifice notices, the overcharge label and the first-salvo
// banner. They are registered here in every language, since no catalogue
// carries them.

import { I18N } from "../i18n/i18n";

/**
 * Each language table must carry exactly these keys: a missing or misspelt one in a literal below
 * is a type error, so a new text has to be written in all the languages at once. The compiler sees
 * plain strings only, so it does not notice a placeholder such as {n}, {p} or {cap} that is
 * dropped or renamed in one translation.
 */
type StationTexts = Record<
  | "ui.bank"
  | "g.lvMax"
  | "g.ascEmpty"
  | "g.ascMiss"
  | "ui.up.over"
  | "ui.up.overHint"
  | "g.strike"
  | "g.strikeSub",
  string
>;

/**
 * Keyed by language code. The outer key is a plain string, so a language left out altogether is no
 * type error, unlike a missing text within one. Braces mark values filled in when a text is shown;
 * other figures are literal, so the threefold cost in ui.up.overHint and the 0 % in g.ascEmpty
 * stand in every table by hand and must follow the cost and chance rules if those change.
 */
export const STATION_TEXTS: Record<string, StationTexts> = {
  en: {
    "ui.bank": "+{n} scrap",
    "g.lvMax": "Maximum level reached.",
    "g.ascEmpty": "Empty pod: relic chance 0 %. Load modules into it first.",
    "g.ascMiss": "No relic this time ({p} % chance). Modules went to storage.",
    "ui.up.over": "Overcharge",
    "ui.up.overHint": "Above the level cap (Lv {cap}): every further level costs 3×.",
    "g.strike": "INCOMING FIRE",
    "g.strikeSub": "Steer out of the red circles",
  },
  de: {
    "ui.bank": "+{n} Schrott",
    "g.lvMax": "Höchste Stufe erreicht.",
    "g.ascEmpty": "Leere Kapsel: Reliktchance 0 %. Bestücke sie zuerst mit Modulen.",
    "g.ascMiss": "Diesmal kein Relikt ({p} % Chance). Die Module sind im Lager.",
    "ui.up.over": "Überladen",
    "ui.up.overHint": "Über der Stufengrenze (St. {cap}): jede weitere Stufe kostet 3×.",
    "g.strike": "BESCHUSS",
    "g.strikeSub": "Lenk aus den roten Kreisen",
  },
  es: {
    "ui.bank": "+{n} chatarra",
    "g.lvMax": "Nivel máximo alcanzado.",
    "g.ascEmpty": "Cápsula vacía: 0 % de probabilidad de reliquia. Cárgale módulos primero.",
    "g.ascMiss": "Esta vez no hay reliquia ({p} % de probabilidad). Los módulos fueron al almacén.",
    "ui.up.over": "Sobrecarga",
    "ui.up.overHint": "Por encima del límite de nivel (Nv {cap}): cada nivel más cuesta 3×.",
    "g.strike": "FUEGO ENTRANTE",
    "g.strikeSub": "Esquiva los círculos rojos",
  },
  pt: {
    "ui.bank": "+{n} sucata",
    "g.lvMax": "Nível máximo alcançado.",
    "g.ascEmpty": "Cápsula vazia: 0 % de chance de relíquia. Coloque módulos nela primeiro.",
    "g.ascMiss": "Nenhuma relíquia desta vez ({p} % de chance). Os módulos foram para o depósito.",
    "ui.up.over": "Sobrecarga",
    "ui.up.overHint": "Acima do limite de nível (Nv {cap}): cada nível a mais custa 3×.",
    "g.strike": "FOGO A CAMINHO",
    "g.strikeSub": "Desvie dos círculos vermelhos",
  },
  fr: {
    "ui.bank": "+{n} ferraille",
    "g.lvMax": "Niveau maximum atteint.",
    "g.ascEmpty": "Capsule vide : 0 % de chance de relique. Charge-la d’abord de modules.",
    "g.ascMiss": "Pas de relique cette fois ({p} % de chance). Les modules sont partis en réserve.",
    "ui.up.over": "Surcharge",
    "ui.up.overHint": "Au-delà du plafond de niveau (Nv {cap}) : chaque niveau de plus coûte 3×.",
    "g.strike": "TIRS EN APPROCHE",
    "g.strikeSub": "Sors des cercles rouges",
  },
  ko: {
    "ui.bank": "고철 +{n}",
    "g.lvMax": "최대 레벨에 도달했습니다.",
    "g.ascEmpty": "빈 포드: 유물 확률 0 %. 먼저 모듈을 실으세요.",
    "g.ascMiss": "이번에는 유물이 없습니다 (확률 {p} %). 모듈은 보관함으로 옮겨졌습니다.",
    "ui.up.over": "과충전",
    "ui.up.overHint": "레벨 상한(Lv {cap}) 초과: 레벨을 올릴 때마다 비용이 3배가 됩니다.",
    "g.strike": "포격 경보",
    "g.strikeSub": "빨간 원을 피해 조종하세요",
  },
  ja: {
    "ui.bank": "スクラップ +{n}",
    "g.lvMax": "最大レベルに達した。",
    "g.ascEmpty": "空のポッド: レリック確率 0 %。先にモジュールを積もう。",
    "g.ascMiss": "今回はレリックなし (確率 {p} %)。モジュールは倉庫へ送られた。",
    "ui.up.over": "オーバーチャージ",
    "ui.up.overHint": "レベル上限 (Lv {cap}) 超え: 1レベルごとに費用が3倍になる。",
    "g.strike": "砲撃警報",
    "g.strikeSub": "赤い円をよけろ",
  },
};

// Registration happens as a side effect of loading this module, so it has to be imported before
// the texts are looked up. The loop takes its codes from the table itself: a language added there
// is registered with no further change here.
for (const code of Object.keys(STATION_TEXTS)) I18N.add(code, STATION_TEXTS[code]);
