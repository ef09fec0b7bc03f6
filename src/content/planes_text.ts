// Translated hangar lines of the planes earned through the unlock bar. The
// language packs do not carry these; the localization engine merges them into
// each language's plane texts at load, over anything a pack says. Weapon and
// wingman names are those the language's pack gives them; plane names stay.

export interface PlaneTexts {
  /**
   * Keyed by plane id. The type accepts any string as a key, so a missing or misspelt id still
   * compiles; the shape test catches it by comparing these keys with NEW_PLANES, and it also
   * rejects a line that is empty or holds only white space. Key order has no meaning there, since
   * both sides are sorted first. The two readonly marks bind at compile time only: nothing freezes
   * the object at run time, so code that merges these lines should copy them out rather than write
   * into them.
   */
  readonly planes: Readonly<Record<string, string>>;
}

/**
 * The key union makes the compiler demand all six languages, and a seventh needs the type widened
 * first. Bonuses are typed into the sentences, not computed: the albatross's 10 % less damage
 * stands in six strings, so a balance change means editing each language by hand. Keep each
 * language's number style: German and French put a space before the percent sign, and "0,6" takes
 * a comma except in Korean and Japanese, which write "0.6". Every line ends by naming the wingman;
 * albatross and comet share one, so a renamed wingman must change in both.
 */
export const META_DATA: Readonly<Record<"de" | "es" | "pt" | "fr" | "ko" | "ja", PlaneTexts>> = {
  de: {
    planes: {
      albatross:
        "Schwerer Träger mit vier Halterungen. Sehr langsam, sehr robust, nimmt 10 % weniger Schaden. Mörser als Flügelmann.",
      wasp: "Drohnenträger. Jeder Drohnenstock startet eine Drohne mehr, Drohnen verursachen +30 % Schaden. Flicker als Flügelmann.",
      stormbird:
        "Blitz-Abfangjäger. +35 % Schockschaden, kritische Treffer springen auf nahe Gegner über. Sturmfliege als Flügelmann.",
      nighthawk:
        "Nachtjäger. Jeder Abschuss repariert 0,6 Hülle, +8 % kritische Chance, +25 % Schaden gegen Elite-Gegner. Seitenwinder als Flügelmann.",
      frostwing:
        "Eis-Abfangjäger. +30 % Eisschaden, Elementreaktionen +15 %. Startet mit dem Gletscherspeer. Langbogen als Flügelmann.",
      comet:
        "Feuerbomber mit drei Halterungen. +30 % Feuerschaden, Explosionen 20 % größer. Startet mit dem Meteorruf. Mörser als Flügelmann.",
      eclipse:
        "Nurflügler der Leere. Sehr schnell und zerbrechlich, +35 % Leereschaden, +5 % kritische Chance. Startet mit der Leerenova. Streuer als Flügelmann.",
    },
  },
  es: {
    planes: {
      albatross:
        "Transporte pesado con cuatro anclajes. Muy lento, muy resistente, recibe un 10% menos de daño. Escolta: Mortero.",
      wasp: "Portadrones. Cada Colmena de drones lanza un dron más y los drones hacen +30% de daño. Escolta: Sanador.",
      stormbird:
        "Interceptor eléctrico. +35% de daño de choque y los críticos saltan a enemigos cercanos. Escolta: Centella.",
      nighthawk:
        "Cazador nocturno. Cada baja repara 0,6 de casco, +8% de probabilidad de crítico, +25% de daño a élites. Escolta: Crótalo.",
      frostwing:
        "Interceptor de hielo. +30% de daño de hielo, reacciones elementales +15%. Empieza con la Pica glacial. Escolta: Arco Largo.",
      comet:
        "Bombardero de fuego con tres anclajes. +30% de daño de fuego, explosiones un 20% mayores. Empieza con la Invocación de meteoros. Escolta: Mortero.",
      eclipse:
        "Ala volante del vacío. Muy rápida y frágil, +35% de daño de vacío, +5% de probabilidad de crítico. Empieza con la Nova del vacío. Escolta: Perdigón.",
    },
  },
  pt: {
    planes: {
      albatross:
        "Transporte pesado com quatro suportes. Muito lento, muito resistente, recebe 10% menos dano. Ala: Morteiro.",
      wasp: "Porta-drones. Cada Colmeia de Drones lança um drone extra e os drones causam +30% de dano. Ala: Reparador.",
      stormbird:
        "Interceptador elétrico. +35% de dano de choque e críticos saltam para inimigos próximos. Ala: Tormenta.",
      nighthawk:
        "Caçador noturno. Cada abate repara 0,6 de casco, +8% de chance de crítico, +25% de dano contra elites. Ala: Cascavel.",
      frostwing:
        "Interceptador de gelo. +30% de dano de gelo, reações elementais +15%. Começa com o Arpão Glacial. Ala: Arco Longo.",
      comet:
        "Bombardeiro de fogo com três suportes. +30% de dano de fogo, explosões 20% maiores. Começa com o Chamado de Meteoros. Ala: Morteiro.",
      eclipse:
        "Asa voadora do vazio. Muito rápida e frágil, +35% de dano de vazio, +5% de chance de crítico. Começa com a Nova do Vazio. Ala: Estilhaço.",
    },
  },
  fr: {
    planes: {
      albatross:
        "Transporteur lourd à quatre supports. Très lent, très robuste, subit 10 % de dégâts en moins. Ailier : Mortier.",
      wasp: "Porte-drones. Chaque Ruche à drones lance un drone de plus, les drones infligent +30 % de dégâts. Ailier : Rafistoleur.",
      stormbird:
        "Intercepteur de foudre. +35 % de dégâts de choc, les coups critiques arcent vers les ennemis proches. Ailier : Mouche-tempête.",
      nighthawk:
        "Chasseur de nuit. Chaque élimination répare 0,6 de coque, +8 % de chances de critique, +25 % de dégâts contre les élites. Ailier : Crotale.",
      frostwing:
        "Intercepteur de glace. +30 % de dégâts de glace, réactions élémentaires +15 %. Commence avec le Javelot glaciaire. Ailier : Arc long.",
      comet:
        "Bombardier de feu à trois supports. +30 % de dégâts de feu, explosions 20 % plus grandes. Commence avec l’Appel de météores. Ailier : Mortier.",
      eclipse:
        "Aile volante du vide. Très rapide et fragile, +35 % de dégâts du vide, +5 % de chances de critique. Commence avec la Nova du vide. Ailier : Mitraille.",
    },
  },
  ko: {
    planes: {
      albatross: "마운트 4개를 갖춘 중형 수송기. 매우 느리고 매우 튼튼하며 받는 피해 10% 감소. 윙맨: 박격포.",
      wasp: "드론 수송기. 드론 하이브마다 드론 1기 추가, 드론 피해 +30%. 윙맨: 멘더.",
      stormbird: "번개 요격기. 전격 피해 +35%, 치명타가 주변 적에게 전이됩니다. 윙맨: 스톰플라이.",
      nighthawk:
        "야간 사냥꾼. 처치할 때마다 선체 0.6 수리, 치명타 확률 +8%, 정예 적 피해 +25%. 윙맨: 사이드와인더.",
      frostwing: "얼음 요격기. 얼음 피해 +30%, 원소 반응 +15%. 빙하의 창으로 시작. 윙맨: 롱보우.",
      comet:
        "마운트 3개를 갖춘 화염 폭격기. 화염 피해 +30%, 폭발 범위 20% 증가. 유성 소환으로 시작. 윙맨: 박격포.",
      eclipse:
        "공허의 전익기. 매우 빠르고 약함, 공허 피해 +35%, 치명타 확률 +5%. 공허 노바로 시작. 윙맨: 스캐터.",
    },
  },
  ja: {
    planes: {
      albatross: "4マウントの重輸送機。とても遅いがとても頑丈で、受けるダメージ10%減。僚機: モルター。",
      wasp: "ドローン母機。ドローンハイヴごとにドローン+1機、ドローンのダメージ+30%。僚機: メンダー。",
      stormbird: "雷の迎撃機。ショックダメージ+35%、クリティカルが近くの敵に連鎖。僚機: ストームフライ。",
      nighthawk:
        "夜の狩人。撃破ごとに船体を0.6修理、クリティカル率+8%、エリートへのダメージ+25%。僚機: サイドワインダー。",
      frostwing: "氷の迎撃機。氷ダメージ+30%、元素反応+15%。グレイシャースピアで出撃。僚機: ロングボウ。",
      comet: "3マウントの炎の爆撃機。炎ダメージ+30%、爆発範囲20%拡大。メテオコールで出撃。僚機: モルター。",
      eclipse:
        "虚無の全翼機。非常に速いが脆い、虚無ダメージ+35%、クリティカル率+5%。ヴォイドノヴァで出撃。僚機: スキャッター。",
    },
  },
};
