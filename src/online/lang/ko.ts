// Korean share of the online catalogue; keys missing here show English.

import type { LangTexts } from "./blocks";
import { MAIN } from "./ko_main";

/**
 * Supplies the Korean wording for online play as a single typed object, joining the imported MAIN
 * block with the smaller blocks written here. It contains data only, with no logic and no state
 * that changes. Values are named in braces rather than numbered, which lets a Korean sentence put
 * them in its own order. Skill and category names depend on their place in an array, the remaining
 * texts on their key. Some texts are fragments meant to be set into another one, so their blanks
 * and endings count.
 */
export const TEXTS: LangTexts = {
  main: MAIN,

  pl: {
    "tab.pilot": "파일럿",
    "pl.used": "사용한 포인트",
    "pl.free": "남은 포인트 {n}",
    "pl.nofree": "남은 포인트 없음",
    "pl.scrap": "고철",
    "pl.nopts": "포인트 없음",
    "pl.choose": "{tot}포인트 중 최대 {cap}포인트까지. 모든 걸 배울 순 없어요: 나만의 스타일을 고르세요.",
    "pl.per": "랭크당 {v}",
    "pl.now": "현재 {v}",
    "pl.respec": "초기화",
    "pl.respec.free": "첫 초기화 무료",
    "pl.respec.cost": "에테르 {n} · 고철 80% 반환",
    "pl.sure": "한 번 더 탭하면 초기화돼요",
    "pl.src": "포인트 얻는 방법",
    "pl.src.lv": "레벨 {lv} (16레벨까지 레벨당 4)",
    "pl.src.rank": "명예 계급 {r} (계급당 2)",
    "pl.src.ms": "업적",
    "ms.kills": "몬스터 {n}마리 처치",
    "ms.gates": "게이트 {n}회 클리어",
    "ms.legend": "전설 기체 {n}대 획득",
    "err.points": "남은 파일럿 포인트가 없어요.",
    "err.scrap": "고철이 부족해요. 온라인에서는 몬스터가 떨어뜨려요.",
  },

  // Same order as the rules' skill ids.
  skn: [
    "무기 피해",
    "무기 사거리",
    "실드 관통",
    "로켓 피해",
    "로켓 재장전",
    "화염",
    "냉기",
    "전격",
    "공허",
    "선체",
    "실드",
    "흡수",
    "회피",
    "수리",
    "크레딧",
    "경험치",
    "광석 채집량",
    "화물칸",
    "드론 피해",
    "드론 실드",
    "대 파일럿 피해",
    "대 파일럿 방어",
    "명예",
    "대 몬스터 피해",
    "속도",
  ],

  // Same order as the rules' skill categories.
  catn: ["공격", "속성", "방어", "경제", "드론", "PvP", "몬스터"],

  cht: {
    chat: "채팅",
    "chat.zone": "지역",
    "chat.group": "파티",
    "chat.fac": "진영",
    "chat.ph": "메시지...",
    "chat.send": "전송",
    "chat.nogroup": "파티에 속해 있지 않아요.",
    "chat.empty.zone": "이 지역 파일럿들의 메시지가 여기에 표시돼요.",
    "chat.empty.group": "파티 메시지가 여기에 표시돼요.",
    "chat.empty.fac": "진영 전체가 이 채널을 읽어요.",
    "msg.kill": "목표 파괴",
    "msg.far": "사거리 밖",
  },

  ch2: {
    "chat.pm": "귓속말",
    "chat.pmwho": "채팅에서 이름을 탭하면 귓속말을 보낼 수 있어요.",
    "chat.to": "{name} 님에게",
    "chat.empty.pm": "귓속말이 여기에 표시돼요.",
    "chat.block": "차단",
    "chat.blocked": "{name} 님을 차단했어요",
    "chat.report": "신고",
    "rep.chat": "채팅",
    "rep.name": "이름",
    "rep.cheat": "부정행위",
    "rep.other": "기타",
    "chat.reported": "신고가 접수됐어요. 감사합니다.",
    "menu.chat": "채팅",
    "err.links": "채팅에는 링크를 보낼 수 없어요.",
    "err.slow": "너무 빨라요. 천천히 보내세요.",
    "err.muted": "잠시 채팅이 제한됐어요.",
  },

  aes: {
    "tab.ae": "에테르",
    "aes.note":
      "에테르로 프리미엄 탄약, 로켓, 가장 빠른 업그레이드를 살 수 있어요. 파일럿 트리는 절대 살 수 없어요.",
    "aes.ex": "교환",
    "aes.cr": "크레딧",
    "aes.comp": "부품",
    "aes.core": "공허 코어",
    "aes.rate": "에테르 {ae} = {n}",
    "aes.have": "보유: {n}",
    box: "보너스 상자",
  },

  acc: {
    "menu.terms": "이용 약관",
    "menu.privacy": "개인정보 처리방침",
    "del.btn": "온라인 계정 삭제",
    "del.q1": "온라인 계정을 삭제할까요?",
    "del.t1": "서버에 있는 파일럿, 기체, 아이템, 에테르, 진행 상황이 삭제돼요. 싱글 플레이는 그대로 남아요.",
    "del.yes": "계속",
    "del.no": "취소",
    "del.q2": "정말 모두 삭제할까요?",
    "del.t2": "되돌릴 수 없어요. 구매한 에테르와 기체도 사라져요.",
    "del.final": "영구 삭제",
    "del.sent": "계정 삭제 중...",
  },

  rcv: {
    "net.restored": "다시 오신 걸 환영해요! Google Play 게임즈로 온라인 계정을 복구했어요.",
  },

  rca: {
    "rc.t": "Google Play로 계정을 백업할까요?",
    "rc.b1":
      "앱을 다시 설치하거나 새 휴대폰에서도 온라인 계정을 되찾을 수 있도록 Google Play 게임즈와 연결해요. 이를 위해 Google에 코드화된 계정 ID와 암호화된 로그인 키를 보내며, 이름이나 게임 데이터는 보내지 않아요. Google은 이 데이터를 Google 개인정보처리방침에 따라 처리해요.",
    "rc.b2":
      "연결은 언제든 Play 게임즈 설정에서 관리하거나 삭제할 수 있고, 여기 메뉴에서 끌 수도 있어요. 거절하면 이 목적으로 Google에 보내는 정보는 없어요.",
    "rc.pp": "Google 개인정보처리방침",
    "rc.yes": "네, 연결할게요",
    "rc.no": "괜찮아요",
    "menu.rc": "Google Play로 계정 백업",
    "rc.ond": "계정을 Google Play와 연결하고 있어요.",
    "rc.offd": "Google Play 연결을 끄고 삭제했어요.",
  },

  econ: {
    abox: "탄약 상자",
    "rare.t": "희귀 발견!",
    "relic.t": "유물 무기",
    "relic.sub": "{name} 발견!",
    "rep.em": "긴급 수리: 선체가 약하고 실드가 없어요.",
    "rep.paid": "{n} Cr로 수리했어요",
    "dead.free": "기지에서 수리 · 무료",
    "dead.pay": "기지에서 수리 · {n} Cr",
    "dead.em": "긴급 수리",
    "dead.emnote": "긴급 수리는 무료지만 선체 {n}%, 실드 없이 다시 시작해요.",
    "am.stock": "보유 {n}",
    "aes.exnote": "앞으로 에테르 {n}까지 교환할 수 있어요.",
  },

  name: {
    "rn.title": "콜사인 변경",
    "rn.lead": "현재 콜사인: {n}",
    "rn.lead.auto": "현재 콜사인: {n}. 자동으로 정해 드린 이름이에요. 원하면 직접 정하세요.",
    "rn.save": "이름 저장",
    "rn.later": "나중에",
    "rn.once": "변경 후 7일이 지나야 다시 바꿀 수 있어요.",
    "rn.wait": "{d}부터 콜사인을 다시 바꿀 수 있어요.",
    "rn.ok": "새 콜사인: {n}",
    "rn.hint": "현재 콜사인: {n}",
    "rn.hintbtn": "이름 변경",
    "menu.name": "콜사인",
    "menu.rename": "변경",
    "err.namewait": "콜사인은 7일에 한 번만 바꿀 수 있어요.",
  },

  quest: {
    "tab.board": "퀘스트",
    "qb.note":
      "퀘스트는 최대 {n}개까지 받을 수 있어요. 파티원의 처치도 포함돼요. 보상은 처치 보상과 따로 받아요.",
    "qb.active": "내 퀘스트",
    "qb.none": "받은 퀘스트가 없어요. 아래에서 고르세요.",
    "qb.offers": "받을 수 있는 퀘스트",
    "qb.full": "퀘스트가 {n}개 있어요. 새로 받으려면 하나를 완료하거나 포기하세요.",
    "qb.take": "수락",
    "qb.drop": "포기",
    "qb.new": "새 목록",
    "qb.newin": "{m}분 후 새 목록",
    "qb.kill": "{m} {n}마리 격추",
    "qb.where": "출현 지역: {z}",
    "qb.done": "퀘스트 완료: {q}",
    "qb.hud": "퀘스트 ({n})",
    "err.qfull": "이미 퀘스트가 3개 있어요.",
    "err.qwait": "새 목록은 10분마다 받을 수 있어요.",
  },

  // The transfer code's own text, xc.b, lives in the recall block.
  restore: {
    "rq.t": "온라인에서 비행한 적이 있나요?",
    "rq.b": "이미 파일럿이 있었다면(다른 휴대폰, 재설치) 지금 되찾으세요. 아니면 새 파일럿으로 시작하세요.",
    "rq.new": "새 파일럿으로 시작",
    "rq.pg": "게임 계정으로 복구",
    "rq.codeh": "이전 휴대폰의 계정 코드",
    "rq.use": "코드 사용",
    "rq.wait": "계정 복구 중...",
    "rq.pgwait": "로그인 중...",
    "rq.pgfail": "로그인하지 못했어요. 다시 시도하거나 계정 코드를 사용하세요.",
    "rq.pgnone":
      "이 로그인에 연결된 이 게임의 계정이 없어요. 이전 휴대폰의 계정 코드를 사용하거나 새 파일럿으로 시작하세요.",
    "rq.bad": "올바른 코드가 아니에요. 코드는 문자와 숫자 12자예요.",
    "rq.slow": "시도가 너무 많아요. 잠시 후 다시 시도해 주세요.",
    "xc.t": "내 계정 코드",
    "xc.copy": "복사",
    "xc.done": "완료",
    "xc.copied": "코드를 복사했어요",
    "xc.write": "복사하지 못했어요. 코드를 적어 두세요.",
    "menu.xfer": "새 휴대폰용 계정 코드",
    "menu.xferbtn": "코드 보기",
    "net.restored2": "다시 오신 걸 환영해요! 계정 코드로 온라인 계정을 복구했어요.",
  },

  recall: {
    "ft.old": "이미 파일럿이 있나요? 되찾기",
    "menu.rest": "이전 계정 되찾기",
    "menu.restbtn": "되찾기",
    "rq.t2": "이전 계정 되찾기",
    "rq.b2":
      "이미 파일럿이 있었나요(다른 휴대폰, 재설치)? 여기서 되찾으세요. 그러면 오늘 만든 새 파일럿은 대체돼요.",
    "rq.cancel": "취소하고 계속 비행",
    "rq.pgnone2":
      "Google Play 게임즈에 연결된 이 게임의 계정이 없어요. 이전 휴대폰의 계정 코드를 사용하거나 새 파일럿으로 계속 비행하세요.",
    "xc.b":
      "새 휴대폰에서 온라인을 시작하고 '이전 계정 되찾기'(비행 학교 또는 메뉴)를 탭한 다음 이 코드를 입력하세요. 코드는 한 번만 쓸 수 있어요. 그 뒤로는 새 휴대폰에서 플레이하고 이 휴대폰은 로그아웃돼요. 코드는 절대 다른 사람에게 알려 주지 마세요.",
  },

  titan: {
    "ti.up": "타이탄 출현",
    "ti.soon": "1분 후 {zone}에 {boss} 출현",
    "ti.down": "{by}{zone}의 {boss} 처치! 15분 후 다시 나타나요.",
    // Trailing blank: ti.down puts {by} straight in front of the zone.
    "ti.by": "{n} 님이 ",
  },

  tour: {
    "o.gd.h": "격납고 가이드 {n}/{m}",
    "o.gd.ships":
      "격납고에 오신 걸 환영해요! 기체 탭에서는 더 강한 기체를 사고 바꿔 탈 수 있어요(기지에서만). 기체마다 역할이 있어요: 딜러, 탱커, 힐러, 화물.",
    "o.gd.loadout": "장비 탭을 누르세요: 기체의 무기와 생성기가 있어요.",
    "o.gd.lo":
      "아이템을 탭한 다음 빈 슬롯을 탭하면 장착돼요. 업그레이드하면 무기와 생성기가 강해지고, 창고의 광석이 필요해요.",
    "o.gd.shop": "상점 탭을 누르세요: 새 무기, 생성기, 탄약, 로켓이 있어요.",
    "o.gd.drones":
      "드론 탭을 누르세요: 드론마다 무기나 생성기를 하나 더 달 수 있고, 처치할수록 레벨이 올라요.",
    "o.gd.wing": "윙맨 탭을 누르세요: AI 윙맨이 함께 날며 전투를 도와요.",
    "o.gd.pilot": "파일럿 탭을 누르세요: 스킬 트리예요. 레벨과 계급을 올리면 영구 보너스용 포인트를 받아요.",
    "o.gd.end":
      "격납고 소개는 여기까지예요. 닫고 계속 비행하세요: 기지에서 광석을 팔고, 여기서 업그레이드하고, 반복!",
    "o.gd.next": "다음",
    "o.gd.ok": "알겠어요",
    "o.gd.skip": "건너뛰기",
  },

  extra: {
    // the connection screen while the server does not answer
    "conn.off.t": "연결 안 됨",

    // HUD
    "cargo.full": "화물칸이 가득 찼어요! 기지에서 광석을 파세요.",
    "cargo.fullS": "가득",
    "hud.crit": "선체 위험",

    // daily login
    "login.t": "일일 보너스 · {d}일차",
    "login.tomorrow": "내일 다시 오면 다음 일일 보너스를 받을 수 있어요.",

    // flight school
    "ft.n": "비행 학교 {n}/{of}",
    "ft.fly": "화면 아무 곳이나 드래그해서 비행하세요 (키보드: WASD).",
    "ft.tgt": "몬스터를 탭해서 목표로 지정하세요.",
    "ft.fire": "발사를 눌러 목표를 공격하세요.",
    "ft.kill": "몬스터 3마리를 격추하세요 ({n}/{of}).",
    "ft.ore": "광석 위로 날아가서 모으세요.",
    "ft.sell": "기지로 날아가서 광석을 파세요.",
    "ft.hangar": "격납고를 열어 기체를 확인하세요.",
    "ft.skip": "건너뛰기",
    "ft.tap": "탭",
    "ft.done": "비행 학교 완료",

    // starter missions
    "sq.n": "미션 {n}/{of}",
    "sq.kill": "몬스터 {n}마리 처치",
    "sq.killb": "보스 몬스터 {n}마리 처치",
    "sq.sell": "기지에서 광석 판매",
    "sq.buy": "상점에서 아이템 구매",
    "sq.up": "아이템 업그레이드",
    "sq.ore": "광석 {n}개 채집",
    "sq.done": "미션 {n}/{of} 완료",
    "sq.all": "입문 미션 모두 완료",

    // tutorial fight
    "tut.zone": "훈련 지역",
    "tut.title": "첫 전투",
    "tut.skip": "튜토리얼 건너뛰기",
    "tut.intro": "보스가 이 지역을 지키고 있어요. 한 단계씩 함께 쓰러뜨려 봐요.",
    "tut.boss": "보스를 탭해서 목표로 지정한 다음 발사를 누르세요.",
    "tut.fight": "계속 쏘세요! 무기가 닿을 만큼 가까이 붙으세요.",
    "tut.dodge": "빨간 원은 잠시 후 터져요. 밖으로 피하세요!",
    "tut.sab": "실드가 부족해요! SAB 로켓을 쏘세요: 보스의 실드를 빼앗아요.",
    "tut.sabok": "잘했어요! 실드가 부족할 때마다 SAB를 다시 쏘세요.",
    "tut.adds": "보스가 지원군을 불렀어요! 계속 움직이며 쏘세요.",
    "tut.loot": "전리품 위로 날아가서 모으세요.",
    "tut.base": "화물칸이 가득 찼어요. 기지로 돌아가세요.",
    "tut.unload": "판매 버튼을 탭해서 화물을 크레딧으로 바꾸세요.",
    "tut.down": "격추됐어요!",
    "tut.downsub": "괜찮아요: 수리를 마치고 다시 투입돼요.",
    "tut.back": "전투 복귀!",
    "tut.won": "튜토리얼 완료!",
    "tut.done": "보상: {cr} Cr",
    "tut.won1": "보스 처치!",
    "tut.dodgebig": "피하세요!",
    "tut.sabbig": "실드 부족!",
    "tut.freeze": "시간 정지: SAB를 탭하세요",
    "tut.again": "튜토리얼 전투",
    "tut.againbtn": "다시 비행",
  },
};
