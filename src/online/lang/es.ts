// Spanish share of the online catalogue: every block but the boss names,
// which come from the Spanish language pack.

import type { LangTexts } from "./blocks";
import { MAIN } from "./es_main";

/**
 * Supplies the Spanish wording under the same block names and keys as the English TEXTS, with the
 * main block imported from es_main. Placeholders must keep their exact spelling but may move
 * within the sentence. For example, ti.down with {by} filled from ti.by and {n} as Ana ends "... a
 * manos de Ana. Reaparece en 15 min."; with {by} empty the full stop follows the zone directly. In
 * skn and catn position is the only link, so "Electricidad" must stay eighth, where English has
 * "Shock". xc.b quotes menu.rest, "Recuperar tu cuenta anterior", so rewording that label means
 * rewording the instruction too.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "Piloto",
    "pl.used": "puntos gastados",
    "pl.free": "{n} puntos libres",
    "pl.nofree": "Sin puntos libres",
    "pl.scrap": "chatarra",
    "pl.nopts": "Sin puntos",
    "pl.choose": "Como máximo {cap} de {tot} puntos. Nadie lo aprende todo: elige tu estilo.",
    "pl.per": "{v} por rango",
    "pl.now": "ahora {v}",
    "pl.respec": "Reiniciar",
    "pl.respec.free": "gratis la primera vez",
    "pl.respec.cost": "{n} de éter · recuperas el 80 % de la chatarra",
    "pl.sure": "Toca otra vez para reiniciar",
    "pl.src": "De dónde salen los puntos",
    "pl.src.lv": "Nivel {lv} (4 por nivel hasta el 16)",
    "pl.src.rank": "Rango de honor {r} (2 por rango)",
    "pl.src.ms": "Hitos",
    "ms.kills": "{n} monstruos derrotados",
    "ms.gates": "{n} puertas superadas",
    "ms.legend": "{n} naves de leyenda conseguidas",
    "err.points": "No tienes puntos de piloto libres.",
    "err.scrap": "No tienes suficiente chatarra. Los monstruos la sueltan en el modo online.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "Daño de armas",
    "Alcance de armas",
    "Perforación de escudo",
    "Daño de cohetes",
    "Recarga de cohetes",
    "Fuego",
    "Hielo",
    "Electricidad",
    "Vacío",
    "Casco",
    "Escudo",
    "Absorción",
    "Evasión",
    "Reparación",
    "Créditos",
    "Experiencia",
    "Rendimiento de mineral",
    "Bodega de carga",
    "Daño de drones",
    "Escudo de drones",
    "Daño contra pilotos",
    "Blindaje contra pilotos",
    "Honor",
    "Daño contra monstruos",
    "Velocidad",
  ],

  // Same order as the rules' skill categories.
  catn: ["Ataque", "Elementos", "Defensa", "Economía", "Drones", "PvP", "Monstruos"],

  cht: {
    chat: "Chat",
    "chat.zone": "Zona",
    "chat.group": "Grupo",
    "chat.fac": "Facción",
    "chat.ph": "Mensaje...",
    "chat.send": "Enviar",
    "chat.nogroup": "No estás en ningún grupo.",
    "chat.empty.zone": "Aquí aparecerán los pilotos de esta zona.",
    "chat.empty.group": "Aquí aparecen los mensajes del grupo.",
    "chat.empty.fac": "Toda tu facción lee este canal.",
    "msg.kill": "Objetivo destruido",
    "msg.far": "Fuera de alcance",
  },

  ch2: {
    "chat.pm": "Privado",
    "chat.pmwho": "Toca un nombre en el chat para escribir en privado.",
    "chat.to": "Para {name}",
    "chat.empty.pm": "Aquí aparecen los mensajes privados.",
    "chat.block": "Bloquear",
    "chat.blocked": "{name} bloqueado",
    "chat.report": "Denunciar",
    "rep.chat": "Chat",
    "rep.name": "Nombre",
    "rep.cheat": "Trampas",
    "rep.other": "Otro",
    "chat.reported": "Denuncia enviada. Gracias.",
    "menu.chat": "Chat",
    "err.links": "No se permiten enlaces en el chat.",
    "err.slow": "No tan rápido.",
    "err.muted": "Estás silenciado durante un tiempo.",
  },

  aes: {
    "tab.ae": "Éter",
    "aes.note":
      "Con éter compras munición premium, cohetes y las mejoras más rápidas. El árbol de piloto no se puede comprar nunca.",
    "aes.ex": "Canje",
    "aes.cr": "Créditos",
    "aes.comp": "Piezas",
    "aes.core": "Núcleos del vacío",
    "aes.rate": "{ae} de éter = {n}",
    "aes.have": "Tienes {n}",
    box: "Caja de bonificación",
  },

  acc: {
    "menu.terms": "Condiciones de uso",
    "menu.privacy": "Política de privacidad",
    "del.btn": "Eliminar cuenta online",
    "del.q1": "¿Eliminar tu cuenta online?",
    "del.t1":
      "Se eliminarán del servidor tu piloto, tus naves, objetos, éter y progreso. El modo un jugador se conserva.",
    "del.yes": "Continuar",
    "del.no": "Cancelar",
    "del.q2": "¿Seguro que quieres eliminarlo todo?",
    "del.t2": "Esto no se puede deshacer. También perderás el éter y las naves que hayas comprado.",
    "del.final": "Eliminar definitivamente",
    "del.sent": "Eliminando la cuenta...",
  },

  rcv: {
    "net.restored": "¡Bienvenido de nuevo! Tu cuenta online se ha restaurado mediante Google Play Juegos.",
  },

  rca: {
    "rc.t": "¿Hacer una copia de seguridad de tu cuenta con Google Play?",
    "rc.b1":
      "Para que tu cuenta online vuelva tras reinstalar el juego o en un teléfono nuevo, la vinculamos con Google Play Juegos. Para ello enviamos a Google un ID de cuenta codificado y una clave de acceso cifrada, sin nombre ni datos de juego. Google trata estos datos conforme a la Política de Privacidad de Google.",
    "rc.b2":
      "Puedes gestionar o eliminar la vinculación cuando quieras en los ajustes de Play Juegos, o desactivarla aquí en el menú. Si dices que no, no se envía nada a Google para esto.",
    "rc.pp": "Política de Privacidad de Google",
    "rc.yes": "Sí, vincular",
    "rc.no": "No, gracias",
    "menu.rc": "Copia de seguridad con Google Play",
    "rc.ond": "Tu cuenta se está vinculando con Google Play.",
    "rc.offd": "Vinculación con Google Play desactivada y eliminada.",
  },

  econ: {
    abox: "Caja de munición",
    "rare.t": "¡Hallazgo raro!",
    "relic.t": "ARMA RELIQUIA",
    "relic.sub": "Has encontrado {name}",
    "rep.em": "Reparación de emergencia: casco débil, sin escudo.",
    "rep.paid": "Reparado por {n} Cr",
    "dead.free": "Reparar en la base · gratis",
    "dead.pay": "Reparar en la base · {n} Cr",
    "dead.em": "Reparación de emergencia",
    "dead.emnote": "La reparación de emergencia es gratis, pero te deja con un {n} % de casco y sin escudo.",
    "am.stock": "{n} en reserva",
    "aes.exnote": "Aún puedes canjear {n} de éter.",
  },

  name: {
    "rn.title": "Cambiar indicativo",
    "rn.lead": "Vuelas como {n}.",
    "rn.lead.auto": "Vuelas como {n}. Elegimos este nombre por ti; si quieres, escoge el tuyo.",
    "rn.save": "Guardar nombre",
    "rn.later": "Más tarde",
    "rn.once": "Después podrás volver a cambiarlo dentro de 7 días.",
    "rn.wait": "Podrás volver a cambiar tu indicativo el {d}.",
    "rn.ok": "Ahora vuelas como {n}.",
    "rn.hint": "Vuelas como {n}.",
    "rn.hintbtn": "Cambiar nombre",
    "menu.name": "Indicativo",
    "menu.rename": "Cambiar",
    "err.namewait": "Solo puedes cambiar tu indicativo una vez cada 7 días.",
  },

  quest: {
    "tab.board": "Encargos",
    "qb.note":
      "Acepta hasta {n} encargos. Los derribos de tu grupo también cuentan. La recompensa se suma a la de los derribos.",
    "qb.active": "Tus encargos",
    "qb.none": "Aún no has aceptado ningún encargo. Elige uno abajo.",
    "qb.offers": "Disponibles",
    "qb.full": "Tienes {n} encargos. Termina o abandona uno para aceptar otro.",
    "qb.take": "Aceptar",
    "qb.drop": "Abandonar",
    "qb.new": "Nuevas ofertas",
    "qb.newin": "Nuevas ofertas en {m} min",
    "qb.kill": "Derriba {n} {m}",
    "qb.where": "Se encuentra en {z}",
    "qb.done": "Encargo completado: {q}",
    "qb.hud": "Encargos ({n})",
    "err.qfull": "Ya tienes 3 encargos.",
    "err.qwait": "Solo hay nuevas ofertas cada 10 minutos.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "¿Ya has volado online?",
    "rq.b":
      "Si ya tenías un piloto (otro teléfono, reinstalación), recupéralo ahora. Si no, empieza de cero con un piloto nuevo.",
    "rq.new": "Empezar con un piloto nuevo",
    "rq.pg": "Restaurar con cuenta de juego",
    "rq.codeh": "Código de cuenta de tu teléfono anterior",
    "rq.use": "Usar código",
    "rq.wait": "Restaurando tu cuenta...",
    "rq.pgwait": "Iniciando sesión...",
    "rq.pgfail": "No se ha podido iniciar sesión. Inténtalo de nuevo o usa tu código de cuenta.",
    "rq.pgnone":
      "No hay ninguna cuenta de este juego vinculada a ese inicio de sesión. Usa el código de cuenta de tu teléfono anterior o empieza con un piloto nuevo.",
    "rq.bad": "Ese código no es válido. Tiene 12 letras y números.",
    "rq.slow": "Demasiados intentos. Espera un momento y vuelve a intentarlo.",
    "xc.t": "Tu código de cuenta",
    "xc.copy": "Copiar",
    "xc.done": "Listo",
    "xc.copied": "Código copiado",
    "xc.write": "No se ha podido copiar. Apunta el código.",
    "menu.xfer": "Código de cuenta para un teléfono nuevo",
    "menu.xferbtn": "Mostrar código",
    "net.restored2": "¡Bienvenido de nuevo! Tu cuenta online se ha restaurado con tu código de cuenta.",
  },

  recall: {
    "ft.old": "¿Ya tienes un piloto? Recupéralo",
    "menu.rest": "Recuperar tu cuenta anterior",
    "menu.restbtn": "Recuperar",
    "rq.t2": "Recuperar tu cuenta anterior",
    "rq.b2":
      "¿Ya tenías un piloto (otro teléfono, reinstalación)? Recupéralo aquí. El piloto nuevo de hoy quedará sustituido.",
    "rq.cancel": "Cancelar y seguir volando",
    "rq.pgnone2":
      "No hay ninguna cuenta de este juego vinculada en Google Play Juegos. Usa el código de cuenta de tu teléfono anterior o sigue volando con tu piloto nuevo.",
    "xc.b":
      "En el teléfono nuevo: abre el modo Online, toca «Recuperar tu cuenta anterior» (escuela de vuelo o menú) e introduce este código. Solo funciona una vez. Después seguirás jugando allí y en este teléfono se cerrará la sesión. No le des nunca el código a nadie.",
  },

  titan: {
    "ti.up": "HA APARECIDO UN TITÁN",
    "ti.soon": "{boss} aparecerá en {zone} en 1 min",
    "ti.down": "{boss} ha caído en {zone}{by}. Reaparece en 15 min.",
    // Leading blank: ti.down glues {by} straight onto the zone's name.
    "ti.by": " a manos de {n}",
  },

  tour: {
    "o.gd.h": "VISITA AL HANGAR {n}/{m}",
    "o.gd.ships":
      "¡Bienvenido a tu hangar! NAVES: compra aquí aparatos más potentes y cambia entre ellos (solo en tu base). Cada uno tiene su papel: daño, tanque, sanador, carga.",
    "o.gd.loadout": "Toca EQUIPO: las armas y los generadores de tu aparato.",
    "o.gd.lo":
      "Toca un objeto y luego una ranura libre para equiparlo. MEJORAR hace más fuertes las armas y los generadores; necesita mineral de tu banco.",
    "o.gd.shop": "Toca TIENDA: nuevas armas, generadores, munición y cohetes.",
    "o.gd.drones":
      "Toca DRONES: cada dron lleva un arma o un generador extra y sube de nivel con tus derribos.",
    "o.gd.wing": "Toca ESCOLTAS: escoltas con IA que vuelan contigo y te ayudan en combate.",
    "o.gd.pilot":
      "Toca PILOTO: tu árbol de habilidades. Los niveles y los rangos dan puntos para bonificaciones permanentes.",
    "o.gd.end":
      "Este es tu hangar. Ciérralo y sigue volando: vende mineral en tu base, mejora aquí y repite.",
    "o.gd.next": "Siguiente",
    "o.gd.ok": "Entendido",
    "o.gd.skip": "Saltar",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "Sin conexión",

    // HUD
    "cargo.full": "¡Bodega llena! Vende tu mineral en la base.",
    "cargo.fullS": "LLENA",
    "hud.crit": "CASCO CRÍTICO",

    // daily login
    "login.t": "Bonus diario · día {d}",
    "login.tomorrow": "Vuelve mañana para tu próximo bonus diario.",

    // flight school
    "ft.n": "Escuela de vuelo {n}/{of}",
    "ft.fly": "Arrastra en cualquier parte de la pantalla para volar (teclado: WASD).",
    "ft.tgt": "Toca un monstruo para fijarlo como objetivo.",
    "ft.fire": "Pulsa DISPARAR para atacar a tu objetivo.",
    "ft.kill": "Derriba 3 monstruos ({n}/{of}).",
    "ft.ore": "Vuela sobre el mineral para recogerlo.",
    "ft.sell": "Vuela a tu base y vende tu mineral.",
    "ft.hangar": "Abre el hangar para ver tu nave.",
    "ft.skip": "Saltar",
    "ft.tap": "TOCA",
    "ft.done": "Escuela de vuelo completada",

    // starter missions
    "sq.n": "Misión {n}/{of}",
    "sq.kill": "Derrota a {n} monstruos",
    "sq.killb": "Derrota a {n} monstruos jefe",
    "sq.sell": "Vende mineral en tu base",
    "sq.buy": "Compra un objeto en la tienda",
    "sq.up": "Mejora un objeto",
    "sq.ore": "Recoge {n} de mineral",
    "sq.done": "Misión {n}/{of} completada",
    "sq.all": "Todas las misiones iniciales completadas",

    // tutorial fight
    "tut.zone": "Zona de entrenamiento",
    "tut.title": "Primer combate",
    "tut.skip": "Saltar tutorial",
    "tut.intro": "Un jefe vigila esta zona. Vamos a derribarlo juntos, paso a paso.",
    "tut.boss": "Toca al jefe para fijarlo como objetivo y pulsa DISPARAR.",
    "tut.fight": "¡Sigue disparando! Mantente lo bastante cerca para que tus armas lleguen.",
    "tut.dodge": "Los círculos rojos estallan al poco rato. ¡Sal de ellos!",
    "tut.sab": "¡Tu escudo está bajo! Lanza el cohete SAB: le roba escudo al jefe.",
    "tut.sabok": "¡Bien hecho! Vuelve a lanzar SAB siempre que tu escudo esté bajo.",
    "tut.adds": "¡El jefe pide refuerzos! Sigue moviéndote y disparando.",
    "tut.loot": "Vuela sobre el botín para recogerlo.",
    "tut.base": "Tu bodega está llena. Vuelve a tu base.",
    "tut.unload": "Toca VENDER para convertir tu carga en créditos.",
    "tut.down": "¡Derribado!",
    "tut.downsub": "No pasa nada: te reparamos y te devolvemos al combate.",
    "tut.back": "¡De vuelta al combate!",
    "tut.won": "¡Tutorial completado!",
    "tut.done": "Recompensa: {cr} Cr",
    "tut.won1": "¡Jefe derrotado!",
    "tut.dodgebig": "¡ESQUIVA!",
    "tut.sabbig": "¡ESCUDO BAJO!",
    "tut.freeze": "El tiempo se detiene: toca SAB",
    "tut.again": "Combate del tutorial",
    "tut.againbtn": "Volar de nuevo",
  },
};
