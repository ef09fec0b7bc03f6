// The Act II plane pack: three planes, each built against one kind of Act II
// danger (boss beams, massed shots and rammers, warded and armoured packs).
// Switched off in this build; the rows and the two damage rules live here,
// pure, so the pack can be turned on without touching the tables' shape.

import type { Run } from "../game/types";
import { ARMOR_CAP, EN } from "./enemies";
import { type Pk, pkGet } from "./pk";
import type { MountXY, PlaneDef } from "./planes";

/** Build switch of the pack. While off nothing adds its planes or wraps a damage slot. */
export const A2PACK: boolean = false;

export const A2_PLANES: readonly string[] = ["seraph", "cantor", "harbinger"];

/** A pack row: a plane row marked as Act II content. */
export interface A2PlaneDef extends PlaneDef {
  readonly a2: true;
}

function pkOf(R: Pick<Run, "pk">): Pk {
  return R.pk as Pk;
}

export const A2P_DEF: Readonly<Record<string, A2PlaneDef>> = {
  seraph: {
    id: "seraph",
    name: "Seraph",
    desc: "Prism interceptor. Takes half damage from beams, bomb zones and boss attacks, +20% shock damage. Mender wingman.",
    hull: 125,
    speed: 6.2,
    turn: 2.6,
    len: 2.95,
    wing: "mender",
    start: ["tesla", "glacier"],
    cost: 160000,
    nu: 480,
    a2: true,
    trait: (R) => {
      const pk = pkOf(R);
      pk.a2beam = 0.5;
      pk.shock += 0.2;
    },
  },
  cantor: {
    id: "cantor",
    name: "Cantor",
    desc: "Tandem-wing gunship. Takes 20% less damage from enemy shots and rammers, +20% void damage. Stormfly wingman.",
    hull: 140,
    speed: 5.6,
    turn: 2.35,
    len: 2.95,
    wing: "stormfly",
    start: ["flechette", "nova"],
    cost: 200000,
    nu: 540,
    a2: true,
    trait: (R) => {
      const pk = pkOf(R);
      pk.a2shot = 0.2;
      pk.void += 0.2;
    },
  },
  harbinger: {
    id: "harbinger",
    name: "Harbinger",
    desc: "Shield breaker with three mounts. Ignores Warden shields, halves enemy armour, takes 15% less damage from rammers, +30% damage to elites and bosses. Sidewinder wingman.",
    hull: 170,
    speed: 5.0,
    turn: 2.0,
    len: 3.3,
    wing: "sidewinder",
    start: ["starshot", "flechette", "rail"],
    cost: 250000,
    nu: 600,
    a2: true,
    trait: (R) => {
      const pk = pkOf(R);
      pk.a2brk = 1;
      pk.a2ram = 0.15;
      pk.eliteD += 0.3;
      pk.bossD += 0.3;
    },
  },
};

/** Lead mounts of the pack planes (forward, lateral). */
export const A2P_MOUNTS: Readonly<Record<string, readonly MountXY[]>> = {
  seraph: [
    [0.15, 0],
    [-0.55, 0],
  ],
  cantor: [
    [0.2, 0],
    [-0.5, 0],
  ],
  harbinger: [
    [0.35, 0],
    [-0.45, 0],
    [-0.3, 0.9],
  ],
};

// The wingman and start guns are left out of the translations: the hangar
// card shows both beside the line, under their translated names.
/** Translated hangar lines of the pack planes, by language code. */
export const A2P_TXT: Readonly<
  Record<"de" | "es" | "pt" | "fr" | "ko" | "ja", Readonly<Record<string, string>>>
> = {
  de: {
    seraph:
      "Prisma-Abfangjäger. Halber Schaden durch Strahlen, Bombenzonen und Bossangriffe, +20 % Schockschaden.",
    cantor:
      "Tandemflügel-Kanonenboot. 20 % weniger Schaden durch feindliche Schüsse und Rammer, +20 % Leereschaden.",
    harbinger:
      "Schildbrecher mit drei Halterungen. Ignoriert die Schilde der Wächter, halbiert gegnerische Panzerung, 15 % weniger Schaden durch Rammer, +30 % Schaden gegen Elite-Gegner und Bosse.",
  },
  es: {
    seraph:
      "Interceptor prismático. Recibe la mitad de daño de rayos, zonas de bombardeo y ataques de jefes, +20% de daño de choque.",
    cantor:
      "Cañonero de alas en tándem. Recibe un 20% menos de daño de disparos enemigos y embestidas, +20% de daño de vacío.",
    harbinger:
      "Rompeescudos con tres anclajes. Ignora los escudos de los Guardianes, reduce a la mitad el blindaje enemigo, recibe un 15% menos de daño de embestidas, +30% de daño a élites y jefes.",
  },
  pt: {
    seraph:
      "Interceptador prismático. Recebe metade do dano de raios, zonas de bombardeio e ataques de chefes, +20% de dano de choque.",
    cantor:
      "Canhoneira de asas em tandem. Recebe 20% menos dano de tiros inimigos e investidas, +20% de dano de vazio.",
    harbinger:
      "Quebra-escudos com três suportes. Ignora os escudos dos Guardiões, reduz pela metade a blindagem inimiga, recebe 15% menos dano de investidas, +30% de dano contra elites e chefes.",
  },
  fr: {
    seraph:
      "Intercepteur prismatique. Subit moitié moins de dégâts des rayons, des zones de bombardement et des attaques de boss, +20 % de dégâts de choc.",
    cantor:
      "Canonnière à ailes en tandem. Subit 20 % de dégâts en moins des tirs ennemis et des éperonnages, +20 % de dégâts du vide.",
    harbinger:
      "Brise-bouclier à trois supports. Ignore les boucliers des Gardiens, divise par deux le blindage ennemi, subit 15 % de dégâts en moins des éperonnages, +30 % de dégâts contre les élites et les boss.",
  },
  ko: {
    seraph: "프리즘 요격기. 광선, 폭격 구역, 보스 공격으로 받는 피해 절반, 전격 피해 +20%.",
    cantor: "탠덤 날개 건십. 적 사격과 돌진으로 받는 피해 20% 감소, 공허 피해 +20%.",
    harbinger:
      "마운트 3개를 갖춘 방패 파괴자. 수호자의 방패 무시, 적 장갑 절반, 돌진으로 받는 피해 15% 감소, 정예 적과 보스 피해 +30%.",
  },
  ja: {
    seraph: "プリズム迎撃機。ビーム・爆撃エリア・ボス攻撃から受けるダメージ半減、ショックダメージ+20%。",
    cantor: "タンデム翼のガンシップ。敵の射撃と体当たりから受けるダメージ20%減、虚無ダメージ+20%。",
    harbinger:
      "3マウントのシールドブレイカー。ウォーデンのシールドを無視、敵の装甲を半減、体当たりから受けるダメージ15%減、エリートとボスへのダメージ+30%。",
  },
};

// ---- damage rules ---------------------------------------------------------------

/**
 * Sources that are never reduced, tested before anything else: the bloat's
 * death burst shares its source name with its enemy type, and it must stay a
 * burst, not count as a rammer.
 */
const UNREDUCED: ReadonlySet<string> = new Set(["bloat", "explosive", "strike"]);

/** 1 − share, never below 0, for a share that is set (above 0). */
function cut(pk: Readonly<Record<string, number>>, field: string): number {
  const v = pkGet(pk, field);
  return v > 0 ? Math.max(0, 1 - v) : 1;
}

/**
 * Convoy damage under the pack's traits, before the convoy rules see it:
 * boss attacks are cut by a2beam; else shots and contact by a2shot; contact
 * also by a2ram. src is a source name as the convoy-damage slot gets it.
 */
export function a2ConvoyDmg(
  d: number,
  src: string | undefined,
  pk: Readonly<Record<string, number>>,
): number {
  if (!(d > 0) || !src || UNREDUCED.has(src)) return d;
  const contact = Object.hasOwn(EN, src);
  if (src === "boss" && pkGet(pk, "a2beam") > 0) d *= cut(pk, "a2beam");
  else if (src === "bullet" || contact) d *= cut(pk, "a2shot");
  if (contact) d *= cut(pk, "a2ram");
  return d;
}

/** The ward's share of a hit on a non-boss, as the enemy damage rules apply it. */
export const WARD_K = 0.55;

/** The enemy fields the breaker rule reads. */
export interface A2Target {
  readonly t: string;
  readonly boss?: boolean;
  readonly dead: boolean;
  readonly hp: number;
  readonly ward: number;
  readonly armor: number;
}

/**
 * Enemy damage under a2brk, before the enemy rules see it: undoes the ward
 * on a non-boss and half the armour (void hits ignore armour already), so
 * the factors applied later leave the intended damage.
 */
export function a2EnemyDmg(
  d: number,
  e: A2Target,
  el: string | null | undefined,
  pk: Readonly<Record<string, number>>,
): number {
  if (!(pkGet(pk, "a2brk") > 0) || !e || e.dead || !(e.hp > 0)) return d;
  const boss = !!e.boss || e.t === "boss";
  if (!boss && e.ward > 0) d /= WARD_K;
  if (e.armor > 0 && el !== "void") {
    const a = Math.min(ARMOR_CAP, e.armor);
    d *= (1 - a / 2) / (1 - a);
  }
  return d;
}
