// Texts of hits, kills and streaks. The streak texts belong to the streak
// rules and are registered here in every language; the banner and call-out
// texts come from the catalogues, and until a catalogue carries a key the
// English line written beside its use is shown rather than the bare key.

import { I18N, T, type TParams } from "../i18n/i18n";

/** The text of key, or the English fallback with its placeholders filled while no catalogue has the key. */
export function say(key: string, en: string, params?: TParams): string {
  const s = T(key, params);
  if (s !== key) return s;
  if (!params) return en;
  return en.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = Object.hasOwn(params, name) ? params[name] : undefined;
    return v === undefined || v === null ? whole : String(v);
  });
}

type StreakTexts = Record<
  "g.stkLost" | "g.stkBonus" | "g.stkTip" | "g.stkTipSub" | "ui.stk.cash" | "ui.stk.keep" | "ui.stk.got",
  string
>;

export const STREAK_TEXTS: Record<string, StreakTexts> = {
  en: {
    "g.stkLost": "STREAK LOST",
    "g.stkBonus": "+{p} % coins",
    "g.stkTip": "STREAK BONUS",
    "g.stkTipSub": "More coins. Keep your lead plane out of red circles",
    "ui.stk.cash": "Streak ×{n}: cash in +{v} coins",
    "ui.stk.keep": "Or fly on: +{p} % coins stay. A red circle or laser on your lead plane ends the streak.",
    "ui.stk.got": "+{v} coins",
  },
  de: {
    "g.stkLost": "SERIE VERLOREN",
    "g.stkBonus": "+{p} % Münzen",
    "g.stkTip": "SERIENBONUS",
    "g.stkTipSub": "Mehr Münzen. Halte dein Führungsflugzeug aus roten Kreisen heraus",
    "ui.stk.cash": "Serie ×{n}: +{v} Münzen einlösen",
    "ui.stk.keep":
      "Oder flieg weiter: +{p} % Münzen bleiben. Ein roter Kreis oder Laser auf deinem Führungsflugzeug beendet die Serie.",
    "ui.stk.got": "+{v} Münzen",
  },
  es: {
    "g.stkLost": "RACHA PERDIDA",
    "g.stkBonus": "+{p} % monedas",
    "g.stkTip": "BONO DE RACHA",
    "g.stkTipSub": "Más monedas. Mantén tu avión líder fuera de los círculos rojos",
    "ui.stk.cash": "Racha ×{n}: cobra +{v} monedas",
    "ui.stk.keep":
      "O sigue volando: el +{p} % de monedas se mantiene. Un círculo rojo o un láser sobre tu avión líder termina la racha.",
    "ui.stk.got": "+{v} monedas",
  },
  pt: {
    "g.stkLost": "SEQUÊNCIA PERDIDA",
    "g.stkBonus": "+{p} % moedas",
    "g.stkTip": "BÔNUS DE SEQUÊNCIA",
    "g.stkTipSub": "Mais moedas. Mantenha seu avião líder fora dos círculos vermelhos",
    "ui.stk.cash": "Sequência ×{n}: resgatar +{v} moedas",
    "ui.stk.keep":
      "Ou continue voando: +{p} % de moedas continuam. Um círculo vermelho ou laser no seu avião líder encerra a sequência.",
    "ui.stk.got": "+{v} moedas",
  },
  fr: {
    "g.stkLost": "SÉRIE PERDUE",
    "g.stkBonus": "+{p} % de pièces",
    "g.stkTip": "BONUS DE SÉRIE",
    "g.stkTipSub": "Plus de pièces. Garde ton avion de tête hors des cercles rouges",
    "ui.stk.cash": "Série ×{n} : encaisser +{v} pièces",
    "ui.stk.keep":
      "Ou continue : +{p} % de pièces restent. Un cercle rouge ou un laser sur ton avion de tête met fin à la série.",
    "ui.stk.got": "+{v} pièces",
  },
  ko: {
    "g.stkLost": "연속 처치 끊김",
    "g.stkBonus": "코인 +{p}%",
    "g.stkTip": "연속 처치 보너스",
    "g.stkTipSub": "코인이 늘어납니다. 선두기를 빨간 원 밖에 두세요",
    "ui.stk.cash": "연속 ×{n}: 코인 +{v} 받기",
    "ui.stk.keep": "또는 계속 비행: 코인 +{p}% 유지. 선두기가 빨간 원이나 레이저에 닿으면 연속이 끝납니다.",
    "ui.stk.got": "코인 +{v}",
  },
  ja: {
    "g.stkLost": "連続撃破ロスト",
    "g.stkBonus": "コイン +{p}%",
    "g.stkTip": "連続撃破ボーナス",
    "g.stkTipSub": "コインが増える。先頭機を赤い円に入れないで",
    "ui.stk.cash": "連続 ×{n}: コイン +{v} を受け取る",
    "ui.stk.keep": "このまま飛ぶ: コイン +{p}% が続く。先頭機に赤い円かレーザーが当たると連続は終わる。",
    "ui.stk.got": "コイン +{v}",
  },
};

for (const code of Object.keys(STREAK_TEXTS)) I18N.add(code, STREAK_TEXTS[code]);
