// The early-access note: a short, honest word that the game is still being
// built and that feedback shapes it. Its texts live here rather than in the
// catalogues so the note can be dropped or reworded in one place.

import { LIVE } from "../core/live";
import { I18N } from "../i18n/i18n";

export type EarlyKey = "btn" | "title" | "body" | "fb" | "ok";

const TEXTS: Record<string, Record<EarlyKey, string>> = {
  en: {
    btn: "Early access",
    title: "Early access",
    body: "Vantorra is still being built. Expect rough edges, balance changes and new content with each update. Your feedback decides what we work on next.",
    fb: "Send feedback",
    ok: "Got it",
  },
  de: {
    btn: "Early Access",
    title: "Early Access",
    body: "Vantorra ist noch im Bau. Rechne mit Ecken und Kanten, Balance-Änderungen und neuen Inhalten in jedem Update. Dein Feedback entscheidet, woran wir als Nächstes arbeiten.",
    fb: "Feedback senden",
    ok: "Verstanden",
  },
  es: {
    btn: "Acceso anticipado",
    title: "Acceso anticipado",
    body: "Vantorra aún está en desarrollo. Habrá detalles por pulir, cambios de equilibrio y contenido nuevo en cada actualización. Tus comentarios deciden en qué trabajamos después.",
    fb: "Enviar comentarios",
    ok: "Entendido",
  },
  pt: {
    btn: "Acesso antecipado",
    title: "Acesso antecipado",
    body: "Vantorra ainda está em desenvolvimento. Espere arestas por aparar, mudanças de equilíbrio e conteúdo novo a cada atualização. Sua opinião decide no que trabalhamos a seguir.",
    fb: "Enviar opinião",
    ok: "Entendi",
  },
  fr: {
    btn: "Accès anticipé",
    title: "Accès anticipé",
    body: "Vantorra est encore en construction. Attends-toi à quelques imperfections, à des changements d'équilibrage et à du nouveau contenu à chaque mise à jour. Tes retours décident de la suite.",
    fb: "Donner mon avis",
    ok: "Compris",
  },
  ko: {
    btn: "얼리 액세스",
    title: "얼리 액세스",
    body: "Vantorra는 아직 개발 중입니다. 업데이트마다 다듬어지지 않은 부분, 밸런스 변경, 새 콘텐츠가 있을 수 있습니다. 여러분의 의견이 다음 작업을 정합니다.",
    fb: "의견 보내기",
    ok: "확인",
  },
  ja: {
    btn: "早期アクセス",
    title: "早期アクセス",
    body: "Vantorraはまだ開発中です。アップデートごとに粗い部分、バランス調整、新しいコンテンツがあります。皆さんの意見が次に取り組む内容を決めます。",
    fb: "意見を送る",
    ok: "了解",
  },
};

/** Opens a page in a new window; tests watch it. */
type Opener = (url: string) => void;

function defaultOpen(url: string): void {
  window.open(url, "_blank", "noopener");
}

let opener: Opener = defaultOpen;

export const EarlyInfo = {
  /** the language of the shown texts: the page's when the note has it, else English */
  lang(): string {
    return Object.hasOwn(TEXTS, I18N.lang) ? I18N.lang : "en";
  },
  t(key: EarlyKey): string {
    return TEXTS[EarlyInfo.lang()]?.[key] ?? TEXTS.en[key];
  },
  /** The store page for a rating; nothing while the build names no store or app. */
  openStore(): void {
    if (!LIVE.store || !LIVE.appId) return;
    try {
      opener(`${LIVE.store}/store/apps/details?id=${LIVE.appId}`);
    } catch {
      /* a blocked window is no failure of the game */
    }
  },
  /** Replaces how the store page opens; null puts the new window back. */
  setOpener(fn: Opener | null): void {
    opener = fn ?? defaultOpen;
  },
};
