// Portuguese (Brazil) share of the online catalogue. Boss names come from the
// Portuguese language pack, so this file carries none.

import type { LangTexts } from "./blocks";
import { MAIN } from "./pt_main";

/**
 * Provides the Brazilian Portuguese wording for online play, with the imported MAIN block and the
 * local blocks brought together in one typed constant. The entries are fixed strings, and names in
 * braces show where a caller's value belongs. Most blocks map a key to a text, while skn and catn
 * rely on the order of their entries. Related texts can sit in different blocks, and a few quote
 * each other's labels, so a change of wording often touches more than one place.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "Piloto",
    "pl.used": "pontos gastos",
    "pl.free": "{n} pontos livres",
    "pl.nofree": "Sem pontos livres",
    "pl.scrap": "sucata",
    "pl.nopts": "Sem pontos",
    "pl.choose": "No máximo {cap} de {tot} pontos. Ninguém aprende tudo: escolha seu estilo.",
    "pl.per": "{v} por nível",
    "pl.now": "agora {v}",
    "pl.respec": "Redefinir",
    "pl.respec.free": "primeira vez grátis",
    "pl.respec.cost": "{n} de éter · 80 % da sucata de volta",
    "pl.sure": "Toque de novo para redefinir",
    "pl.src": "De onde vêm os pontos",
    "pl.src.lv": "Nível {lv} (4 por nível até o 16)",
    "pl.src.rank": "Patente de honra {r} (2 por patente)",
    "pl.src.ms": "Marcos",
    "ms.kills": "{n} monstros derrotados",
    "ms.gates": "{n} portais concluídos",
    "ms.legend": "{n} naves lendárias conquistadas",
    "err.points": "Sem pontos de piloto livres.",
    "err.scrap": "Sucata insuficiente. Os monstros a soltam no modo online.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "Dano de arma",
    "Alcance de arma",
    "Perfuração de escudo",
    "Dano de foguete",
    "Recarga de foguete",
    "Fogo",
    "Gelo",
    "Choque",
    "Vazio",
    "Casco",
    "Escudo",
    "Absorção",
    "Esquiva",
    "Reparo",
    "Créditos",
    "Experiência",
    "Rendimento de minério",
    "Porão de carga",
    "Dano de drone",
    "Escudo de drone",
    "Dano vs pilotos",
    "Blindagem vs pilotos",
    "Honra",
    "Dano vs monstros",
    "Velocidade",
  ],

  // Same order as the rules' skill categories.
  catn: ["Ataque", "Elementos", "Defesa", "Economia", "Drones", "PvP", "Monstros"],

  cht: {
    chat: "Chat",
    "chat.zone": "Zona",
    "chat.group": "Grupo",
    "chat.fac": "Facção",
    "chat.ph": "Mensagem...",
    "chat.send": "Enviar",
    "chat.nogroup": "Você não está em um grupo.",
    "chat.empty.zone": "Os pilotos desta zona aparecem aqui.",
    "chat.empty.group": "As mensagens do grupo aparecem aqui.",
    "chat.empty.fac": "Sua facção inteira lê este canal.",
    "msg.kill": "Alvo destruído",
    "msg.far": "Fora de alcance",
  },

  ch2: {
    "chat.pm": "Privado",
    "chat.pmwho": "Toque num nome no chat para escrever no privado.",
    "chat.to": "Para {name}",
    "chat.empty.pm": "As mensagens privadas aparecem aqui.",
    "chat.block": "Bloquear",
    "chat.blocked": "{name} bloqueado",
    "chat.report": "Denunciar",
    "rep.chat": "Chat",
    "rep.name": "Nome",
    "rep.cheat": "Trapaça",
    "rep.other": "Outro",
    "chat.reported": "Denúncia enviada. Obrigado.",
    "menu.chat": "Chat",
    "err.links": "Links não são permitidos no chat.",
    "err.slow": "Calma, mais devagar.",
    "err.muted": "Você está silenciado por um tempo.",
  },

  aes: {
    "tab.ae": "Éter",
    "aes.note":
      "O éter compra munição premium, foguetes e as melhorias mais rápidas. A árvore de piloto nunca pode ser comprada.",
    "aes.ex": "Troca",
    "aes.cr": "Créditos",
    "aes.comp": "Peças",
    "aes.core": "Núcleos do vazio",
    "aes.rate": "{ae} de éter = {n}",
    "aes.have": "Você tem {n}",
    box: "Caixa bônus",
  },

  acc: {
    "menu.terms": "Termos de uso",
    "menu.privacy": "Política de privacidade",
    "del.btn": "Excluir conta online",
    "del.q1": "Excluir sua conta online?",
    "del.t1":
      "Seu piloto, naves, itens, éter e progresso no servidor serão excluídos. O modo solo continua como está.",
    "del.yes": "Continuar",
    "del.no": "Cancelar",
    "del.q2": "Excluir tudo mesmo?",
    "del.t2": "Isso não pode ser desfeito. O éter e as naves que você comprou também serão perdidos.",
    "del.final": "Excluir de vez",
    "del.sent": "Excluindo a conta...",
  },

  rcv: {
    "net.restored": "Bem-vindo de volta! Sua conta online foi restaurada pelo Google Play Games.",
  },

  rca: {
    "rc.t": "Fazer backup da sua conta com o Google Play?",
    "rc.b1":
      "Para que sua conta online volte depois de reinstalar o jogo ou em um celular novo, nós a vinculamos ao Google Play Games. Para isso, enviamos ao Google um ID de conta codificado e uma chave de login criptografada, sem nome e sem dados de jogo. O Google trata esses dados conforme a Política de Privacidade do Google.",
    "rc.b2":
      "Você pode gerenciar ou remover o vínculo a qualquer momento nas configurações do Play Games, ou desativá-lo aqui no menu. Se você recusar, nada é enviado ao Google para isso.",
    "rc.pp": "Política de Privacidade do Google",
    "rc.yes": "Sim, vincular",
    "rc.no": "Não, obrigado",
    "menu.rc": "Backup da conta via Google Play",
    "rc.ond": "Sua conta está sendo vinculada ao Google Play.",
    "rc.offd": "Vínculo com o Google Play desativado e removido.",
  },

  econ: {
    abox: "Caixa de munição",
    "rare.t": "Achado raro!",
    "relic.t": "ARMA RELÍQUIA",
    "relic.sub": "Você encontrou {name}",
    "rep.em": "Reparo de emergência: casco fraco, sem escudo.",
    "rep.paid": "Reparado por {n} Cr",
    "dead.free": "Reparar na base · grátis",
    "dead.pay": "Reparar na base · {n} Cr",
    "dead.em": "Reparo de emergência",
    "dead.emnote": "O reparo de emergência é grátis, mas deixa você com {n} % de casco e sem escudo.",
    "am.stock": "{n} em estoque",
    "aes.exnote": "Você ainda pode trocar {n} de éter.",
  },

  name: {
    "rn.title": "Mudar codinome",
    "rn.lead": "Você voa como {n}.",
    "rn.lead.auto": "Você voa como {n}. Escolhemos este nome para você; se quiser, escolha o seu.",
    "rn.save": "Salvar nome",
    "rn.later": "Depois",
    "rn.once": "Depois disso, você só poderá mudar de novo em 7 dias.",
    "rn.wait": "Você poderá mudar seu codinome de novo em {d}.",
    "rn.ok": "Agora você voa como {n}.",
    "rn.hint": "Você voa como {n}.",
    "rn.hintbtn": "Mudar nome",
    "menu.name": "Codinome",
    "menu.rename": "Mudar",
    "err.namewait": "Você só pode mudar seu codinome uma vez a cada 7 dias.",
  },

  quest: {
    "tab.board": "Contratos",
    "qb.note":
      "Pegue até {n} contratos. Os abates do seu grupo também contam. A recompensa vem além dos abates.",
    "qb.active": "Seus contratos",
    "qb.none": "Nenhum contrato aceito ainda. Escolha um abaixo.",
    "qb.offers": "Disponíveis",
    "qb.full": "Você tem {n} contratos. Conclua ou abandone um para pegar outro.",
    "qb.take": "Aceitar",
    "qb.drop": "Abandonar",
    "qb.new": "Novas ofertas",
    "qb.newin": "Novas ofertas em {m} min",
    "qb.kill": "Abata {n} {m}",
    "qb.where": "Aparece na zona {z}",
    "qb.done": "Contrato concluído: {q}",
    "qb.hud": "Contratos ({n})",
    "err.qfull": "Você já tem 3 contratos.",
    "err.qwait": "Novas ofertas só a cada 10 minutos.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "Já jogou online antes?",
    "rq.b":
      "Se você já tinha um piloto (outro celular, reinstalação), recupere-o agora. Se não, comece do zero com um piloto novo.",
    "rq.new": "Começar com um piloto novo",
    "rq.pg": "Restaurar com a conta de jogos",
    "rq.codeh": "Código da conta do seu celular antigo",
    "rq.use": "Usar código",
    "rq.wait": "Restaurando sua conta...",
    "rq.pgwait": "Entrando...",
    "rq.pgfail": "Não foi possível entrar. Tente de novo ou use o código da sua conta.",
    "rq.pgnone":
      "Nenhuma conta deste jogo está vinculada a esse login. Use o código da conta do seu celular antigo ou comece com um piloto novo.",
    "rq.bad": "Esse código não é válido. Ele tem 12 letras e números.",
    "rq.slow": "Tentativas demais. Espere um momento e tente de novo.",
    "xc.t": "Código da sua conta",
    "xc.copy": "Copiar",
    "xc.done": "Pronto",
    "xc.copied": "Código copiado",
    "xc.write": "Não foi possível copiar. Anote o código.",
    "menu.xfer": "Código da conta para um celular novo",
    "menu.xferbtn": "Mostrar código",
    "net.restored2": "Bem-vindo de volta! Sua conta online foi restaurada com o código da conta.",
  },

  recall: {
    "ft.old": "Já tem um piloto? Recupere-o",
    "menu.rest": "Recuperar sua conta antiga",
    "menu.restbtn": "Recuperar",
    "rq.t2": "Recuperar sua conta antiga",
    "rq.b2":
      "Você já tinha um piloto (outro celular, reinstalação)? Recupere-o aqui. O piloto novo de hoje será substituído.",
    "rq.cancel": "Cancelar, continuar voando",
    "rq.pgnone2":
      "Nenhuma conta deste jogo está vinculada no Google Play Games. Use o código da conta do seu celular antigo ou continue voando com seu piloto novo.",
    "xc.b":
      "No celular novo: abra o modo Online, toque em “Recuperar sua conta antiga” (escola de voo ou menu) e digite este código. Ele funciona uma vez. Depois você joga por lá e este celular é desconectado. Nunca passe o código para ninguém.",
  },

  titan: {
    "ti.up": "UM TITÃ APARECEU",
    "ti.soon": "{boss} aparece na zona {zone} em 1 min",
    "ti.down": "{boss} caiu na zona {zone}{by}. Volta em 15 min.",
    // Leading blank: ti.down glues {by} straight onto the zone's name.
    "ti.by": " pelas mãos de {n}",
  },

  tour: {
    "o.gd.h": "TOUR DO HANGAR {n}/{m}",
    "o.gd.ships":
      "Bem-vindo ao seu hangar! NAVES: compre naves mais fortes aqui e troque entre elas (só na sua base). Cada uma tem sua função: dano, tanque, cura, carga.",
    "o.gd.loadout": "Toque em EQUIPAMENTO: as armas e os geradores da sua nave.",
    "o.gd.lo":
      "Toque num item e depois num slot livre para equipá-lo. MELHORAR deixa armas e geradores mais fortes; precisa de minério do seu banco.",
    "o.gd.shop": "Toque em LOJA: novas armas, geradores, munição e foguetes.",
    "o.gd.drones":
      "Toque em DRONES: cada drone leva uma arma ou um gerador extra e sobe de nível com seus abates.",
    "o.gd.wing": "Toque em ALAS: alas controlados pela IA voam com você e ajudam nas lutas.",
    "o.gd.pilot":
      "Toque em PILOTO: sua árvore de habilidades. Níveis e patentes dão pontos para bônus permanentes.",
    "o.gd.end": "Este é o seu hangar. Feche e siga voando: venda minério na sua base, melhore aqui, repita.",
    "o.gd.next": "Próximo",
    "o.gd.ok": "Entendi",
    "o.gd.skip": "Pular",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "Sem conexão",

    // HUD
    "cargo.full": "Porão cheio! Venda seu minério na base.",
    "cargo.fullS": "CHEIO",
    "hud.crit": "CASCO CRÍTICO",

    // daily login
    "login.t": "Bônus diário · dia {d}",
    "login.tomorrow": "Volte amanhã para pegar o próximo bônus diário.",

    // flight school
    "ft.n": "Escola de voo {n}/{of}",
    "ft.fly": "Arraste em qualquer lugar da tela para voar (teclado: WASD).",
    "ft.tgt": "Toque num monstro para mirar nele.",
    "ft.fire": "Aperte ATIRAR para disparar no seu alvo.",
    "ft.kill": "Abata 3 monstros ({n}/{of}).",
    "ft.ore": "Voe sobre o minério para coletá-lo.",
    "ft.sell": "Voe até a sua base e venda seu minério.",
    "ft.hangar": "Abra o hangar para ver sua nave.",
    "ft.skip": "Pular",
    "ft.tap": "TOQUE",
    "ft.done": "Escola de voo concluída",

    // starter missions
    "sq.n": "Missão {n}/{of}",
    "sq.kill": "Derrote {n} monstros",
    "sq.killb": "Derrote {n} monstros Chefe",
    "sq.sell": "Venda minério na sua base",
    "sq.buy": "Compre um item na loja",
    "sq.up": "Melhore um item",
    "sq.ore": "Colete {n} de minério",
    "sq.done": "Missão {n}/{of} concluída",
    "sq.all": "Todas as missões iniciais concluídas",

    // tutorial fight
    "tut.zone": "Zona de Treino",
    "tut.title": "Primeira luta",
    "tut.skip": "Pular tutorial",
    "tut.intro": "Um chefe guarda esta zona. Vamos derrubá-lo juntos, passo a passo.",
    "tut.boss": "Toque no chefe para mirar nele e aperte ATIRAR.",
    "tut.fight": "Continue atirando! Fique perto o bastante para suas armas alcançarem.",
    "tut.dodge": "Os círculos vermelhos explodem depois de um instante. Saia deles!",
    "tut.sab": "Seu escudo está baixo! Dispare o foguete SAB: ele rouba escudo do chefe.",
    "tut.sabok": "Muito bem! Dispare o SAB de novo sempre que seu escudo estiver baixo.",
    "tut.adds": "O chefe chamou reforços! Continue se movendo e atirando.",
    "tut.loot": "Voe sobre o saque para coletá-lo.",
    "tut.base": "Seu porão está cheio. Volte para a sua base.",
    "tut.unload": "Toque em VENDER para transformar sua carga em créditos.",
    "tut.down": "Abatido!",
    "tut.downsub": "Sem problemas: você foi reparado e mandado de volta.",
    "tut.back": "De volta à luta!",
    "tut.won": "Tutorial concluído!",
    "tut.done": "Recompensa: {cr} Cr",
    "tut.won1": "Chefe derrotado!",
    "tut.dodgebig": "DESVIE!",
    "tut.sabbig": "ESCUDO BAIXO!",
    "tut.freeze": "O tempo parou: toque em SAB",
    "tut.again": "Luta do tutorial",
    "tut.againbtn": "Voar de novo",
  },
};
