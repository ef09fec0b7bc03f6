// Texts of the guided first steps in every language, and the station coach
// for the languages whose catalogues lack it. Registered as this loads, so
// the guides never show a bare key.

import { I18N } from "../i18n/i18n";

/**
 * The catalogue keys a language has to fill. The records below are typed by this union, so a key
 * missing from one language, or one spelled differently, fails the type check. The part after
 * "ui.tut." is the k of a guide step: the step "buy" shows "ui.tut.buy". The second and third
 * station guides both end in a step "go" and share its text, so a change there appears in both. A
 * new step needs its key here, a text in all seven languages and a higher count in the test, which
 * expects 25.
 */
export type TutKey =
  | "ui.tut.h"
  | "ui.tut.hd"
  | "ui.tut.hl"
  | "ui.tut.next"
  | "ui.tut.skip"
  | "ui.tut.ok"
  | "ui.tut.buy"
  | "ui.tut.gun"
  | "ui.tut.tap"
  | "ui.tut.upg"
  | "ui.tut.scrap"
  | "ui.tut.go1"
  | "ui.tut.pod"
  | "ui.tut.merge"
  | "ui.tut.reroll"
  | "ui.tut.go"
  | "ui.tut.lock"
  | "ui.tut.stash"
  | "ui.tut.dscrap"
  | "ui.tut.dquick"
  | "ui.tut.dhangar"
  | "ui.tut.dretry"
  | "ui.tut.lvl"
  | "g.tip5"
  | "g.tip5s";

/**
 * Kept apart from TutKey because these keys cover fewer languages. COACH_TEXTS has to supply all
 * four for each of its five languages, while English and German have no entry there. Putting them
 * into TutKey would demand a second English and German text for keys the main catalogues already
 * hold.
 */
export type CoachKey = "ui.coach.h" | "ui.coach1" | "ui.coach2" | "ui.coach3";

/**
 * The outer keys are the language codes under which the texts are registered, and the type demands
 * all seven. Translations keep {n} and {m} as they are, since they are placeholders in the two
 * headings of the guides with several steps; the level-up guide has one step and no count. Some
 * texts lean on the spotlight: "here" in "ui.tut.scrap" and "ui.tut.dquick" means the element
 * their step points at, so a new target needs a new text. The boss interval of 10 stations is
 * written out in "ui.tut.go" in every language and does not follow the game's rules by itself.
 */
export const TUT_TEXTS: Record<"en" | "de" | "es" | "pt" | "fr" | "ko" | "ja", Record<TutKey, string>> = {
  en: {
    "ui.tut.h": "STATION GUIDE {n}/{m}",
    "ui.tut.hd": "HANGAR GUIDE {n}/{m}",
    "ui.tut.hl": "LEVEL UP",
    "ui.tut.next": "Next",
    "ui.tut.skip": "Skip",
    "ui.tut.ok": "Got it",
    "ui.tut.buy":
      "Welcome to the station! Here you spend the coins from your flight. Tap an offer to buy it.",
    "ui.tut.gun":
      "Bought! The gun now sits on a free mount of your convoy and fires on its own while you fly. More guns = more firepower.",
    "ui.tut.tap": "Tap your new gun.",
    "ui.tut.upg": "Upgrade makes it stronger (more damage). You can also sell it to get coins back.",
    "ui.tut.scrap":
      "Besides coins you collect SCRAP in every flight (here). Scrap stays even when you die: in the HANGAR it buys permanent upgrades for all future flights.",
    "ui.tut.go1": "Ready? Launch! At the next stations I will show you more.",
    "ui.tut.pod": "Your guns ride on pods. Buy this pod: it adds a wagon with a free mount to your convoy.",
    "ui.tut.merge":
      "Every pod has mounts for guns. Tap two pods of the same size, then MERGE: one bigger pod with more mounts.",
    "ui.tut.reroll": "Nothing you like? REROLL deals new offers.",
    "ui.tut.go": "Ready? Launch! Every station brings new offers, and a boss waits every 10 stations.",
    "ui.tut.lock": "Want an offer but no coins yet? Lock it: it waits for you at the next station.",
    "ui.tut.stash":
      "The STASH keeps guns you are not using. Park guns here before you sacrifice a pod for a merge.",
    "ui.tut.dscrap": "This is the scrap you earned in this flight. It is yours to keep, even after dying.",
    "ui.tut.dquick":
      "Spend it right away: tap here for a permanent upgrade. It makes every future flight stronger.",
    "ui.tut.dhangar": "All permanent upgrades are in the HANGAR. Come back whenever you have new scrap.",
    "ui.tut.dretry": "Every flight makes you stronger. Try again and get further!",
    "ui.tut.lvl": "Level up! Pick ONE card: the bonus lasts for this whole flight. Tap the one you like.",
    "g.tip5": "SCRAP MAKES YOU STRONGER",
    "g.tip5s": "Every station pays scrap. It stays after death: permanent upgrades in the HANGAR.",
  },
  de: {
    "ui.tut.h": "STATIONSFÜHRUNG {n}/{m}",
    "ui.tut.hd": "HANGARFÜHRUNG {n}/{m}",
    "ui.tut.hl": "LEVEL-UP",
    "ui.tut.next": "Weiter",
    "ui.tut.skip": "Überspringen",
    "ui.tut.ok": "Verstanden",
    "ui.tut.buy":
      "Willkommen auf der Station! Hier gibst du die Münzen aus deinem Flug aus. Tippe auf ein Angebot, um es zu kaufen.",
    "ui.tut.gun":
      "Gekauft! Die Waffe sitzt jetzt auf einer freien Halterung deines Konvois und feuert im Flug von selbst. Mehr Waffen = mehr Feuerkraft.",
    "ui.tut.tap": "Tippe auf deine neue Waffe.",
    "ui.tut.upg":
      "Ein Upgrade macht sie stärker (mehr Schaden). Du kannst sie auch verkaufen und bekommst Münzen zurück.",
    "ui.tut.scrap":
      "Neben Münzen sammelst du in jedem Flug SCHROTT (hier). Schrott bleibt dir auch nach dem Tod: Im HANGAR kauft er dauerhafte Upgrades für alle künftigen Flüge.",
    "ui.tut.go1": "Bereit? Starten! An den nächsten Stationen zeige ich dir mehr.",
    "ui.tut.pod":
      "Deine Waffen fahren auf Kapseln. Kauf diese Kapsel: Sie hängt einen Wagen mit freier Halterung an deinen Konvoi.",
    "ui.tut.merge":
      "Jede Kapsel hat Halterungen für Waffen. Tippe auf zwei gleich große Kapseln, dann VERSCHMELZEN: eine größere Kapsel mit mehr Halterungen.",
    "ui.tut.reroll": "Nichts dabei? NEU WÜRFELN bringt neue Angebote.",
    "ui.tut.go": "Bereit? Starten! Jede Station bringt neue Angebote, und alle 10 Stationen wartet ein Boss.",
    "ui.tut.lock":
      "Du willst ein Angebot, hast aber noch zu wenig Münzen? Reserviere es: Es wartet an der nächsten Station auf dich.",
    "ui.tut.stash":
      "Im LAGER bleiben Waffen, die du gerade nicht nutzt. Park sie hier, bevor du eine Kapsel fürs Verschmelzen opferst.",
    "ui.tut.dscrap": "Das ist der Schrott aus diesem Flug. Er gehört dir, auch nach dem Tod.",
    "ui.tut.dquick":
      "Gib ihn gleich aus: Tippe hier für ein dauerhaftes Upgrade. Es macht jeden künftigen Flug stärker.",
    "ui.tut.dhangar":
      "Alle dauerhaften Upgrades findest du im HANGAR. Komm wieder, sobald du neuen Schrott hast.",
    "ui.tut.dretry": "Jeder Flug macht dich stärker. Versuch es nochmal und komm weiter!",
    "ui.tut.lvl":
      "Level-Up! Wähle EINE Karte: Der Bonus hält den ganzen Flug über. Tippe auf die, die dir gefällt.",
    "g.tip5": "SCHROTT MACHT DICH STÄRKER",
    "g.tip5s": "Jede Station zahlt Schrott. Er bleibt dir nach dem Tod: dauerhafte Upgrades im HANGAR.",
  },
  es: {
    "ui.tut.h": "GUÍA DE LA ESTACIÓN {n}/{m}",
    "ui.tut.hd": "GUÍA DEL HANGAR {n}/{m}",
    "ui.tut.hl": "SUBES DE NIVEL",
    "ui.tut.next": "Siguiente",
    "ui.tut.skip": "Saltar",
    "ui.tut.ok": "Entendido",
    "ui.tut.buy":
      "¡Bienvenido a la estación! Aquí gastas las monedas de tu vuelo. Toca una oferta para comprarla.",
    "ui.tut.gun":
      "¡Comprada! El arma ya está en un soporte libre de tu convoy y dispara sola mientras vuelas. Más armas = más potencia de fuego.",
    "ui.tut.tap": "Toca tu arma nueva.",
    "ui.tut.upg": "Mejorarla la hace más fuerte (más daño). También puedes venderla para recuperar monedas.",
    "ui.tut.scrap":
      "Además de monedas, en cada vuelo recoges CHATARRA (aquí). La chatarra se queda aunque mueras: en el HANGAR compra mejoras permanentes para todos tus vuelos futuros.",
    "ui.tut.go1": "¿Listo? ¡Despega! En las próximas estaciones te enseñaré más.",
    "ui.tut.pod":
      "Tus armas van sobre cápsulas. Compra esta cápsula: añade a tu convoy un vagón con un soporte libre.",
    "ui.tut.merge":
      "Cada cápsula tiene soportes para armas. Toca dos cápsulas del mismo tamaño y luego FUSIONAR: una cápsula más grande con más soportes.",
    "ui.tut.reroll": "¿Nada te convence? RENOVAR trae ofertas nuevas.",
    "ui.tut.go":
      "¿Listo? ¡Despega! Cada estación trae ofertas nuevas, y cada 10 estaciones te espera un jefe.",
    "ui.tut.lock":
      "¿Quieres una oferta pero aún no tienes monedas? Resérvala: te espera en la próxima estación.",
    "ui.tut.stash":
      "El ALMACÉN guarda las armas que no usas. Déjalas aquí antes de sacrificar una cápsula en una fusión.",
    "ui.tut.dscrap": "Esta es la chatarra que ganaste en este vuelo. Es tuya, incluso después de morir.",
    "ui.tut.dquick": "Gástala ya: toca aquí para una mejora permanente. Hace más fuerte cada vuelo futuro.",
    "ui.tut.dhangar":
      "Todas las mejoras permanentes están en el HANGAR. Vuelve cuando tengas chatarra nueva.",
    "ui.tut.dretry": "Cada vuelo te hace más fuerte. ¡Inténtalo otra vez y llega más lejos!",
    "ui.tut.lvl":
      "¡Subes de nivel! Elige UNA carta: el bonus dura todo este vuelo. Toca la que más te guste.",
    "g.tip5": "LA CHATARRA TE HACE MÁS FUERTE",
    "g.tip5s": "Cada estación paga chatarra. Se queda tras morir: mejoras permanentes en el HANGAR.",
  },
  pt: {
    "ui.tut.h": "GUIA DA ESTAÇÃO {n}/{m}",
    "ui.tut.hd": "GUIA DO HANGAR {n}/{m}",
    "ui.tut.hl": "SUBIU DE NÍVEL",
    "ui.tut.next": "Próximo",
    "ui.tut.skip": "Pular",
    "ui.tut.ok": "Entendi",
    "ui.tut.buy":
      "Bem-vindo à estação! Aqui você gasta as moedas do seu voo. Toque numa oferta para comprá-la.",
    "ui.tut.gun":
      "Comprada! A arma agora fica num suporte livre do seu comboio e atira sozinha enquanto você voa. Mais armas = mais poder de fogo.",
    "ui.tut.tap": "Toque na sua arma nova.",
    "ui.tut.upg":
      "Melhorar deixa a arma mais forte (mais dano). Você também pode vendê-la para recuperar moedas.",
    "ui.tut.scrap":
      "Além de moedas, você coleta SUCATA em cada voo (aqui). A sucata fica mesmo quando você morre: no HANGAR ela compra melhorias permanentes para todos os voos futuros.",
    "ui.tut.go1": "Pronto? Decolar! Nas próximas estações eu mostro mais.",
    "ui.tut.pod":
      "Suas armas vão em cápsulas. Compre esta cápsula: ela adiciona ao seu comboio um vagão com um suporte livre.",
    "ui.tut.merge":
      "Cada cápsula tem suportes para armas. Toque em duas cápsulas do mesmo tamanho e depois em FUNDIR: uma cápsula maior com mais suportes.",
    "ui.tut.reroll": "Nada que você goste? TROCAR traz ofertas novas.",
    "ui.tut.go":
      "Pronto? Decolar! Cada estação traz ofertas novas, e a cada 10 estações um chefe espera por você.",
    "ui.tut.lock":
      "Quer uma oferta mas ainda não tem moedas? Reserve: ela espera por você na próxima estação.",
    "ui.tut.stash":
      "O DEPÓSITO guarda as armas que você não está usando. Deixe as armas aqui antes de sacrificar uma cápsula numa fusão.",
    "ui.tut.dscrap": "Esta é a sucata que você ganhou neste voo. Ela é sua, mesmo depois de morrer.",
    "ui.tut.dquick":
      "Gaste agora mesmo: toque aqui para uma melhoria permanente. Ela deixa cada voo futuro mais forte.",
    "ui.tut.dhangar": "Todas as melhorias permanentes estão no HANGAR. Volte sempre que tiver sucata nova.",
    "ui.tut.dretry": "Cada voo deixa você mais forte. Tente de novo e vá mais longe!",
    "ui.tut.lvl":
      "Subiu de nível! Escolha UMA carta: o bônus dura o voo inteiro. Toque na que você mais gostar.",
    "g.tip5": "A SUCATA TE DEIXA MAIS FORTE",
    "g.tip5s": "Cada estação paga sucata. Ela fica após a morte: melhorias permanentes no HANGAR.",
  },
  fr: {
    "ui.tut.h": "GUIDE DE LA STATION {n}/{m}",
    "ui.tut.hd": "GUIDE DU HANGAR {n}/{m}",
    "ui.tut.hl": "NIVEAU SUPÉRIEUR",
    "ui.tut.next": "Suivant",
    "ui.tut.skip": "Passer",
    "ui.tut.ok": "Compris",
    "ui.tut.buy":
      "Bienvenue à la station ! Ici, tu dépenses les pièces de ton vol. Touche une offre pour l’acheter.",
    "ui.tut.gun":
      "Acheté ! L’arme est maintenant sur un support libre de ton convoi et tire toute seule pendant que tu voles. Plus d’armes = plus de puissance de feu.",
    "ui.tut.tap": "Touche ta nouvelle arme.",
    "ui.tut.upg":
      "L’amélioration la rend plus forte (plus de dégâts). Tu peux aussi la vendre pour récupérer des pièces.",
    "ui.tut.scrap":
      "En plus des pièces, tu ramasses de la FERRAILLE à chaque vol (ici). La ferraille reste même quand tu meurs : au HANGAR, elle achète des améliorations permanentes pour tous tes vols à venir.",
    "ui.tut.go1": "Prêt ? Décolle ! Aux prochaines stations, je t’en montrerai plus.",
    "ui.tut.pod":
      "Tes armes voyagent sur des capsules. Achète cette capsule : elle ajoute à ton convoi un wagon avec un support libre.",
    "ui.tut.merge":
      "Chaque capsule a des supports pour les armes. Touche deux capsules de même taille, puis FUSIONNER : une capsule plus grande avec plus de supports.",
    "ui.tut.reroll": "Rien ne te plaît ? RELANCER propose de nouvelles offres.",
    "ui.tut.go":
      "Prêt ? Décolle ! Chaque station apporte de nouvelles offres, et un boss t’attend toutes les 10 stations.",
    "ui.tut.lock":
      "Tu veux une offre mais tu n’as pas encore assez de pièces ? Réserve-la : elle t’attend à la prochaine station.",
    "ui.tut.stash":
      "La RÉSERVE garde les armes que tu n’utilises pas. Range-les ici avant de sacrifier une capsule pour une fusion.",
    "ui.tut.dscrap": "Voici la ferraille gagnée pendant ce vol. Elle est à toi, même après la mort.",
    "ui.tut.dquick":
      "Dépense-la tout de suite : touche ici pour une amélioration permanente. Elle rend chaque vol à venir plus fort.",
    "ui.tut.dhangar":
      "Toutes les améliorations permanentes sont au HANGAR. Reviens dès que tu as de la nouvelle ferraille.",
    "ui.tut.dretry": "Chaque vol te rend plus fort. Réessaie et va plus loin !",
    "ui.tut.lvl":
      "Niveau supérieur ! Choisis UNE carte : le bonus dure tout ce vol. Touche celle qui te plaît.",
    "g.tip5": "LA FERRAILLE TE REND PLUS FORT",
    "g.tip5s":
      "Chaque station paie en ferraille. Elle reste après la mort : améliorations permanentes au HANGAR.",
  },
  ko: {
    "ui.tut.h": "정거장 가이드 {n}/{m}",
    "ui.tut.hd": "격납고 가이드 {n}/{m}",
    "ui.tut.hl": "레벨 업",
    "ui.tut.next": "다음",
    "ui.tut.skip": "건너뛰기",
    "ui.tut.ok": "알겠어요",
    "ui.tut.buy": "정거장에 오신 걸 환영해요! 여기서 비행 중에 모은 코인을 써요. 상품을 탭해서 구매하세요.",
    "ui.tut.gun":
      "구매 완료! 무기가 호송대의 빈 마운트에 장착되어 비행 중에 알아서 발사해요. 무기가 많을수록 화력도 세져요.",
    "ui.tut.tap": "새 무기를 탭하세요.",
    "ui.tut.upg": "업그레이드하면 더 강해져요 (피해 증가). 팔아서 코인을 돌려받을 수도 있어요.",
    "ui.tut.scrap":
      "코인 말고도 비행할 때마다 고철을 모아요 (여기). 고철은 죽어도 남아요: 격납고에서 앞으로의 모든 비행에 적용되는 영구 업그레이드를 살 수 있어요.",
    "ui.tut.go1": "준비됐나요? 출발! 다음 정거장에서 더 알려 드릴게요.",
    "ui.tut.pod": "무기는 포드에 실려요. 이 포드를 사세요: 빈 마운트가 있는 차량이 호송대에 추가돼요.",
    "ui.tut.merge":
      "포드마다 무기 마운트가 있어요. 같은 크기의 포드 두 개를 탭한 다음 합치기: 마운트가 더 많은 큰 포드가 돼요.",
    "ui.tut.reroll": "마음에 드는 게 없나요? 새로고침하면 새 상품이 나와요.",
    "ui.tut.go": "준비됐나요? 출발! 정거장마다 새 상품이 나오고, 10 정거장마다 보스가 기다려요.",
    "ui.tut.lock": "원하는 상품이 있는데 코인이 부족한가요? 잠가 두세요: 다음 정거장에서 기다리고 있어요.",
    "ui.tut.stash":
      "보관함에는 지금 쓰지 않는 무기를 넣어 둬요. 합치기로 포드를 희생하기 전에 무기를 여기에 옮겨 두세요.",
    "ui.tut.dscrap": "이번 비행에서 얻은 고철이에요. 죽은 뒤에도 계속 가질 수 있어요.",
    "ui.tut.dquick":
      "바로 써 보세요: 여기를 탭하면 영구 업그레이드를 받아요. 앞으로의 모든 비행이 더 강해져요.",
    "ui.tut.dhangar": "모든 영구 업그레이드는 격납고에 있어요. 새 고철이 생기면 언제든 다시 오세요.",
    "ui.tut.dretry": "비행할 때마다 더 강해져요. 다시 도전해서 더 멀리 가 보세요!",
    "ui.tut.lvl":
      "레벨 업! 카드를 하나만 고르세요: 보너스는 이번 비행 내내 유지돼요. 마음에 드는 카드를 탭하세요.",
    "g.tip5": "고철이 당신을 강하게 해요",
    "g.tip5s": "정거장마다 고철을 줘요. 죽어도 남아요: 격납고에서 영구 업그레이드를 사세요.",
  },
  ja: {
    "ui.tut.h": "ステーションガイド {n}/{m}",
    "ui.tut.hd": "格納庫ガイド {n}/{m}",
    "ui.tut.hl": "レベルアップ",
    "ui.tut.next": "次へ",
    "ui.tut.skip": "スキップ",
    "ui.tut.ok": "わかった",
    "ui.tut.buy": "ステーションへようこそ！ここでは飛行で集めたコインを使う。オファーをタップして買おう。",
    "ui.tut.gun":
      "購入完了！武器はコンボイの空きマウントに付いて、飛行中に自動で撃つ。武器が多いほど火力アップ。",
    "ui.tut.tap": "新しい武器をタップしよう。",
    "ui.tut.upg": "アップグレードで強くなる（ダメージアップ）。売ってコインを取り戻すこともできる。",
    "ui.tut.scrap":
      "コインのほかに、飛行ごとにスクラップも集まる（ここ）。スクラップは墜落しても残る：格納庫でこれからのすべての飛行に効く永久強化を買える。",
    "ui.tut.go1": "準備はいい？発進！次のステーションでもっと教えるよ。",
    "ui.tut.pod": "武器はポッドに載る。このポッドを買おう：空きマウント付きの車両がコンボイに加わる。",
    "ui.tut.merge":
      "ポッドには武器用のマウントがある。同じサイズのポッドを2つタップして合体：マウントの多い大きなポッドになる。",
    "ui.tut.reroll": "気に入るものがない？リロールで新しいオファーが並ぶ。",
    "ui.tut.go":
      "準備はいい？発進！ステーションごとに新しいオファーがあり、10ステーションごとにボスが待っている。",
    "ui.tut.lock": "欲しいオファーがあるのにコインが足りない？ロックしよう：次のステーションで待っている。",
    "ui.tut.stash":
      "倉庫には使っていない武器をしまっておける。合体でポッドを犠牲にする前に、武器をここに移そう。",
    "ui.tut.dscrap": "これが今回の飛行で稼いだスクラップ。墜落してもずっと自分のものだ。",
    "ui.tut.dquick": "すぐに使おう：ここをタップして永久強化。これからの飛行がすべて強くなる。",
    "ui.tut.dhangar": "永久強化はすべて格納庫にある。新しいスクラップが手に入ったらいつでも戻ってこよう。",
    "ui.tut.dretry": "飛ぶたびに強くなる。もう一度挑んで、もっと先へ！",
    "ui.tut.lvl": "レベルアップ！カードを1枚だけ選ぼう：ボーナスはこの飛行中ずっと続く。好きなものをタップ。",
    "g.tip5": "スクラップで強くなれ",
    "g.tip5s": "ステーションごとにスクラップがもらえる。墜落しても残る：格納庫で永久強化。",
  },
};

/** The station coach where the main catalogues have only English and German. */
export const COACH_TEXTS: Record<"es" | "pt" | "fr" | "ko" | "ja", Record<CoachKey, string>> = {
  es: {
    "ui.coach.h": "CÓMO FUNCIONA:",
    "ui.coach1":
      "Toca una oferta a la derecha para comprarla. Las armas van a los soportes libres de tu convoy.",
    "ui.coach2":
      "Compra una cápsula para tener más soportes. Toca dos cápsulas del mismo rango y luego FUSIONAR: una cápsula más fuerte con más soportes.",
    "ui.coach3": "Toca cualquier arma o apoyo de tu convoy para ver qué hace, mejorarlo o venderlo.",
  },
  pt: {
    "ui.coach.h": "COMO FUNCIONA:",
    "ui.coach1":
      "Toque numa oferta à direita para comprá-la. As armas vão para os suportes livres do seu comboio.",
    "ui.coach2":
      "Compre uma cápsula para ter mais suportes. Toque em duas cápsulas do mesmo nível e depois em FUNDIR: uma cápsula mais forte com mais suportes.",
    "ui.coach3": "Toque em qualquer arma ou suporte do seu comboio para ver o que faz, melhorar ou vender.",
  },
  fr: {
    "ui.coach.h": "COMMENT ÇA MARCHE :",
    "ui.coach1":
      "Touche une offre à droite pour l’acheter. Les armes vont sur les supports libres de ton convoi.",
    "ui.coach2":
      "Achète une capsule pour plus de supports. Touche deux capsules du même rang, puis FUSIONNER : une capsule plus forte avec plus de supports.",
    "ui.coach3":
      "Touche une arme ou un module de soutien de ton convoi pour voir ce qu’il fait, l’améliorer ou le vendre.",
  },
  ko: {
    "ui.coach.h": "이렇게 해요:",
    "ui.coach1": "오른쪽 상품을 탭해서 구매하세요. 무기는 호송대의 빈 마운트에 장착돼요.",
    "ui.coach2":
      "포드를 사면 마운트가 늘어나요. 같은 등급의 포드 두 개를 탭한 다음 합치기: 마운트가 더 많은 강한 포드가 돼요.",
    "ui.coach3": "호송대의 무기나 지원 모듈을 탭하면 기능을 보고, 업그레이드하거나 팔 수 있어요.",
  },
  ja: {
    "ui.coach.h": "遊び方：",
    "ui.coach1": "右のオファーをタップして購入。武器はコンボイの空きマウントに付く。",
    "ui.coach2":
      "ポッドを買うとマウントが増える。同じランクのポッドを2つタップして合体：マウントの多い強いポッドになる。",
    "ui.coach3": "コンボイの武器やサポートをタップすると、効果の確認、アップグレード、売却ができる。",
  },
};

// Runs once, when the module is first loaded. The guides import this module for that effect alone,
// and imports are evaluated before the importing module's own code, so the texts are in the
// catalogue before a guide can start. Each pass hands over one language, for example "de" with its
// 25 texts. A language added to the table is registered without a change here. The test reads
// I18N.dict by code and key and expects exactly these strings, so a later registration of the same
// key with another text would break it.
for (const [code, texts] of Object.entries(TUT_TEXTS)) I18N.add(code, texts);
// The five languages here have already been given their guide texts by the loop above. The two
// tables have no key in common, as one uses "ui.tut." and "g.tip5" and the other "ui.coach", so
// neither call replaces a text of the other and the order of the loops does not matter. English
// and German get no pass, which leaves their coach texts as the main catalogues define them. The
// test asks for a text that is not blank under all four keys in each of the five languages.
for (const [code, texts] of Object.entries(COACH_TEXTS)) I18N.add(code, texts);
