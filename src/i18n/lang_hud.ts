// The HUD's own texts: two blocks in English and German, and the two lines
// the HUD adds of its own (the dash hint and the cut-in heading) in every
// language, which the packs may replace.

import type { Catalogue } from "./i18n";

export const HUD_EN: Catalogue[] = [
  {
    "hud.lv": "LV {n}",
    "hud.boss": "BOSS",
    "hud.station": "STATION {n}",
    "hud.dash": "DASH",
    "hud.dashReady": "[SPACE]  DASH READY",
    "hud.steer": "STEER",
    "hud.wingman": "WINGMAN",
  },
  {
    "hud.zoneStation": "ZONE {z} · STATION {n}",
    "hud.phase": "PHASE {n}",
  },
];

export const HUD_DE: Catalogue[] = [
  {
    "hud.lv": "LV {n}",
    "hud.boss": "BOSS",
    "hud.station": "STATION {n}",
    "hud.dash": "DASH",
    "hud.dashReady": "[LEERTASTE]  DASH BEREIT",
    "hud.steer": "LENKEN",
    "hud.wingman": "WINGMAN",
  },
  {
    "hud.zoneStation": "ZONE {z} · STATION {n}",
    "hud.phase": "PHASE {n}",
  },
];

export const HUD_MORE: Record<string, Catalogue> = {
  en: { "hud.dashHint": "DASH: BURST AHEAD, DODGE BULLETS", "g.cmbAtk": "COMBO ATTACK" },
  de: { "hud.dashHint": "DASH: VORPRESCHEN, KUGELN AUSWEICHEN", "g.cmbAtk": "KOMBO-ANGRIFF" },
  es: { "hud.dashHint": "DASH: ACELERA Y ESQUIVA BALAS", "g.cmbAtk": "ATAQUE COMBINADO" },
  pt: { "hud.dashHint": "DASH: ACELERE E DESVIE DAS BALAS", "g.cmbAtk": "ATAQUE COMBINADO" },
  fr: { "hud.dashHint": "DASH : FONCE ET ESQUIVE LES BALLES", "g.cmbAtk": "ATTAQUE COMBO" },
  ko: { "hud.dashHint": "대시: 돌진하며 탄환 회피", "g.cmbAtk": "콤보 공격" },
  ja: { "hud.dashHint": "ダッシュ：加速して弾をかわす", "g.cmbAtk": "コンボ攻撃" },
};
