// The boss station's doubling label belongs to the reward offers; no
// catalogue carries it, so it is registered here in every language.

import { I18N } from "../i18n/i18n";

type OfferTexts = Record<"ui.dblst.free", string>;

export const OFFER_TEXTS: Record<string, OfferTexts> = {
  en: { "ui.dblst.free": "Scrap ×2 (free): +{n}" },
  de: { "ui.dblst.free": "Schrott ×2 (gratis): +{n}" },
  es: { "ui.dblst.free": "Chatarra ×2 (gratis): +{n}" },
  pt: { "ui.dblst.free": "Sucata ×2 (grátis): +{n}" },
  fr: { "ui.dblst.free": "Ferraille ×2 (gratuit) : +{n}" },
  ko: { "ui.dblst.free": "고철 ×2 (무료): +{n}" },
  ja: { "ui.dblst.free": "スクラップ ×2 (無料): +{n}" },
};

for (const code of Object.keys(OFFER_TEXTS)) I18N.add(code, OFFER_TEXTS[code]);
