// Actions of the menu's live-service panels: the patch notes and the maker's
// reply, the feedback form, the early-access note, the cloud-save controls
// and the death card's invite nudge. Each service is reached through svc and
// may be missing; then its actions do nothing or skip that step.

import { appVersion } from "../core/native";
import { call, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import { I18N, T } from "../i18n/i18n";
import type { ActFn } from "./act";
import { EarlyInfo } from "./early_info";
import { snd } from "./helpers";
import { FB_PICKS, fbGiftAmt, syncCloudModal } from "./live_panels";
import { renderMenu } from "./menu";
import { refresh, toast } from "./shell";
import { US } from "./state";

/** A written message has at least this many characters; shorter text only rides along with a quick answer. */
export const FB_MIN_LEN = 10;
/** The relay keeps posts short; the answer-id line comes after the cut. */
export const FB_MAX_LEN = 2000;

/** The form's text box, when it is on screen. */
function fbBox(): HTMLTextAreaElement | null {
  if (typeof document === "undefined") return null;
  const el = document.getElementById("fbta");
  return el && "value" in el ? (el as HTMLTextAreaElement) : null;
}

/** The draft follows the text box, so a re-render does not lose what was typed. */
function keepDraft(): void {
  const box = fbBox();
  if (box) US.fbText = box.value;
}

function openForm(): void {
  US.fbOpen = true;
  US.fbDone = "";
}

/** The patch notes' answer id, sealed into written feedback so a reply can find the player. */
function answerId(): string {
  try {
    const id = svc.News?.rid();
    return typeof id === "string" ? id : "";
  } catch {
    return "";
  }
}

/** Sends the form: seals and posts a written message, pays the one-time gift, shows the thank-you. */
function fbSend(): void {
  keepDraft();
  const text = US.fbText.trim();
  const pick = US.fbPick;
  const written = text.length >= FB_MIN_LEN;
  if (!written && !pick) {
    snd("deny");
    toast(T(text ? "ui.fb.short" : "ui.fb.pickone"), true);
    return;
  }
  const runs = num0(Store.data.runs);
  if (written) {
    const title = `Vantorra ${appVersion()} (${I18N.lang})`;
    const id = answerId();
    let msg = `${pick ? `[${pick}] ` : ""}${text}`.slice(0, FB_MAX_LEN);
    if (id) msg += `\n#rid:${id}`;
    // sealing runs on its own; nobody waits for the post
    call("Seal", (s) => s.post(title, msg));
  }
  let gift = 0;
  if (written && !Store.data.fbGift) {
    try {
      gift = Math.max(0, num0(fbGiftAmt()));
    } catch {
      gift = 0;
    }
    Store.data.scrap = num0(Store.data.scrap) + gift;
    Store.data.fbGift = true;
    Store.save();
    call("Stats", (s) => s.vc("earn", "scrap", gift, "feedback"));
  }
  if (pick) {
    Store.data.fbPicked = true;
    Store.save();
  }
  statsLog("feedback_sent", { gift: gift > 0 ? 1 : 0, pick: pick || "none", txt: written ? 1 : 0, runs });
  if (pick) statsLog(`fb_pick_${pick}`, { runs });
  if (written) statsLog("feedback_text", { len: text.length, runs });
  US.fbText = "";
  US.fbPick = "";
  const thanks = T(written && svc.News ? "fb.done" : "ui.fb.thanks");
  US.fbDone = gift > 0 ? `${thanks} ${T("ui.fb.got", { n: fmt(gift) })}` : thanks;
  snd("buy");
  renderMenu();
}

/** "conflict" and "deferred" succeed without having synced anything yet. */
function plainSync(ok: boolean, why: string): boolean {
  return ok && why !== "conflict" && why !== "deferred";
}

const CLOUD_ERR: Record<string, string> = {
  signin: "ui.cloud.err.signin",
  busy: "ui.cloud.err.busy",
};

function syncNow(sayFail: boolean): void {
  call("Cloud", (c) =>
    c.sync((ok, why) => {
      if (plainSync(ok, why)) toast(T("ui.cloud.synced"));
      else if (!ok && sayFail) toast(T(CLOUD_ERR[why] ?? "ui.cloud.err.error"), true);
    }),
  );
}

export const LIVE_ACT: Record<string, ActFn> = {
  // ---- early-access note ----
  einfo() {
    US.infoShow = true;
    snd("ui");
    renderMenu();
  },
  einfook() {
    US.infoShow = false;
    snd("ui");
    renderMenu();
  },
  einfofb() {
    US.infoShow = false;
    openForm();
    snd("ui");
    renderMenu();
  },

  // ---- patch notes and the maker's reply ----
  nwopen() {
    const news = svc.News;
    if (!news) return;
    US.nwOpen = "all";
    US.fbOpen = false;
    US.infoShow = false;
    snd("ui");
    let v = "";
    try {
      v = news.cur();
    } catch {
      v = "";
    }
    statsLog("news_open", { v });
    renderMenu();
  },
  nwall() {
    US.nwOpen = "all";
    snd("ui");
    renderMenu();
  },
  nwclose() {
    US.nwOpen = "";
    snd("ui");
    renderMenu();
  },
  nwfb() {
    US.nwOpen = "";
    openForm();
    snd("ui");
    statsLog("news_fb");
    renderMenu();
  },
  // the reply was marked seen when its panel opened; here it is only dropped
  rpok() {
    US.nwOpen = "";
    call("News", (n) => n.replyDone());
    snd("buy");
    renderMenu();
  },
  rpmore() {
    US.nwOpen = "";
    call("News", (n) => n.replyDone());
    openForm();
    snd("ui");
    renderMenu();
  },

  // ---- feedback form ----
  fbpick(el) {
    const v = el.dataset.v ?? "";
    if ((FB_PICKS as readonly string[]).includes(v)) US.fbPick = US.fbPick === v ? "" : v;
    keepDraft();
    snd("ui");
    renderMenu();
  },
  fbsend() {
    fbSend();
  },
  fbrate() {
    snd("ui");
    statsLog("rate_tap", { runs: num0(Store.data.runs) });
    EarlyInfo.openStore();
  },
  // the draft stays for the next time the form opens
  fbclose() {
    US.fbOpen = false;
    US.fbDone = "";
    US.fbPick = "";
    snd("ui");
    renderMenu();
  },

  // ---- cloud saves ----
  cloudsignin() {
    if (!svc.Cloud) return;
    snd("ui");
    // from now on the settings row may show a sign-in failure
    US.cloudTried = true;
    call("Cloud", (cl) =>
      cl.signIn((ok) => {
        if (ok) syncNow(false);
      }),
    );
  },
  cloudsync() {
    if (!svc.Cloud) return;
    snd("ui");
    syncNow(true);
  },
  cloudkeep(el) {
    const c = svc.Cloud;
    if (!c || typeof c.resolve !== "function") return;
    snd("merge");
    call("Cloud", (cl) => cl.resolve(el.dataset.v ?? ""));
    refresh();
    syncCloudModal();
  },

  // ---- invite nudge of the death card ----
  refnudge() {
    snd("ui");
    const text = T("ui.ref.msg");
    call("Ref", (r) => {
      if (r.share?.(text, "dead") === false) toast(T("ui.ref.nolink"), true);
    });
  },
};
